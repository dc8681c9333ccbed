/*
 * Takes one text, saves it as a new aerator type and then tells the host. The submit runs inside
 * `useFormScreen`; a falsy result from `quietSave` ends it, otherwise the alert is raised first
 * and `onSave` follows. The new entry is not passed to `onSave`, so a host that wants to show it
 * has to load its list again.
 */
import { StyleSheet, View } from "react-native";
import * as Yup from "yup";

import { SubmitButton, TextField, useFormScreen } from "../../core/forms";
import { useTranslate } from "../../core/i18n";
import { quietSave } from "../../core/replies";
import { margin, padding, radius, ui } from "../../core/theme";
import { saveAreatorService } from "../pondServices";

const schema = Yup.object({ aeratorType: Yup.string().required() });

// Adds an entry to the shared list of aerator types; a refusal or a failure shows nothing.
export function AeratorTypeForm({ onSave }: { onSave: () => void }) {
  const t = useTranslate();
  const screen = useFormScreen({
    initialValues: { aeratorType: "" },
    schema,
    size: "small",
    refusal: "silent",
    // Its save counts while the host is open, drawn or not (closed with its toggle meanwhile).
    scope: "host",
    // The form's `aeratorType` is sent under the service's key `aerator_type`, so renaming the
    // form field must leave the key in the body alone.
    submit: async (values, step) => {
      const saved = await quietSave(
        "adding an aerator type",
        () => saveAreatorService(JSON.stringify({ aerator_type: values.aeratorType })),
        { noteRefusal: true },
      );
      if (!saved) return;
      step.alert(t("alert.addedSuccessfully"));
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
