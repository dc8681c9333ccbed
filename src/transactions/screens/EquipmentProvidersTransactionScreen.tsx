import * as Yup from "yup";

import { SingleSelectField, TextField } from "../../core/forms";
import { useTranslate } from "../../core/i18n";
import { useOnOpen } from "../../core/lists/useOnOpen";
import { useAppDispatch, useAppSelector } from "../../core/store";
import { EquipmentProviderQuickAddForm } from "../../registry/components/ServiceProviderQuickAddForm";
import {
  fetchEquipmentProviders,
  fetchEquipmentTypePurchased,
  fetchMakeOfEquipments,
} from "../actions";
import { AddEquipmentTypeForm, AddMakeOfEquipmentForm } from "../components/EquipmentLookupForms";
import { requiredSelection } from "../components/formParts";
import {
  PanelRow,
  TransactionFormFrame,
  usePanels,
  useTransactionForm,
} from "../components/TransactionForm";
import { equipmentTransactionOf, type EquipmentValues } from "../records";
import { equipmentProvidersTransactionAddService } from "../services";

const initialValues: EquipmentValues = {
  equipmentProviders: [],
  equipmentTypesPurchased: [],
  makeOfEquipments: [],
  costInvolved: "",
  details: "",
};

const schema = Yup.object({
  equipmentProviders: requiredSelection(),
  equipmentTypesPurchased: requiredSelection(),
  makeOfEquipments: requiredSelection(),
});

// Route `EquipmentProvidersTransactionScreen`: an equipment purchase, with new types and
// makes added inline.
export default function EquipmentProvidersTransactionScreen() {
  const t = useTranslate();
  const dispatch = useAppDispatch();
  const { equipmentProviders, equipmentTypesPurchased, makeOfEquipments } = useAppSelector(
    (state) => state.transactions,
  );
  const panels = usePanels<"provider" | "type" | "make">();
  const form = useTransactionForm({
    initialValues,
    schema,
    record: equipmentTransactionOf,
    send: equipmentProvidersTransactionAddService,
  });
  const { form: values } = form.screen;

  const loadData = () => {
    void dispatch(fetchEquipmentProviders());
    void dispatch(fetchEquipmentTypePurchased());
    void dispatch(fetchMakeOfEquipments());
  };
  useOnOpen(loadData);
  // Any inline save closes all three panels and reloads all three lists.
  const onSaveHandler = () => {
    panels.closeAll();
    loadData();
  };

  return (
    <TransactionFormFrame
      form={form}
      title={t("farmerTransactions.equipmentProvidersTransactions")}
      testID="EquipmentProvidersTransactionScreen-screen"
    >
      <PanelRow
        open={panels.isOpen("provider")}
        onToggle={() => panels.toggle("provider")}
        testID="equipment-provider-add"
        select={
          <SingleSelectField
            form={values}
            name="equipmentProviders"
            options={equipmentProviders}
            label={t("farmerTransactions.equipmentProvidersTransaction.equipmentProviderName")}
            required
            testID="transaction-equipment-provider"
          />
        }
      >
        <EquipmentProviderQuickAddForm onSave={onSaveHandler} />
      </PanelRow>
      <PanelRow
        open={panels.isOpen("type")}
        onToggle={() => panels.toggle("type")}
        testID="equipment-type-add"
        select={
          <SingleSelectField
            form={values}
            name="equipmentTypesPurchased"
            options={equipmentTypesPurchased}
            label={t("farmerTransactions.equipmentProvidersTransaction.equipmentTypePurchased")}
            required
            testID="transaction-equipment-type"
          />
        }
      >
        <AddEquipmentTypeForm onSave={onSaveHandler} />
      </PanelRow>
      <PanelRow
        open={panels.isOpen("make")}
        onToggle={() => panels.toggle("make")}
        testID="make-of-equipment-add"
        select={
          <SingleSelectField
            form={values}
            name="makeOfEquipments"
            options={makeOfEquipments}
            label={t("farmerTransactions.equipmentProvidersTransaction.makeOfEqupment")}
            required
            testID="transaction-make-of-equipment"
          />
        }
      >
        <AddMakeOfEquipmentForm onSave={onSaveHandler} />
      </PanelRow>
      <TextField
        form={values}
        name="costInvolved"
        label={t("farmerTransactions.medicalServiceProvidersTransaction.costInvolved")}
        placeholder={t("farmerTransactions.enterPrice")}
        keyboardType="number-pad"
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
