/*
 * Records a feed purchase from a provider through the shared transaction form. The hook takes the
 * starting values, schema, record function, service and loader, and hands back the form that the
 * frame and fields are bound to. Providers are read from the transactions slice, so the options
 * follow whatever the loader puts there.
 */
import * as Yup from "yup";

import { TextField } from "../../core/forms";
import { useTranslate } from "../../core/i18n";
import { useAppSelector } from "../../core/store";
import { FeedProviderQuickAddForm } from "../../registry/components/ServiceProviderQuickAddForm";
import { fetchFeedProviderDetails, transactionActions } from "../actions";
import { PaymentMethodField, requiredSelection } from "../components/formParts";
import {
  FieldHint,
  PanelSelect,
  TransactionFormFrame,
  useTransactionForm,
} from "../components/TransactionForm";
import { feedTransactionOf, type FeedValues } from "../records";
import { feedProvidersTransactionAddService } from "../services";

/**
 * The provider is a selection and so an array, empty at first; quantity and price are text as
 * typed. Payment starts on "Credit", and no other field here depends on it.
 */
const initialValues: FeedValues = {
  feedProviderDetails: [],
  location: "",
  quantitySold: "",
  price: "",
  paymentMethod: "Credit",
};

/**
 * The key must match the form's field name, or the rule would not apply to the provider selection.
 */
const schema = Yup.object({ feedProviderDetails: requiredSelection() });

// Route `FeedProvidersTransactionScreen`: a feed purchase.
export default function FeedProvidersTransactionScreen() {
  const t = useTranslate();
  const providers = useAppSelector((state) => state.transactions.feedProviderDetails);
  const form = useTransactionForm({
    initialValues,
    schema,
    record: feedTransactionOf,
    send: feedProvidersTransactionAddService,
    // The result is not awaited; the selector above picks up the providers once they are in the
    // store.
    loadData: (dispatch) => void dispatch(fetchFeedProviderDetails()),
  });
  // Plain fields bind to this inner form. PanelSelect gets the outer one, along with the quick-add
  // form for a provider not yet in the list.
  const { form: values } = form.screen;

  return (
    <TransactionFormFrame
      form={form}
      title={t("farmerTransactions.feedProvidersTransactions")}
      testID="FeedProvidersTransactionScreen-screen"
    >
      <PanelSelect
        form={form}
        name="feedProviderDetails"
        options={providers}
        list={transactionActions.SET_FEEDPROVIDER_DETAILS}
        label={t("farmerTransactions.feedProvidersTransaction.feedProviderName")}
        testID="transaction-feed-provider"
        panel="feed-provider-add"
        AddForm={FeedProviderQuickAddForm}
      />
      <TextField
        form={values}
        name="location"
        label={t("farmerTransactions.location")}
        placeholder={t("farmerTransactions.enterLocation")}
        required
        testID="transaction-location"
      />
      <TextField
        form={values}
        name="quantitySold"
        label={t("farmerTransactions.feedProvidersTransaction.quantitySold")}
        placeholder={t("farmerTransactions.enter")}
        keyboardType="decimal-pad"
        required
        testID="transaction-quantity"
      />
      <FieldHint text={t("farmerTransactions.feedProvidersTransaction.quantity")} />
      <TextField
        form={values}
        name="price"
        label={t("farmerTransactions.price")}
        placeholder={t("farmerTransactions.enter")}
        keyboardType="decimal-pad"
        testID="transaction-price"
      />
      <FieldHint text={t("farmerTransactions.feedProvidersTransaction.enterPrice")} />
      <PaymentMethodField form={values} />
    </TransactionFormFrame>
  );
}
