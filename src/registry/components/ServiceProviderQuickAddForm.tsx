// The inline quick-add form of a service provider, shown under a host's provider selection:
// one design, six members that differ in the provider's name and in the agent form having no
// contact person name. A confirmed create shows "Added Successfully" and calls the host's
// onSave (which closes the form and reloads its lists); a refusal or a failure says why and
// keeps the values.
//   {showHatchery ? <HatcheryQuickAddForm onSave={onSaveHandler} /> : null}
import { useMemo } from "react";
import type { KeyboardTypeOptions } from "react-native";
import { StyleSheet, View } from "react-native";
import * as Yup from "yup";

import { SubmitButton, TextField, useFieldLabels, useFormScreen } from "../../core/forms";
import { mobileNumberPattern } from "../../core/helpers";
import { useTranslate, type TxKey } from "../../core/i18n";
import { requireSaved } from "../../core/replies";
import { margin, padding, radius, ui } from "../../core/theme";
import {
  saveAgentService,
  saveEquipmentProviderService,
  saveFactoryDetailsService,
  saveFeedProviderService,
  saveHatcheryService,
  saveMedicalServiceProviderService,
} from "../services";

export interface QuickAddFormProps {
  // Called once for every create the service confirmed, after the alert.
  onSave: () => void;
}

interface FieldRow {
  // The form value.
  value: string;
  // Its key in the body.
  bodyKey: string;
  label: TxKey;
  keyboard: KeyboardTypeOptions;
  // The rules do not trim: blanks count as characters.
  rule: Yup.StringSchema;
  testID: string;
}

const required = () => Yup.string().required();

const nameRow = (value: string, bodyKey: string, label: TxKey): FieldRow => ({
  value,
  bodyKey,
  label,
  keyboard: "default",
  rule: required(),
  testID: "name",
});

const city: FieldRow = {
  value: "city",
  bodyKey: "city",
  label: "serviceProviders.city",
  keyboard: "default",
  rule: required(),
  testID: "city",
};
const pincode: FieldRow = {
  value: "pincode",
  bodyKey: "pincode",
  label: "serviceProviders.pincode",
  keyboard: "number-pad",
  rule: required(),
  testID: "pincode",
};
const contactPersonName: FieldRow = {
  value: "contactPersonName",
  bodyKey: "contact_person_name",
  label: "serviceProviders.contactPersonName",
  keyboard: "default",
  rule: required(),
  testID: "contact-name",
};
const contactPersonMobile: FieldRow = {
  value: "contactPersonMobile",
  bodyKey: "contact_person_mobile",
  label: "serviceProviders.contactPersonMobile",
  keyboard: "number-pad",
  rule: required().matches(mobileNumberPattern),
  testID: "contact-mobile",
};
const contactPersonEmail: FieldRow = {
  value: "contactPersonEmail",
  bodyKey: "contact_person_email",
  label: "serviceProviders.contactPersonEmail",
  keyboard: "default",
  rule: required().email(),
  testID: "contact-email",
};

const withContactPerson = [
  city,
  pincode,
  contactPersonName,
  contactPersonMobile,
  contactPersonEmail,
];

export interface ProviderMember {
  // The fields in the order of the form and of the body.
  fields: readonly FieldRow[];
  save: (body: string) => Promise<unknown>;
}

// The six members: the name row, the fields, the create call.
export const providerMembers = {
  hatchery: {
    fields: [
      nameRow("hatcheryName", "hatchery_name", "serviceProviders.hatcheryName"),
      ...withContactPerson,
    ],
    save: saveHatcheryService,
  },
  feed: {
    fields: [
      nameRow("feedProviderName", "feed_provider_name", "serviceProviders.feedProviderName"),
      ...withContactPerson,
    ],
    save: saveFeedProviderService,
  },
  equipment: {
    fields: [
      nameRow(
        "equipmentProviderName",
        "equipment_provider_name",
        "serviceProviders.equipmentProviderName",
      ),
      ...withContactPerson,
    ],
    save: saveEquipmentProviderService,
  },
  medical: {
    fields: [
      nameRow(
        "medicalServiceProviderName",
        "medical_service_provider_name",
        "serviceProviders.medicalServiceProviderName",
      ),
      ...withContactPerson,
    ],
    save: saveMedicalServiceProviderService,
  },
  factory: {
    fields: [
      nameRow("factoryName", "factory_name", "serviceProviders.factoryName"),
      ...withContactPerson,
    ],
    save: saveFactoryDetailsService,
  },
  agent: {
    fields: [
      nameRow("agentName", "agent_name", "serviceProviders.agent"),
      city,
      pincode,
      contactPersonMobile,
      contactPersonEmail,
    ],
    save: saveAgentService,
  },
} satisfies Record<string, ProviderMember>;

export type ProviderKind = keyof typeof providerMembers;

type Values = Record<string, string>;

// The provider record: each value as typed under its body key, in the order of the fields.
export function providerRecordOf(kind: ProviderKind, values: Values): Record<string, string> {
  return Object.fromEntries(
    providerMembers[kind].fields.map((field) => [field.bodyKey, values[field.value] ?? ""]),
  );
}

export function ServiceProviderQuickAddForm({
  kind,
  onSave,
}: QuickAddFormProps & { kind: ProviderKind }) {
  const t = useTranslate();
  const member: ProviderMember = providerMembers[kind];
  const labels = useMemo(
    () => Object.fromEntries(member.fields.map((field) => [field.bodyKey, field.label])),
    [member],
  );
  const screen = useFormScreen<Values>({
    initialValues: Object.fromEntries(member.fields.map((field) => [field.value, ""])),
    schema: Yup.object(Object.fromEntries(member.fields.map((field) => [field.value, field.rule]))),
    size: "small",
    // Its own in-flight guard is its only one: the busy flag is not its to set.
    refusal: "silent",
    // Its save counts while the host is open, drawn or not (closed with its toggle meanwhile).
    scope: "host",
    fieldLabels: useFieldLabels(labels),
    submit: async (values, step) => {
      // A refusal rejects, and the form says why; the values stay for another try.
      requireSaved(await member.save(JSON.stringify(providerRecordOf(kind, values))));
      step.alert(t("alert.addedSuccessfully"));
      step.whenOpen(onSave);
    },
  });

  return (
    <View style={styles.block} testID={`quick-add-${kind}`}>
      {member.fields.map((field) => (
        <TextField
          key={field.value}
          form={screen.form}
          name={field.value}
          label={t(field.label)}
          placeholder={t("serviceProviders.enter")}
          placeholderTextColor={ui.placeholder}
          keyboardType={field.keyboard}
          testID={`quick-add-${kind}-${field.testID}`}
        />
      ))}
      <SubmitButton
        screen={screen}
        title={t("buttons.save")}
        dimOnBusy={false}
        style={styles.save}
        testID={`quick-add-${kind}-save`}
      />
    </View>
  );
}

const memberForm = (kind: ProviderKind) => {
  const MemberForm = ({ onSave }: QuickAddFormProps) => (
    <ServiceProviderQuickAddForm kind={kind} onSave={onSave} />
  );
  return MemberForm;
};

export const HatcheryQuickAddForm = memberForm("hatchery");
export const FeedProviderQuickAddForm = memberForm("feed");
export const EquipmentProviderQuickAddForm = memberForm("equipment");
export const MedicalServiceProviderQuickAddForm = memberForm("medical");
export const FactoryQuickAddForm = memberForm("factory");
export const AgentQuickAddForm = memberForm("agent");

const styles = StyleSheet.create({
  block: {
    marginTop: margin.sm,
    padding: padding.sm,
    borderRadius: radius.md,
    borderWidth: 1,
    borderColor: ui.border,
    backgroundColor: ui.card,
  },
  save: { marginTop: margin.md },
});
