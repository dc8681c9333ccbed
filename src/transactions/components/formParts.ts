// What the five transaction forms share besides their frame.
import * as Yup from "yup";

import type { Choice } from "../../core/forms";
import type { TxKey } from "../../core/i18n";
import type { PaymentMethod } from "../records";

// A selection is present when its array holds an id.
export const requiredSelection = () => Yup.array().min(1);

export const paymentChoices = (t: (key: TxKey) => string): readonly Choice<PaymentMethod>[] => [
  { value: "Cash", label: t("farmerTransactions.cash"), testID: "payment-cash" },
  { value: "Credit", label: t("farmerTransactions.credit"), testID: "payment-credit" },
];
