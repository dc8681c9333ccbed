/*
 * Records a crop sale to a factory through the shared transaction form. The hook gets the starting
 * values, the schema, the function that shapes the record, the service that sends it and the
 * loader; the component only lays out fields on what the hook returns. The factory options arrive
 * through the store, so the list re-renders when the loader's result lands in the slice.
 */
import * as Yup from "yup";

import { SingleSelectField, TextField } from "../../core/forms";
import { useTranslate } from "../../core/i18n";
import { shrimpVariety } from "../../core/options";
import { useAppSelector } from "../../core/store";
import { FactoryQuickAddForm } from "../../registry/components/ServiceProviderQuickAddForm";
import { fetchFactoryDetails, transactionActions } from "../actions";
import { PaymentMethodField, requiredSelection } from "../components/formParts";
import {
  FieldHint,
  PanelSelect,
  TransactionFormFrame,
  useTransactionForm,
} from "../components/TransactionForm";
import { factoryTransactionOf, type FactoryValues } from "../records";
import { factoryTransactionAddService } from "../services";

/**
 * Selections are arrays, even for a single choice, and start empty; typed numbers are kept as
 * text. Here shrimpVariety is the user's choice, not the imported option list of the same name.
 * Starting on "Credit" makes the credit duration field visible as soon as the form opens.
 */
const initialValues: FactoryValues = {
  factoryDetails: [],
  shrimpVariety: [],
  quantitySold: "",
  price: "",
  paymentMethod: "Credit",
  creditDuration: "",
};

/**
 * The factory selection starts as [], so the user has to pick or add one before the record can be
 * sent.
 */
const schema = Yup.object({ factoryDetails: requiredSelection() });

// Route `FactoryTransactionScreen`: a crop sold to a factory. Its factories are those of the
// farmers slice, which the loader fills too.
export default function FactoryTransactionScreen() {
  const t = useTranslate();
  const factories = useAppSelector((state) => state.farmers.factoryDetails);
  const form = useTransactionForm({
    initialValues,
    schema,
    record: factoryTransactionOf,
    send: factoryTransactionAddService,
    // The promise is dropped with void because nothing here waits for it: the factories come back
    // through the selector above.
    loadData: (dispatch) => void dispatch(fetchFactoryDetails()),
  });
  // The inner form object is renamed, so its field values read as values.values. PanelSelect and
  // the frame take the whole transaction form instead.
  const { form: values } = form.screen;

  return (
    <TransactionFormFrame
      form={form}
      title={t("farmerTransactions.factoryTransactions")}
      testID="FactoryTransactionScreen-screen"
    >
      <PanelSelect
        form={form}
        name="factoryDetails"
        options={factories}
        list={transactionActions.SET_FACTORY_DETAILS}
        label={t("farmerTransactions.factoryTransaction.factoryName")}
        testID="transaction-factory"
        panel="factory-add"
        AddForm={FactoryQuickAddForm}
      />
      <SingleSelectField
        form={values}
        name="shrimpVariety"
        options={shrimpVariety}
        label={t("farmerTransactions.factoryTransaction.shrimpVariety")}
        testID="transaction-shrimp-variety"
      />
      <TextField
        form={values}
        name="quantitySold"
        label={t("farmerTransactions.factoryTransaction.quantitySold")}
        placeholder={t("farmerTransactions.enter")}
        keyboardType="decimal-pad"
        required
        testID="transaction-quantity"
      />
      <FieldHint text={t("farmerTransactions.factoryTransaction.quantity")} />
      <TextField
        form={values}
        name="price"
        label={t("farmerTransactions.price")}
        placeholder={t("farmerTransactions.enter")}
        keyboardType="decimal-pad"
        testID="transaction-price"
      />
      <FieldHint text={t("farmerTransactions.factoryTransaction.enterPrice")} />
      <PaymentMethodField form={values} />
      {values.values.paymentMethod === "Credit" ? (
        <TextField
          form={values}
          name="creditDuration"
          label={t("farmerTransactions.creditDuration")}
          placeholder={t("farmerTransactions.enterDuration")}
          keyboardType="number-pad"
          testID="transaction-credit-duration"
        />
      ) : null}
    </TransactionFormFrame>
  );
}
