import * as Yup from "yup";

import { mobileNumberPattern } from "../core/helpers";
import type { TxKey } from "../core/i18n";

type Translate = (key: TxKey) => string;

export function mobileNumberRule(t: Translate) {
  return Yup.string()
    .required(t("farmerSignUp.mobileNumberIsRequired"))
    .matches(mobileNumberPattern, t("farmerSignUp.mobileNumberIsNotValid"));
}

// No text of the app's own: the validation kit words these messages.
export const otpRule = () => Yup.string().required();
