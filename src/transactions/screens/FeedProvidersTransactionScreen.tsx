import * as Yup from "yup";

import { ChoiceField, SingleSelectField, TextField } from "../../core/forms";
import { useTranslate } from "../../core/i18n";
import { useOnOpen } from "../../core/lists/useOnOpen";
import { useAppDispatch, useAppSelector } from "../../core/store";
import { FeedProviderQuickAddForm } from "../../registry/components/ServiceProviderQuickAddForm";
import { fetchFeedProviderDetails } from "../actions";
import { paymentChoices, requiredSelection } from "../components/formParts";
import {
  FieldHint,
  PanelRow,
  TransactionFormFrame,
  usePanels,
  useTransactionForm,
} from "../components/TransactionForm";
import { feedTransactionOf, type FeedValues } from "../records";
import { feedProvidersTransactionAddService } from "../services";

const initialValues: FeedValues = {
  feedProviderDetails: [],
  location: "",
  quantitySold: "",
  price: "",
  paymentMethod: "Credit",
};

const schema = Yup.object({ feedProviderDetails: requiredSelection() });

// Route `FeedProvidersTransactionScreen`: a feed purchase.
export default function FeedProvidersTransactionScreen() {
  const t = useTranslate();
  const dispatch = useAppDispatch();
  const providers = useAppSelector((state) => state.transactions.feedProviderDetails);
  const panels = usePanels<"provider">();
  const form = useTransactionForm({
    initialValues,
    schema,
    record: feedTransactionOf,
    send: feedProvidersTransactionAddService,
  });
  const { form: values } = form.screen;

  const loadData = () => void dispatch(fetchFeedProviderDetails());
  useOnOpen(loadData);
  const onSaveHandler = () => {
    panels.closeAll();
    loadData();
  };

  return (
    <TransactionFormFrame
      form={form}
      title={t("farmerTransactions.feedProvidersTransactions")}
      testID="FeedProvidersTransactionScreen-screen"
    >
      <PanelRow
        open={panels.isOpen("provider")}
        onToggle={() => panels.toggle("provider")}
        testID="feed-provider-add"
        select={
          <SingleSelectField
            form={values}
            name="feedProviderDetails"
            options={providers}
            label={t("farmerTransactions.feedProvidersTransaction.feedProviderName")}
            required
            testID="transaction-feed-provider"
          />
        }
      >
        <FeedProviderQuickAddForm onSave={onSaveHandler} />
      </PanelRow>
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
        keyboardType="number-pad"
        required
        testID="transaction-quantity"
      />
      <FieldHint text={t("farmerTransactions.feedProvidersTransaction.quantity")} />
      <TextField
        form={values}
        name="price"
        label={t("farmerTransactions.price")}
        placeholder={t("farmerTransactions.enter")}
        keyboardType="number-pad"
        testID="transaction-price"
      />
      <FieldHint text={t("farmerTransactions.feedProvidersTransaction.enterPrice")} />
      <ChoiceField
        form={values}
        name="paymentMethod"
        label={t("farmerTransactions.paymentMethod")}
        choices={paymentChoices(t)}
        testID="transaction-payment"
      />
    </TransactionFormFrame>
  );
}
