import type { FormikErrors, FormikTouched } from "formik";
import { Pressable, StyleSheet, Text } from "react-native";

import {
  TextInputComponent,
  type TextInputComponentProps,
} from "../../core/components/TextInputComponent";
import { colors, margin, padding } from "../../core/theme";

interface FormState<Values> {
  values: Values;
  errors: FormikErrors<Values>;
  touched: FormikTouched<Values>;
  setFieldValue(field: string, value: string): unknown;
  setFieldTouched(field: string): unknown;
}

type FieldProps<Values> = Omit<
  TextInputComponentProps,
  "value" | "onChangeText" | "onBlur" | "error" | "errorMessage"
> & {
  form: FormState<Values>;
  name: keyof Values & string;
};

// A text field of a form: its message shows once the user has left it.
export function FormField<Values extends { [K in keyof Values]: string }>({
  form,
  name,
  ...inputProps
}: FieldProps<Values>) {
  const error = form.touched[name] ? form.errors[name] : undefined;
  const message = typeof error === "string" ? error : undefined;
  return (
    <TextInputComponent
      {...inputProps}
      value={form.values[name]}
      onChangeText={(text) => void form.setFieldValue(name, text)}
      onBlur={() => void form.setFieldTouched(name)}
      error={message !== undefined && message !== ""}
      errorMessage={message}
    />
  );
}

interface FormButtonProps {
  title: string;
  // Dimmed and inert until the form is ready.
  ready: boolean;
  onPress: () => void;
  testID: string;
}

export function FormButton({ title, ready, onPress, testID }: FormButtonProps) {
  return (
    <Pressable
      onPress={() => {
        if (ready) onPress();
      }}
      style={[styles.button, ready ? null : styles.dimmed]}
      accessibilityRole="button"
      accessibilityState={{ disabled: !ready }}
      testID={testID}
    >
      <Text style={styles.buttonText}>{title}</Text>
    </Pressable>
  );
}

export const formStyles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.white },
  content: { padding: padding.md, paddingTop: padding.xl },
  title: { color: colors.black, fontSize: 22, fontWeight: "600", marginBottom: margin.sm },
});

const styles = StyleSheet.create({
  button: {
    marginTop: margin.lg,
    backgroundColor: colors.royalblue,
    borderRadius: 8,
    paddingVertical: 14,
    alignItems: "center",
  },
  dimmed: { opacity: 0.5 },
  buttonText: { color: colors.white, fontSize: 16, fontWeight: "600" },
});
