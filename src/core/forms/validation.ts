// Plain texts for the rules whose failure no screen words itself: Yup's own wording ("count
// must be a `number` type, but the final value was: `NaN`...") is for developers. Only the
// "required" text keeps Yup's wording, which the screens show as it is. Set before any schema
// is built (Yup reads its defaults then), and looked up when a rule fails, so the language in
// use at that moment counts.
import { setLocale } from "yup";

import { translate, type TxKey } from "../i18n";

const plain = (key: TxKey) => () => translate(key);

const invalid = plain("validation.invalidValue");
const number = plain("validation.enterANumber");
// The length still matters to the user ("at least 8 characters" for a new password).
const atLeast = ({ min }: { min: number }) =>
  translate("validation.enterAtLeast").replace("{min}", String(min));

setLocale({
  mixed: {
    default: invalid,
    defined: invalid,
    notNull: invalid,
    oneOf: invalid,
    notOneOf: invalid,
    // The only type a text input can miss: a number rule given letters.
    notType: number,
  },
  string: {
    length: invalid,
    min: atLeast,
    max: invalid,
    matches: invalid,
    email: plain("validation.enterAValidEmail"),
    url: invalid,
    uuid: invalid,
    datetime: invalid,
    datetime_precision: invalid,
    datetime_offset: invalid,
    trim: invalid,
    lowercase: invalid,
    uppercase: invalid,
  },
  number: {
    min: invalid,
    max: invalid,
    lessThan: invalid,
    moreThan: invalid,
    positive: invalid,
    negative: invalid,
    integer: invalid,
  },
  date: { min: invalid, max: invalid },
  boolean: { isValue: invalid },
  object: { noUnknown: invalid, exact: invalid },
  array: { min: invalid, max: invalid, length: invalid },
  tuple: { notType: invalid },
});
