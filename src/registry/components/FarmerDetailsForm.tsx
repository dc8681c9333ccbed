// The farmer's details and providers, hosted by the add-farmer step (create) and the farmer
// edit (update). The form checks the values and builds the farmer record; the host sends it.
//   <FarmerDetailsForm purpose="create" initialValues={emptyFarmerValues}
//     saveFarmer={async (record, step) => { ... }} />
import { useCallback, useEffect, useState } from "react";
import { StyleSheet, View, type KeyboardTypeOptions } from "react-native";
import * as Yup from "yup";

import { buildSettings } from "../../core/config";
import {
  InlineAddRow,
  MultiSelectField,
  SingleSelectField,
  SubmitButton,
  TextField,
  useFieldLabels,
  useFormScreen,
  type SubmitStep,
} from "../../core/forms";
import { mobileNumberPattern } from "../../core/helpers";
import { useTranslate, type TxKey } from "../../core/i18n";
import { SessionKeys } from "../../core/sessionKeys";
import { useOptionListFailures } from "../../core/lists/useOptionListFailure";
import { useAppDispatch, useAppSelector } from "../../core/store";
import type { OptionItem } from "../../core/store/types";
import { margin, ui } from "../../core/theme";
import { secureStore } from "../../platform/secureStore";
import {
  fetchAgents,
  fetchEquipmentProviders,
  fetchFactoryDetails,
  fetchFeedProviderDetails,
  fetchHatcheryDetails,
  fetchMedicalServiceProviders,
} from "../actions";
import { farmerTypes, type FarmersState } from "../reducer";
import { ServiceProviderQuickAddForm, type ProviderKind } from "./ServiceProviderQuickAddForm";

/**
 * What the form edits, as opposed to `FarmerRecord`, which is what gets sent. The array fields
 * hold ids of options, not the options themselves.
 */
export interface FarmerValues {
  firstName: string;
  lastName: string;
  mobileNumber: string;
  email: string;
  /**
   * Has to be a number for the schema, and the 0 of the empty values passes. The record does not
   * read it: its `relationship_BDE` comes from the id in the secure store.
   */
  relationshipBDE: number;
  hatcheryDetails: number[];
  feedProviderDetails: number[];
  equipmentProviders: number[];
  medicalServiceProviders: number[];
  factoryDetails: number[];
  /**
   * An array like the other provider fields, though its row is a single select; only the first
   * entry reaches the record.
   */
  agent: number[];
}

/**
 * Passes the schema only once the names and the mobile number are filled in. Being a module
 * constant, it keeps the same identity on every render, which matters to a form that starts again
 * when its initial values change.
 */
export const emptyFarmerValues: FarmerValues = {
  firstName: "",
  lastName: "",
  mobileNumber: "",
  email: "",
  relationshipBDE: 0,
  hatcheryDetails: [],
  feedProviderDetails: [],
  equipmentProviders: [],
  medicalServiceProviders: [],
  factoryDetails: [],
  agent: [],
};

// The rules do not trim: blanks count as characters.
const farmerSchema = Yup.object({
  firstName: Yup.string().required().min(2),
  lastName: Yup.string().required(),
  mobileNumber: Yup.string().required().matches(mobileNumberPattern),
  email: Yup.string().email(),
  relationshipBDE: Yup.number().required(),
});

/**
 * Keys are the server's names, not those of `FarmerValues`; `farmerRecordOf` is the one place that
 * maps between them.
 */
export type FarmerRecord = Record<string, unknown>;

// The farmer body in its key order. Only a create carries the initial password: an update
// without one keeps the password the farmer chose.
export function farmerRecordOf(
  values: FarmerValues,
  bdeId: string | null,
  password?: string,
): FarmerRecord {
  // An undefined password leaves the key out altogether, whereas an empty text would still be
  // written. Agents `[5]` become 5 and `[]` becomes null, while the other provider lists go as
  // whole arrays, even when empty. `bdeId` fills both `relationship_BDE` and `created_by`, null
  // included.
  return {
    firstname: values.firstName,
    lastname: values.lastName,
    email_id: values.email,
    mobile_number: values.mobileNumber,
    ...(password === undefined ? {} : { password }),
    relationship_BDE: bdeId,
    agent: values.agent[0] ?? null,
    created_by: bdeId,
    hatchery_detail: values.hatcheryDetails,
    feed_provider_detail: values.feedProviderDetails,
    equipment_provider_detail: values.equipmentProviders,
    medical_service_provider_detail: values.medicalServiceProviders,
    factory_details: values.factoryDetails,
  };
}

// The form's labels of the body's keys, for a refusal that names one.
const farmerFieldLabels: Readonly<Record<string, TxKey>> = {
  firstname: "addFarmerDetails.firstName",
  lastname: "addFarmerDetails.lastName",
  email_id: "addFarmerDetails.email",
  mobile_number: "addFarmerDetails.mobileNumber",
  agent: "addFarmerDetails.agent",
  hatchery_detail: "addFarmerDetails.hatcheryDetails",
  feed_provider_detail: "addFarmerDetails.feedProviderDetails",
  equipment_provider_detail: "addFarmerDetails.equipmentProvider",
  medical_service_provider_detail: "addFarmerDetails.medicalServiceProvider",
  factory_details: "addFarmerDetails.factoryDetails",
};

/**
 * Describes one text input; the form draws these rows in a loop instead of spelling out each
 * field.
 */
interface TextRow {
  /**
   * Doubles as the form field's name and the React key, so it must be unique among the rows.
   */
  value: "firstName" | "lastName" | "mobileNumber" | "email";
  label: TxKey;
  placeholder: TxKey;
  keyboard: KeyboardTypeOptions;
  /**
   * Only passed to the field. Whether a save is refused is decided by `farmerSchema`, so a change
   * here needs the matching change there.
   */
  required: boolean;
  testID: string;
}

/**
 * The array order is the order on screen. The `mobileNumber` and `email` rows get special
 * treatment in the render, found by their `value`.
 */
const textRows: readonly TextRow[] = [
  {
    value: "firstName",
    label: "addFarmerDetails.firstName",
    placeholder: "addFarmerDetails.enterFirstName",
    keyboard: "default",
    required: true,
    testID: "farmer-first-name",
  },
  {
    value: "lastName",
    label: "addFarmerDetails.lastName",
    placeholder: "addFarmerDetails.enterLastName",
    keyboard: "default",
    required: true,
    testID: "farmer-last-name",
  },
  {
    value: "mobileNumber",
    label: "addFarmerDetails.mobileNumber",
    placeholder: "addFarmerDetails.enterMobileNumber",
    keyboard: "number-pad",
    required: true,
    testID: "farmer-mobile",
  },
  {
    value: "email",
    label: "addFarmerDetails.email",
    placeholder: "addFarmerDetails.enterEmail",
    keyboard: "email-address",
    required: false,
    testID: "farmer-email",
  },
];

/**
 * What remains are the fields that hold id arrays. A field added to `FarmerValues` counts as a
 * provider field unless it is excluded here too.
 */
type ProviderValue = Exclude<
  keyof FarmerValues,
  "firstName" | "lastName" | "mobileNumber" | "email" | "relationshipBDE"
>;

/**
 * Ties together the parts of one provider field: the form value, the quick-add form, the option
 * list and that list's load failure.
 */
interface ProviderRow {
  value: ProviderValue;
  /**
   * Also the key of the open state and of the rendered row, so two rows must not share a kind.
   */
  kind: ProviderKind;
  label: TxKey;
  /**
   * A function of the slice rather than a list, so the rows can be constants outside the component
   * and still give the current options at each render.
   */
  options: (farmers: FarmersState) => OptionItem[];
  // The action type the options are stored with: a failed load shows its message.
  list: string;
  /**
   * Left out means several choices are allowed.
   */
  single?: boolean;
  testID: string;
}

/**
 * One entry per provider field, drawn in this order. A new entry also needs its kind in
 * `closedQuickAdds` and its loader in `loadData`, or its options are not requested here.
 */
const providerRows: readonly ProviderRow[] = [
  {
    value: "hatcheryDetails",
    kind: "hatchery",
    label: "addFarmerDetails.hatcheryDetails",
    options: (farmers) => farmers.hatcheryDetails,
    list: farmerTypes.SET_HATCHERY_DETAILS,
    testID: "farmer-hatcheries",
  },
  {
    value: "feedProviderDetails",
    kind: "feed",
    label: "addFarmerDetails.feedProviderDetails",
    options: (farmers) => farmers.feedProviderDetails,
    list: farmerTypes.SET_FEEDPROVIDER_DETAILS,
    testID: "farmer-feed-providers",
  },
  {
    value: "equipmentProviders",
    kind: "equipment",
    label: "addFarmerDetails.equipmentProvider",
    options: (farmers) => farmers.equipmentProviders,
    list: farmerTypes.SET_EQUIPMENT_PROVIDERS,
    testID: "farmer-equipment-providers",
  },
  {
    value: "medicalServiceProviders",
    kind: "medical",
    label: "addFarmerDetails.medicalServiceProvider",
    options: (farmers) => farmers.medicalServiceProviders,
    list: farmerTypes.SET_MEDICALSERVICE_PROVIDERS,
    testID: "farmer-medical-providers",
  },
  {
    value: "factoryDetails",
    kind: "factory",
    label: "addFarmerDetails.factoryDetails",
    options: (farmers) => farmers.factoryDetails,
    list: farmerTypes.SET_FACTORY_DETAILS,
    testID: "farmer-factories",
  },
  {
    value: "agent",
    kind: "agent",
    label: "addFarmerDetails.agent",
    // The slice calls this list `agents`, while the form value and the kind are `agent`.
    options: (farmers) => farmers.agents,
    list: farmerTypes.SET_AGENTS,
    single: true,
    testID: "farmer-agent",
  },
];

/**
 * Returns a new object on each call. The `Record` type demands an entry for every provider kind.
 */
const closedQuickAdds = (): Record<ProviderKind, boolean> => ({
  hatchery: false,
  feed: false,
  equipment: false,
  medical: false,
  factory: false,
  agent: false,
});

export interface FarmerDetailsFormProps {
  initialValues: FarmerValues;
  // "create" puts the initial farmer password into the record.
  purpose: "create" | "update";
  // Sends the record; a rejection shows its message and keeps the values.
  saveFarmer: (record: FarmerRecord, step: SubmitStep) => Promise<void>;
  // Save stays inert (an edit whose farmer has not loaded).
  saveDisabled?: boolean;
  // The alerts of a create answered after the screen closed still show.
  lateAlerts?: boolean;
}

/**
 * Draws the text rows, then the provider rows, from the tables above. Options come from the store
 * and choices live in the form; on save the two host-dependent parts, password and sending, are
 * settled by `purpose` and `saveFarmer`.
 */
export function FarmerDetailsForm({
  initialValues,
  purpose,
  saveFarmer,
  saveDisabled = false,
  lateAlerts = false,
}: FarmerDetailsFormProps) {
  const t = useTranslate();
  const dispatch = useAppDispatch();
  // The whole slice is taken because each row's `options` function picks its own list from it; the
  // sign-in flag is read from it as well.
  const farmers = useAppSelector((state) => state.farmers);
  const loadFailures = useOptionListFailures();
  // Passed without calling it, so React runs it for the first render only.
  const [quickAdds, setQuickAdds] = useState(closedQuickAdds);

  // Kept stable by `useCallback`; a new function on each render would make the effect below
  // request all the lists again every time.
  const loadData = useCallback(() => {
    for (const load of [
      fetchHatcheryDetails,
      fetchFeedProviderDetails,
      fetchEquipmentProviders,
      fetchMedicalServiceProviders,
      fetchFactoryDetails,
      fetchAgents,
    ]) {
      // Not awaited: the loads run side by side, and each list appears when its own reply is in.
      void dispatch(load(1, ""));
    }
  }, [dispatch]);

  // Loads the option lists when the form is first shown, in a create and in an update alike.
  useEffect(loadData, [loadData]);

  // Runs after a quick-add is saved. It closes all the quick-add forms and reloads every list,
  // whichever kind was added. The form's values are not touched, so the new provider becomes an
  // option but still has to be chosen.
  const onSaveHandler = () => {
    setQuickAdds(closedQuickAdds());
    loadData();
  };

  const screen = useFormScreen<FarmerValues>({
    initialValues,
    schema: farmerSchema,
    size: "large",
    busyFlag: true,
    reinitialize: true,
    lateAlerts,
    fieldLabels: useFieldLabels(farmerFieldLabels),
    // Runs with the values being submitted: reads the session's id, builds the record, then hands
    // it to the host.
    submit: async (values, step) => {
      // Read at each save rather than kept in state, so the record carries the id stored at that
      // moment.
      const bdeId = await secureStore.getItem(SessionKeys.bdeId);
      // An update must give undefined, not empty text, since only undefined makes `farmerRecordOf`
      // leave the password out.
      const password =
        purpose === "create" ? (buildSettings().farmerInitialPassword ?? "") : undefined;
      // Awaiting the host keeps the submit running until the save is answered and lets its
      // rejection reach the form screen.
      await saveFarmer(farmerRecordOf(values, bdeId, password), step);
    },
  });
  const { form } = screen;

  return (
    <View testID="farmer-form">
      {textRows.map((row) => (
        <TextField
          key={row.value}
          form={form}
          name={row.value}
          label={t(row.label)}
          placeholder={t(row.placeholder)}
          placeholderTextColor={ui.placeholder}
          keyboardType={row.keyboard}
          autoCapitalize={row.value === "email" ? "none" : undefined}
          // A farmer editing himself keeps his sign-in number.
          editable={row.value !== "mobileNumber" || !farmers.isFarmerLoggedIn}
          required={row.required}
          testID={row.testID}
        />
      ))}
      {providerRows.map((row) => {
        // Looked up by kind, so each quick-add form opens and closes on its own.
        const open = quickAdds[row.kind];
        // Both selects take the same props, so one piece of markup serves both. `single` is fixed
        // per row, so a row keeps its component type between renders; a change of type would make
        // React remount the field.
        const Select = row.single ? SingleSelectField : MultiSelectField;
        return (
          <InlineAddRow
            key={row.kind}
            open={open}
            onToggle={() => setQuickAdds((now) => ({ ...now, [row.kind]: !now[row.kind] }))}
            toggleTestID={`farmer-quick-add-${row.kind}`}
            label={t(row.label)}
            select={
              <Select
                form={form}
                name={row.value}
                options={row.options(farmers)}
                loadFailure={loadFailures[row.list]}
                label={t(row.label)}
                testID={row.testID}
              />
            }
          >
            <ServiceProviderQuickAddForm kind={row.kind} onSave={onSaveHandler} />
          </InlineAddRow>
        );
      })}
      <SubmitButton
        screen={screen}
        title={t("buttons.save")}
        disabled={saveDisabled}
        style={styles.save}
        testID="farmer-save"
      />
    </View>
  );
}

const styles = StyleSheet.create({
  save: { marginTop: margin.lg },
});
