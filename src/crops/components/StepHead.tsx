import AntDesign from "@expo/vector-icons/AntDesign";
import type { FormikValues } from "formik";
import { Pressable, StyleSheet, Text } from "react-native";
import type * as Yup from "yup";

import { StepStrip, type StepWizard } from "../../core/forms";
import { translate } from "../../core/i18n";
import { fontSize, fontWeight, margin, padding, ui } from "../../core/theme";
import { showAlert } from "../../platform/alerts";

// Above the fields of the two-step crop and CPI forms: the step strip, then the current
// step's title with the arrow that goes back one step (nothing on the first).
export function StepHead({
  wizard,
  title,
  testID,
}: {
  wizard: StepWizard;
  title: string;
  testID: string;
}) {
  return (
    <>
      <StepStrip wizard={wizard} testID={`${testID}-steps`} />
      <Pressable
        onPress={wizard.back}
        style={styles.section}
        accessibilityRole="button"
        accessibilityLabel={title}
        testID={`${testID}-step-back`}
      >
        <AntDesign name="arrow-left" size={18} color={ui.action} />
        <Text style={styles.sectionText}>{title}</Text>
      </Pressable>
    </>
  );
}

// "Next": the first step's rules are the form's only ones. While any fails, it asks for the
// required fields and stays; it marks no field as left, so no error text comes up.
export function nextStep<Values extends FormikValues>(
  schema: Yup.Schema<unknown>,
  values: Values,
  wizard: StepWizard,
): void {
  if (!schema.isValidSync(values)) {
    showAlert(translate("alert.pleaseFillAllTheRequiredFields"));
    return;
  }
  wizard.next();
}

const styles = StyleSheet.create({
  section: {
    flexDirection: "row",
    alignItems: "center",
    gap: margin.sm,
    paddingVertical: padding.sm,
  },
  sectionText: { color: ui.text, fontSize: fontSize.body, fontWeight: fontWeight.bold },
});
