/*
 * Lets a user record a medical service for the farmer. useTransactionForm receives the starting
 * values, the schema, the mapper to a record and the service call, and what it returns drives the
 * frame and the fields laid out here. The providers come by a separate path: loadData dispatches
 * the fetch, and the selector hands whatever the store holds to PanelSelect, so the form can be
 * drawn before the list is in.
 */
import * as Yup from "yup";

import { ChoiceField, TextField } from "../../core/forms";
import { useTranslate } from "../../core/i18n";
import { useAppSelector } from "../../core/store";
import { MedicalServiceProviderQuickAddForm } from "../../registry/components/ServiceProviderQuickAddForm";
import { fetchMedicalServiceProviders, transactionActions } from "../actions";
import { requiredSelection } from "../components/formParts";
import {
  FieldHint,
  PanelSelect,
  TransactionFormFrame,
  useTransactionForm,
} from "../components/TransactionForm";
import { medicalTransactionOf, type MedicalValues } from "../records";
import { medicalServiceProvidersTransactionAddService } from "../services";

/**
 * A save with these fields left alone sends the medical test as true, the cost as an empty string
 * and the details as null, so changing a starting value here changes what an untouched field
 * sends.
 */
const initialValues: MedicalValues = {
  medicalServiceProviders: [],
  medicalTestDone: true,
  costInvolved: "",
  details: "",
};

/**
 * Only the provider is checked. The empty starting list has to be replaced by a choice, while
 * cost, details and the test answer are not judged by this schema.
 */
const schema = Yup.object({ medicalServiceProviders: requiredSelection() });

// Route `MedicalServiceProvidersTransactionsScreen`: a medical service to the farm. Its
// providers are those of the farmers slice, which the loader fills too.
export default function MedicalServiceProvidersTransactionsScreen() {
  const t = useTranslate();
  const providers = useAppSelector((state) => state.farmers.medicalServiceProviders);
  const form = useTransactionForm({
    initialValues,
    schema,
    record: medicalTransactionOf,
    send: medicalServiceProvidersTransactionAddService,
    // The promise is dropped on purpose with void: nothing here waits for it, and the select
    // redraws when the store changes.
    loadData: (dispatch) => void dispatch(fetchMedicalServiceProviders()),
  });
  // The frame and PanelSelect take the whole form object, whereas ChoiceField and TextField bind
  // to this inner one.
  const { form: values } = form.screen;

  return (
    <TransactionFormFrame
      form={form}
      title={t("farmerTransactions.medicalServiceProvidersTransactions")}
      testID="MedicalServiceProvidersTransactionsScreen-screen"
    >
      <PanelSelect
        form={form}
        name="medicalServiceProviders"
        options={providers}
        list={transactionActions.SET_MEDICALSERVICE_PROVIDERS}
        label={t("addFarmerDetails.medicalServiceProvider")}
        testID="transaction-medical-provider"
        panel="medical-provider-add"
        AddForm={MedicalServiceProviderQuickAddForm}
      />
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
        keyboardType="decimal-pad"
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
