// The inline add forms of the equipment transaction form: a new equipment type or make of
// equipment, one text each. They show their own success text and then call `onSave`; a
// refused or failed save says why and keeps the text.
import { StyleSheet, View } from "react-native";
import * as Yup from "yup";

import { SubmitButton, TextField, useFormScreen } from "../../core/forms";
import { useTranslate, type TxKey } from "../../core/i18n";
import { requireSaved } from "../../core/replies";
import { margin } from "../../core/theme";
import { saveEquipmentTypePurchasedService, saveMakeOfEquipmentService } from "../services";

export interface InlineFormProps {
  onSave: () => void;
}

interface LookupKind {
  // The form value and the record's one key.
  field: "equipmentType" | "makeOfEquipment";
  key: "equipment_type" | "make_of_equipment";
  label: TxKey;
  save(body: string): Promise<unknown>;
  testID: string;
}

type LookupValues = Record<LookupKind["field"], string>;

function LookupForm({ lookup, onSave }: { lookup: LookupKind; onSave: () => void }) {
  const t = useTranslate();
  const schema = Yup.object({ [lookup.field]: Yup.string().required() });
  const screen = useFormScreen<LookupValues>({
    initialValues: { equipmentType: "", makeOfEquipment: "" },
    schema,
    size: "small",
    refusal: "silent",
    // Its save counts while the host is open, drawn or not (the panel closed meanwhile): the
    // host reloads its lists either way.
    scope: "host",
    fieldLabels: { [lookup.key]: t(lookup.label) },
    submit: async (values, step) => {
      // The text goes exactly as typed, blanks included. A refusal rejects: the form says why.
      requireSaved(await lookup.save(JSON.stringify({ [lookup.key]: values[lookup.field] })));
      step.alert(t("alert.addedSuccessfully"));
      step.whenOpen(onSave);
    },
  });
  return (
    <View style={styles.column}>
      <TextField
        form={screen.form}
        name={lookup.field}
        label={t(lookup.label)}
        placeholder={t("serviceProviders.enter")}
        required
        testID={lookup.testID}
      />
      <SubmitButton
        screen={screen}
        title={t("buttons.save")}
        dimOnBusy={false}
        style={styles.button}
        testID={`${lookup.testID}-save`}
      />
    </View>
  );
}

const typeForm: LookupKind = {
  field: "equipmentType",
  key: "equipment_type",
  label: "farmerTransactions.equipmentProvidersTransaction.equipmentType",
  save: saveEquipmentTypePurchasedService,
  testID: "equipment-type",
};

const makeForm: LookupKind = {
  field: "makeOfEquipment",
  key: "make_of_equipment",
  label: "farmerTransactions.equipmentProvidersTransaction.makeOfEquipment",
  save: saveMakeOfEquipmentService,
  testID: "make-of-equipment",
};

export function AddEquipmentTypeForm({ onSave }: InlineFormProps) {
  return <LookupForm lookup={typeForm} onSave={onSave} />;
}

export function AddMakeOfEquipmentForm({ onSave }: InlineFormProps) {
  return <LookupForm lookup={makeForm} onSave={onSave} />;
}

const styles = StyleSheet.create({
  column: { width: "80%", alignSelf: "center", marginBottom: margin.sm },
  button: { width: "50%", alignSelf: "center", marginTop: margin.md },
});
