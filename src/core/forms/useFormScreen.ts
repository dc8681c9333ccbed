// The form-screen hook: owns the Formik state checked against a Yup schema (or a plain check,
// see FormCheck) and the whole submit sequence, so a form screen is its schema, its fields and
// its save.
//
//   const screen = useFormScreen({
//     initialValues, schema, size: "large", busyFlag: true,
//     submit: async (values, step) => {
//       const farm = requireSaved(await saveFarmService(bodyOf(values)), {
//         message: t("alert.pleaseTryAgain"),
//       });
//       step.whenOpen(() => {
//         dispatch(setFarmDataFromStep2(farm));
//         wizard.next();
//       });
//     },
//   });
//   <TextField form={screen.form} name="farmName" label={...} required testID="farm-name" />
//   <SubmitButton screen={screen} title={t("buttons.next")} testID="farm-next" />
//
// A press goes through the press guard (300 ms "large", 500 ms "small"), then:
// - while this form's own request is in flight, or after the screen started closing: ignored;
// - invalid values: every field is marked touched and, with refusal "fillAll" (the default),
//   "Please fill all the required fields" shows; with "silent", nothing shows;
// - otherwise `submit` runs, with the busy flag set around it when `busyFlag` is given
//   (cleared on every path, and again when the screen closes). A rejection shows its message
//   (`failureMessage`: the service's detail or error, else its first refused field under the
//   label `fieldLabels` gives that body key, or the key in words, else the Error's message;
//   "Please try again" only when it says nothing usable), so a save only has to reject:
//     fieldLabels: useFieldLabels({ area_in_acres: "farm.pondProfile.areaInAcres" }),
//     submit: async (values) => void requireSaved(await savePondProfile(body, farmerId)),
// Once the screen starts leaving its stack no state update, navigation or store write of the
// submit happens: put them in `step.whenOpen`. `step.alert` shows while the screen is open,
// and after it closed too where `lateAlerts` is set.
import { useFormik, type FormikErrors, type FormikProps, type FormikValues } from "formik";
import type * as Yup from "yup";

import { showAlert } from "../../platform/alerts";
import { useTranslate } from "../i18n";
import type { FieldLabels } from "../replies";
import { LARGE_FORM_DELAY, SMALL_FORM_DELAY, usePressGuard } from "../pressGuard";
import type { OpenScope } from "./useScreenOpen";
import { useScreenRequest, type SubmitStep } from "./useScreenRequest";
import "./validation";

export type { SubmitStep } from "./useScreenRequest";

// The step a form's submit gets: also which of its submit buttons was pressed (its `variant`),
// for a form with two ("Submit" leaving the screen, "Save and add" staying on it).
export interface FormSubmitStep extends SubmitStep {
  variant?: string;
}
export type FormSize = "large" | "small";
export type Refusal = "fillAll" | "silent";

// A form is checked against a Yup schema, or by a plain check where Yup would be loaded for it
// alone (the sign-in form, which the first screen carries).
export type FormCheck<Values> =
  | { schema: Yup.Schema<unknown>; validate?: never }
  | { schema?: never; validate: (values: Values) => FormikErrors<Values> };

export type FormScreenOptions<Values extends FormikValues> = FormCheck<Values> & {
  initialValues: Values;
  submit(values: Values, step: FormSubmitStep): Promise<void>;
  size: FormSize;
  busyFlag?: boolean;
  refusal?: Refusal;
  lateAlerts?: boolean;
  // Ready only once something was typed (the account forms).
  requireChange?: boolean;
  // Starts again from new initialValues (an edit form whose record has loaded).
  reinitialize?: boolean;
  onClose?: () => void;
  // "host" for an inline form drawn inside another form (see useScreenOpen).
  scope?: OpenScope;
  // The labels the form shows, by the body keys a refusal may name.
  fieldLabels?: FieldLabels;
};

export interface FormScreen<Values extends FormikValues> {
  form: FormikProps<Values>;
  // The values pass the schema (and were changed, where asked).
  ready: boolean;
  // This form's own request is in flight.
  submitting: boolean;
  // The guarded press handler of the submit button; a form with two passes each one's variant.
  submit: (variant?: string) => void;
  isOpen: () => boolean;
}

export const pressDelayOf: Record<FormSize, number> = {
  large: LARGE_FORM_DELAY,
  small: SMALL_FORM_DELAY,
};

export function useFormScreen<Values extends FormikValues>(
  options: FormScreenOptions<Values>,
): FormScreen<Values> {
  const {
    initialValues,
    schema,
    validate,
    size,
    busyFlag = false,
    refusal = "fillAll",
    lateAlerts = false,
    requireChange = false,
    reinitialize = false,
    onClose,
    scope,
    fieldLabels,
  } = options;
  const t = useTranslate();
  const request = useScreenRequest({
    busyFlag,
    lateAlerts,
    onClose,
    scope,
    labels: fieldLabels,
    fallback: t("alert.pleaseTryAgain"),
  });

  const form = useFormik<Values>({
    initialValues,
    validationSchema: schema,
    validate,
    enableReinitialize: reinitialize,
    onSubmit: () => undefined,
  });

  // Checked from the values themselves, so a press never slips in before Formik's own
  // (asynchronous) validation has caught up with the last keystroke.
  const valid = schema
    ? schema.isValidSync(form.values)
    : Object.keys(validate(form.values)).length === 0;
  const ready = valid && (!requireChange || form.dirty);

  const press = async (variant?: string) => {
    if (request.isRunning() || !request.isOpen()) return;
    if (!ready) {
      void form.setTouched(
        Object.fromEntries(Object.keys(form.values).map((name) => [name, true])) as never,
      );
      if (refusal === "fillAll" && valid === false) {
        showAlert(t("alert.pleaseFillAllTheRequiredFields"));
      }
      return;
    }
    await request.run((step) => options.submit(form.values, { ...step, variant }));
  };

  // The guard calls the press of the latest drawing, with the latest values.
  const submit = usePressGuard((variant?: string) => void press(variant), pressDelayOf[size]);

  return { form, ready, submitting: request.running, submit, isOpen: request.isOpen };
}
