// What the five transaction forms share besides their frame.
import type { FormikProps } from "formik";
import * as Yup from "yup";

import { ChoiceField } from "../../core/forms";
import { useTranslate } from "../../core/i18n";
import type { PaymentMethod } from "../records";

// A selection is present when its array holds an id.
export const requiredSelection = () => Yup.array().min(1);

// "Cash" or "Credit" (the hatchery, factory and feed forms); "Credit" at first.
export function PaymentMethodField<Values extends { paymentMethod: PaymentMethod }>({
  form,
}: {
  form: FormikProps<Values>;
}) {
  const t = useTranslate();
  return (
    <ChoiceField<Values, PaymentMethod>
      form={form}
      // Values holds it by its constraint; the checker cannot follow that through the generic.
      name={"paymentMethod" as never}
      label={t("farmerTransactions.paymentMethod")}
      choices={[
        { value: "Cash", label: t("farmerTransactions.cash"), testID: "payment-cash" },
        { value: "Credit", label: t("farmerTransactions.credit"), testID: "payment-credit" },
      ]}
      testID="transaction-payment"
    />
  );
}
