import type { StyleProp, ViewStyle } from "react-native";

import type { OptionItem } from "../options";
import { SelectField, type OptionId } from "./select/SelectField";

export interface TextPickerProps {
  items: readonly string[];
  // The chosen text, or null for none.
  selected: string | null;
  // Called only when the choice changes; null when the prompt is picked.
  onChange: (text: string | null) => void;
  // An entry meaning no choice (such as "Select"); without it a choice cannot be undone.
  prompt?: string;
  label?: string;
  disabled?: boolean;
  style?: StyleProp<ViewStyle>;
  testID: string;
}

// Each text is its own id; a text listed twice is offered once.
function asOptions(items: readonly string[]): OptionItem[] {
  return [...new Set(items)].map((text) => ({ id: text, name: text }));
}

// A drop-down over plain texts: the select field with the texts as ids.
export function TextPicker({
  items,
  selected,
  onChange,
  prompt,
  label,
  disabled,
  style,
  testID,
}: TextPickerProps) {
  const onValueChange = (ids: OptionId[]) => {
    const next = ids.length ? String(ids[0]) : null;
    if (next !== selected) onChange(next);
  };

  return (
    <SelectField
      label={label}
      styles={style}
      values={asOptions(items)}
      chosen={selected === null ? [] : [selected]}
      onValueChange={onValueChange}
      single
      disabled={disabled}
      prompt={prompt}
      testID={testID}
    />
  );
}
