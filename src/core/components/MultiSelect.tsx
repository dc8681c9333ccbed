/*
 * Adapts the shared select field to a choice of several: the host's `selectedValues` go in as
 * `chosen`, and the other props pass through unchanged.
 */
import type { StyleProp, ViewStyle } from "react-native";

import type { OptionItem } from "../options";
import { SelectField, type OptionId } from "./select/SelectField";

export type { OptionId } from "./select/SelectField";

export interface MultiSelectProps {
  label: string;
  required?: boolean;
  styles?: StyleProp<ViewStyle>;
  values: readonly OptionItem[];
  /**
   * Owned by the host: a pick is shown only once the host passes the list from `onValueChange`
   * back in here.
   */
  selectedValues: readonly OptionId[];
  onValueChange: (ids: OptionId[]) => void;
  // Why the options failed to load (see useOptionListFailure).
  loadFailure?: string | null;
  testID?: string;
}

export function MultiSelect({ selectedValues, ...rest }: MultiSelectProps) {
  return <SelectField {...rest} chosen={selectedValues} single={false} />;
}
