import {
  StyleSheet,
  Text,
  TextInput,
  View,
  type StyleProp,
  type TextInputProps,
  type ViewStyle,
} from "react-native";

import { colors, fontSize, margin, ui } from "../theme";
import { keepNumber, numberEntryOf, type NumberEntry } from "./numberEntry";
import { FieldCaption, fieldBox } from "./select/FieldCaption";

export interface TextInputComponentProps extends TextInputProps {
  label: string;
  required?: boolean;
  // Any value: hosts pass their form state's touched-and-invalid test as it comes.
  error?: unknown;
  errorMessage?: string;
  styles?: StyleProp<ViewStyle>;
  // What the field keeps of a typed or pasted text; taken from `keyboardType` unless given.
  numberEntry?: NumberEntry;
}

// Checks nothing (validation is the host form's); a number field keeps only what its number
// takes, on every platform.
export function TextInputComponent({
  label,
  required,
  error,
  errorMessage,
  styles: wrapperStyle,
  style,
  numberEntry,
  ...inputProps
}: TextInputComponentProps) {
  const entry = numberEntry ?? numberEntryOf(inputProps.keyboardType);
  const { onChangeText } = inputProps;
  if (entry && onChangeText) {
    inputProps.onChangeText = (text) => onChangeText(keepNumber(text, entry));
  }
  return (
    <View style={[styles.wrapper, wrapperStyle]}>
      <TextInput
        // Lighter than typed text, so an empty form does not look filled.
        placeholderTextColor={ui.placeholder}
        // Named by its caption: the placeholder is only a hint ("in Hectares").
        accessibilityLabel={label}
        {...inputProps}
        style={[styles.input, error ? styles.inError : null, style]}
      />
      <FieldCaption label={label} required={required} />
      {error ? <Text style={styles.errorText}>{errorMessage ?? ""}</Text> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  wrapper: { marginTop: margin.md },
  input: { ...fieldBox, color: colors.black, fontSize: fontSize.small },
  inError: { borderBottomColor: colors.fireBrick },
  errorText: { color: colors.red, fontSize: fontSize.caption, marginTop: 4 },
});
