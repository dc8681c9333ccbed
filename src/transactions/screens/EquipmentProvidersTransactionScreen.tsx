/*
 * Records an equipment purchase by joining three selections and two free texts to the shared
 * transaction frame. The option lists come from the store, while the date, open panels and submit
 * sequence live in the transaction form hook. On submit the values pass through the record builder
 * and go to the service as JSON. An inline add form calls back into the same hook, which closes
 * the panels and runs the loaders again, so the new entry reaches the selects through the store.
 */
import * as Yup from "yup";

import { TextField } from "../../core/forms";
import { useTranslate } from "../../core/i18n";
import { useAppSelector } from "../../core/store";
import { EquipmentProviderQuickAddForm } from "../../registry/components/ServiceProviderQuickAddForm";
import {
  fetchEquipmentProviders,
  fetchEquipmentTypePurchased,
  fetchMakeOfEquipments,
  transactionActions,
} from "../actions";
import { AddEquipmentTypeForm, AddMakeOfEquipmentForm } from "../components/EquipmentLookupForms";
import { requiredSelection } from "../components/formParts";
import {
  PanelSelect,
  TransactionFormFrame,
  useTransactionForm,
} from "../components/TransactionForm";
import { equipmentTransactionOf, type EquipmentValues } from "../records";
import { equipmentProvidersTransactionAddService } from "../services";

/**
 * Each selection is an array whose first id alone goes into the record: [7] is sent as 7. "Save
 * and add Transaction" resets the form to these values.
 */
const initialValues: EquipmentValues = {
  equipmentProviders: [],
  equipmentTypesPurchased: [],
  makeOfEquipments: [],
  costInvolved: "",
  details: "",
};

/**
 * An empty array fails and [4] passes. Cost and details have no rule here, so neither blocks a
 * submit when blank.
 */
const schema = Yup.object({
  equipmentProviders: requiredSelection(),
  equipmentTypesPurchased: requiredSelection(),
  makeOfEquipments: requiredSelection(),
});

// Route `EquipmentProvidersTransactionScreen`: an equipment purchase, with new types and
// makes added inline.
export default function EquipmentProvidersTransactionScreen() {
  const t = useTranslate();
  // The selector returns the slice itself; building a new object inside it would give a new
  // reference on every run.
  const { equipmentProviders, equipmentTypesPurchased, makeOfEquipments } = useAppSelector(
    (state) => state.transactions,
  );
  const form = useTransactionForm({
    initialValues,
    schema,
    record: equipmentTransactionOf,
    send: equipmentProvidersTransactionAddService,
    // Any inline save reloads all three lists.
    loadData: (dispatch) => {
      // Nothing is awaited, so a slow list does not delay the start of the others.
      void dispatch(fetchEquipmentProviders());
      void dispatch(fetchEquipmentTypePurchased());
      void dispatch(fetchMakeOfEquipments());
    },
  });
  // `values` is the Formik form object, which the text fields bind to; the selects take the whole
  // `form` because they also need its panels and save handler.
  const { form: values } = form.screen;

  // Each `panel` name keys one shared set of open flags, so two selects with the same name would
  // open together. `list` must be the action type behind that select's options, or it would show
  // another list's load failure.
  return (
    <TransactionFormFrame
      form={form}
      title={t("farmerTransactions.equipmentProvidersTransactions")}
      testID="EquipmentProvidersTransactionScreen-screen"
    >
      <PanelSelect
        form={form}
        name="equipmentProviders"
        options={equipmentProviders}
        list={transactionActions.SET_EQUIPMENT_PROVIDERS}
        label={t("farmerTransactions.equipmentProvidersTransaction.equipmentProviderName")}
        testID="transaction-equipment-provider"
        panel="equipment-provider-add"
        AddForm={EquipmentProviderQuickAddForm}
      />
      <PanelSelect
        form={form}
        name="equipmentTypesPurchased"
        options={equipmentTypesPurchased}
        list={transactionActions.SET_EQUIPMENT_TYPE_PURCHASED}
        label={t("farmerTransactions.equipmentProvidersTransaction.equipmentTypePurchased")}
        testID="transaction-equipment-type"
        panel="equipment-type-add"
        AddForm={AddEquipmentTypeForm}
      />
      <PanelSelect
        form={form}
        name="makeOfEquipments"
        options={makeOfEquipments}
        list={transactionActions.SET_MAKE_OF_EQUIPMENT}
        label={t("farmerTransactions.equipmentProvidersTransaction.makeOfEqupment")}
        testID="transaction-make-of-equipment"
        panel="make-of-equipment-add"
        AddForm={AddMakeOfEquipmentForm}
      />
      <TextField
        form={values}
        name="costInvolved"
        label={t("farmerTransactions.medicalServiceProvidersTransaction.costInvolved")}
        placeholder={t("farmerTransactions.enterPrice")}
        keyboardType="decimal-pad"
        testID="transaction-cost"
      />
      <TextField
        form={values}
        name="details"
        label={t("farmerTransactions.equipmentProvidersTransaction.details")}
        placeholder={t("farmerTransactions.equipmentProvidersTransaction.enterDetails")}
        testID="transaction-details"
      />
    </TransactionFormFrame>
  );
}
