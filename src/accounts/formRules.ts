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

export interface FormReadiness<Values> {
  values: Values;
  dirty: boolean;
}

// Checked from the values themselves, so a press never slips in before the form's own
// (asynchronous) validation has caught up with the last keystroke.
export function isReady<Values>(schema: Yup.Schema<Values>, form: FormReadiness<Values>): boolean {
  return form.dirty && schema.isValidSync(form.values);
}
