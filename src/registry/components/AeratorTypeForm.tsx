/*
 * Draws a one-field form that sends a new aerator type to the service. A submit passes through the
 * schema, the request and the check of its reply, and only then come the success alert and
 * `onSave`. The new record is not handed to the parent, so a parent that shows the types has to
 * load them again.
 */
import { StyleSheet, View } from "react-native";
import * as Yup from "yup";

import { SubmitButton, TextField, useFormScreen } from "../../core/forms";
import { useTranslate } from "../../core/i18n";
import { requireSaved } from "../../core/replies";
import { margin, padding, radius, ui } from "../../core/theme";
import { saveAreatorService } from "../pondServices";

const schema = Yup.object({ aeratorType: Yup.string().required() });

// Adds an entry to the shared list of aerator types; a refusal or a failure says why.
export function AeratorTypeForm({ onSave }: { onSave: () => void }) {
  const t = useTranslate();
  // `fieldLabels` is keyed by the request's field name, `aerator_type`, while the form and its
  // schema use `aeratorType`; a rename on one side must leave the other alone.
  const screen = useFormScreen({
    initialValues: { aeratorType: "" },
    schema,
    size: "small",
    refusal: "silent",
    // Its save counts while the host is open, drawn or not (closed with its toggle meanwhile).
    scope: "host",
    fieldLabels: { aerator_type: t("farm.pondProfile.aeratorType") },
    submit: async (values, step) => {
      // The reply is checked for a refusal only; the record in it is dropped. A refusal throws,
      // which skips both the alert and `onSave`.
      requireSaved(await saveAreatorService(JSON.stringify({ aerator_type: values.aeratorType })));
      step.alert(t("alert.addedSuccessfully"));
      // Runs the parent's callback only while the form counts as open, so a late reply does not
      // act on a host that has gone.
      step.whenOpen(onSave);
    },
  });

  return (
    <View style={styles.box} testID="aerator-type-form">
      <TextField
        form={screen.form}
        name="aeratorType"
        label={t("farm.pondProfile.aeratorType")}
        placeholder={t("farm.pondProfile.enter")}
        required
        testID="aerator-type-name"
      />
      <SubmitButton
        screen={screen}
        title={t("buttons.save")}
        dimOnBusy={false}
        testID="aerator-type-save"
      />
    </View>
  );
}

const styles = StyleSheet.create({
  box: {
    marginTop: margin.sm,
    padding: padding.sm,
    borderRadius: radius.md,
    borderWidth: 1,
    borderColor: ui.border,
    gap: margin.sm,
  },
});
