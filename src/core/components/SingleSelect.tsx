import type { StyleProp, ViewStyle } from "react-native";

import type { OptionItem } from "../options";
import { SelectField, type OptionId } from "./select/SelectField";

export type { OptionId } from "./select/SelectField";

export interface SingleSelectProps {
  label: string;
  required?: boolean;
  styles?: StyleProp<ViewStyle>;
  values: readonly OptionItem[];
  // Empty, or holding the one chosen id.
  selectedValue: readonly OptionId[];
  onValueChange: (ids: OptionId[]) => void;
  disabled?: boolean;
  // A first entry that clears the choice, for a field that may be left empty again.
  prompt?: string;
  // Why the options failed to load (see useOptionListFailure).
  loadFailure?: string | null;
  testID?: string;
}

export function SingleSelect({ selectedValue, ...rest }: SingleSelectProps) {
  return <SelectField {...rest} chosen={selectedValue} single />;
}
