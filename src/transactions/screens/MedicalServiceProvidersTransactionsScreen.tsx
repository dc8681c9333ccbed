import * as Yup from "yup";

import { ChoiceField, SingleSelectField, TextField } from "../../core/forms";
import { useTranslate } from "../../core/i18n";
import { useOnOpen } from "../../core/lists/useOnOpen";
import { useAppDispatch, useAppSelector } from "../../core/store";
import { MedicalServiceProviderQuickAddForm } from "../../registry/components/ServiceProviderQuickAddForm";
import { fetchMedicalServiceProviders } from "../actions";
import { requiredSelection } from "../components/formParts";
import {
  FieldHint,
  PanelRow,
  TransactionFormFrame,
  usePanels,
  useTransactionForm,
} from "../components/TransactionForm";
import { medicalTransactionOf, type MedicalValues } from "../records";
import { medicalServiceProvidersTransactionAddService } from "../services";

const initialValues: MedicalValues = {
  medicalServiceProviders: [],
  medicalTestDone: true,
  costInvolved: "",
  details: "",
};

const schema = Yup.object({ medicalServiceProviders: requiredSelection() });

// Route `MedicalServiceProvidersTransactionsScreen`: a medical service to the farm. Its
// providers are those of the farmers slice, which the loader fills too.
export default function MedicalServiceProvidersTransactionsScreen() {
  const t = useTranslate();
  const dispatch = useAppDispatch();
  const providers = useAppSelector((state) => state.farmers.medicalServiceProviders);
  const panels = usePanels<"provider">();
  const form = useTransactionForm({
    initialValues,
    schema,
    record: medicalTransactionOf,
    send: medicalServiceProvidersTransactionAddService,
  });
  const { form: values } = form.screen;

  const loadData = () => void dispatch(fetchMedicalServiceProviders());
  useOnOpen(loadData);
  const onSaveHandler = () => {
    panels.closeAll();
    loadData();
  };

  return (
    <TransactionFormFrame
      form={form}
      title={t("farmerTransactions.medicalServiceProvidersTransactions")}
      testID="MedicalServiceProvidersTransactionsScreen-screen"
    >
      <PanelRow
        open={panels.isOpen("provider")}
        onToggle={() => panels.toggle("provider")}
        testID="medical-provider-add"
        select={
          <SingleSelectField
            form={values}
            name="medicalServiceProviders"
            options={providers}
            label={t("addFarmerDetails.medicalServiceProvider")}
            required
            testID="transaction-medical-provider"
          />
        }
      >
        <MedicalServiceProviderQuickAddForm onSave={onSaveHandler} />
      </PanelRow>
      <ChoiceField
        form={values}
        name="medicalTestDone"
        label={t("farmerTransactions.medicalServiceProvidersTransaction.medicalTestDone?")}
        choices={[
          { value: false, label: t("farmerTransactions.no"), testID: "medical-test-no" },
          { value: true, label: t("farmerTransactions.yes"), testID: "medical-test-yes" },
        ]}
        testID="transaction-medical-test"
      />
      <TextField
        form={values}
        name="costInvolved"
        label={t("farmerTransactions.medicalServiceProvidersTransaction.costInvolved")}
        placeholder={t("farmerTransactions.enter")}
        keyboardType="number-pad"
        testID="transaction-cost"
      />
      <FieldHint text={t("farmerTransactions.medicalServiceProvidersTransaction.enterPrice")} />
      <TextField
        form={values}
        name="details"
        label={t("farmerTransactions.medicalServiceProvidersTransaction.details")}
        placeholder={t("farmerTransactions.medicalServiceProvidersTransaction.enterDetails")}
        testID="transaction-details"
      />
    </TransactionFormFrame>
  );
}
