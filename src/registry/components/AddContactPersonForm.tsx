/*
 * Draws a small three-field form and saves what was typed as one contact person of a farmer, in
 * the slot the parent names. A submit that passes the schema turns the values into a JSON body,
 * sends it with the farmer id and the slot, and takes the stored record out of the reply. The
 * parent receives that record first and the `onSave` call last, both only while the form still
 * counts as open. The form holds no list of persons itself.
 */
import { StyleSheet, View } from "react-native";
import * as Yup from "yup";

import { SubmitButton, TextField, useFormScreen } from "../../core/forms";
import { mobileNumberPattern } from "../../core/helpers";
import { useTranslate } from "../../core/i18n";
import { requireSaved } from "../../core/replies";
import type { ServiceRecord } from "../../core/store/types";
import { margin, padding, radius, ui } from "../../core/theme";
import { saveContactPersonService } from "../farmServices";
import { isFarmerId, type ContactSlot } from "../farmRecord";

interface ContactValues {
  name: string;
  mobile: string;
  email: string;
}

const emptyContact: ContactValues = { name: "", mobile: "", email: "" };

/**
 * Yup skips the email pattern for an empty string, so the email may stay blank, while a filled one
 * must be well formed. A name of one character fails `min(2)`; two characters pass.
 */
const contactSchema = Yup.object({
  name: Yup.string().required().min(2),
  mobile: Yup.string().required().matches(mobileNumberPattern),
  email: Yup.string().email(),
});

export interface AddContactPersonFormProps {
  /**
   * May be missing: the form is drawn all the same, but a submit then sends nothing.
   */
  farmerId: number | string | null | undefined;
  contactPerson: ContactSlot;
  /**
   * Gets the slot back along with the record, so one handler can serve several slots.
   */
  setContactdata: (person: ServiceRecord, slot: ContactSlot) => void;
  onSave: () => void;
}

// The inline form under a contact-person slot: a refused or failed save says why and keeps
// the form open with its values.
export function AddContactPersonForm({
  farmerId,
  contactPerson: slot,
  setContactdata,
  onSave,
}: AddContactPersonFormProps) {
  const t = useTranslate();
  const screen = useFormScreen<ContactValues>({
    initialValues: emptyContact,
    schema: contactSchema,
    size: "small",
    refusal: "silent",
    // Its save counts while the host is open, drawn or not (closed with its toggle meanwhile).
    scope: "host",
    fieldLabels: {
      name: t("farm.addContactPerson.name"),
      mobile: t("farm.addContactPerson.mobile"),
      email: t("farm.addContactPerson.email"),
    },
    submit: async (values, step) => {
      // Without a usable farmer id the submit ends here: no request, no alert and neither
      // callback.
      if (!isFarmerId(farmerId)) return;
      const body = JSON.stringify({
        name: values.name,
        mobile: values.mobile,
        email: values.email,
      });
      // A refused reply throws here, so the steps below run only for a person the service stored.
      const person = requireSaved(await saveContactPersonService(body, farmerId, slot));
      step.whenOpen(() => setContactdata(person, slot));
      step.alert(t("alert.addedSuccessfully"));
      step.whenOpen(onSave);
    },
  });
  const { form } = screen;
  // Keeps the test ids of the slots apart: slot 2 gives `contact-2-form`, `contact-2-name` and so
  // on.
  const id = `contact-${slot}`;
  return (
    <View style={styles.box} testID={`${id}-form`}>
      <TextField
        form={form}
        name="name"
        label={t("farm.addContactPerson.name")}
        placeholder={t("farm.addContactPerson.enter")}
        showError
        testID={`${id}-name`}
      />
      <TextField
        form={form}
        name="mobile"
        label={t("farm.addContactPerson.mobile")}
        placeholder={t("farm.addContactPerson.enter")}
        keyboardType="number-pad"
        testID={`${id}-mobile`}
      />
      <TextField
        form={form}
        name="email"
        label={t("farm.addContactPerson.email")}
        placeholder={t("farm.addContactPerson.enter")}
        autoCapitalize="none"
        testID={`${id}-email`}
      />
      <SubmitButton
        screen={screen}
        title={t("buttons.save")}
        dimOnBusy={false}
        testID={`${id}-save`}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  box: {
    borderWidth: 1,
    borderColor: ui.border,
    borderRadius: radius.md,
    padding: padding.sm,
    marginTop: margin.sm,
  },
});
