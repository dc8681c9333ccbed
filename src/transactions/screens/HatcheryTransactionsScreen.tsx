/*
 * Records a seed purchase from a hatchery through the shared transaction form. The hook is given
 * the starting values, schema, record function, service and loader, and the component binds its
 * fields to the form that comes back. Hatcheries reach the select through the transactions slice,
 * not through the hook's result.
 */
import * as Yup from "yup";

import { SingleSelectField, TextField } from "../../core/forms";
import { useTranslate } from "../../core/i18n";
import { shrimpVariety } from "../../core/options";
import { useAppSelector } from "../../core/store";
import { HatcheryQuickAddForm } from "../../registry/components/ServiceProviderQuickAddForm";
import { fetchHatcheryDetails, transactionActions } from "../actions";
import { PaymentMethodField, requiredSelection } from "../components/formParts";
import {
  FieldHint,
  PanelSelect,
  TransactionFormFrame,
  useTransactionForm,
} from "../components/TransactionForm";
import { hatcheryTransactionOf, type HatcheryValues } from "../records";
import { hatcheryTransactionAddService } from "../services";

/**
 * Hatchery and shrimp variety are selections, held as arrays and empty at first; the other fields
 * are text. The shrimpVariety key is the chosen value, while the import of the same name is the
 * list of options.
 */
const initialValues: HatcheryValues = {
  hatcheryDetails: [],
  location: "",
  shrimpVariety: [],
  seedQuantity: "",
  price: "",
  paymentMethod: "Credit",
};

/**
 * Names the hatchery field only, so a record can be sent with location, variety, quantity and
 * price left blank.
 */
const schema = Yup.object({ hatcheryDetails: requiredSelection() });

// Route `HatcheryTransactionsScreen`: a seed purchase from a hatchery.
export default function HatcheryTransactionsScreen() {
  const t = useTranslate();
  const hatcheries = useAppSelector((state) => state.transactions.hatcheryDetails);
  const form = useTransactionForm({
    initialValues,
    schema,
    record: hatcheryTransactionOf,
    send: hatcheryTransactionAddService,
    // Void discards the promise, so the form can be shown before the hatcheries arrive; the
    // selector above fills in the options later.
    loadData: (dispatch) => void dispatch(fetchHatcheryDetails()),
  });
  // This inner form serves the text fields, the variety select and the payment method. The
  // hatchery select takes the outer form, together with the panel name and the form for adding a
  // hatchery on the spot.
  const { form: values } = form.screen;

  return (
    <TransactionFormFrame
      form={form}
      title={t("farmerTransactions.hatcheryTransactions")}
      testID="HatcheryTransactionsScreen-screen"
    >
      <PanelSelect
        form={form}
        name="hatcheryDetails"
        options={hatcheries}
        list={transactionActions.SET_HATCHERY_DETAILS}
        label={t("farmerTransactions.hatcheryTransaction.hatcheryName")}
        testID="transaction-hatchery"
        panel="hatchery-add"
        AddForm={HatcheryQuickAddForm}
      />
      <TextField
        form={values}
        name="location"
        label={t("farmerTransactions.location")}
        placeholder={t("farmerTransactions.enterLocation")}
        testID="transaction-location"
      />
      <SingleSelectField
        form={values}
        name="shrimpVariety"
        options={shrimpVariety}
        label={t("farmerTransactions.hatcheryTransaction.shrimpVariety")}
        testID="transaction-shrimp-variety"
      />
      <TextField
        form={values}
        name="seedQuantity"
        label={t("farmerTransactions.hatcheryTransaction.seedQuantity")}
        placeholder={t("farmerTransactions.enter")}
        keyboardType="decimal-pad"
        testID="transaction-seed-quantity"
      />
      <FieldHint text={t("farmerTransactions.hatcheryTransaction.quantity")} />
      <TextField
        form={values}
        name="price"
        label={t("farmerTransactions.price")}
        placeholder={t("farmerTransactions.enterPrice")}
        keyboardType="decimal-pad"
        testID="transaction-price"
      />
      <PaymentMethodField form={values} />
    </TransactionFormFrame>
  );
}
