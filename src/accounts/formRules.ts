import * as Yup from "yup";

import type { TxKey } from "../core/i18n";

type Translate = (key: TxKey) => string;

// Ten digits, the first of them 6 to 9: an Indian mobile number without country code.
export const mobileNumberPattern = /^[6-9]\d{9}$/;

export function mobileNumberRule(t: Translate) {
  return Yup.string()
    .required(t("farmerSignUp.mobileNumberIsRequired"))
    .matches(mobileNumberPattern, t("farmerSignUp.mobileNumberIsNotValid"));
}

// No text of the app's own: the validation kit words these messages.
export const otpRule = () => Yup.string().required();
