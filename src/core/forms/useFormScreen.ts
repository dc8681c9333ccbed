// The form-screen hook: owns the Formik state checked against a Yup schema and the whole
// submit sequence, so a form screen is its schema, its fields and its save.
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
//   (`failureMessage`: the service's detail or error, field errors, the Error's message).
// Once the screen starts leaving its stack no state update, navigation or store write of the
// submit happens: put them in `step.whenOpen`. `step.alert` shows while the screen is open,
// and after it closed too where `lateAlerts` is set.
import { useFormik, type FormikProps, type FormikValues } from "formik";
import { useRef, useState } from "react";
import type * as Yup from "yup";

import { showAlert } from "../../platform/alerts";
import { useTranslate } from "../i18n";
import { LARGE_FORM_DELAY, SMALL_FORM_DELAY, usePressGuard } from "../pressGuard";
import { failureMessage } from "../replies";
import { useAppDispatch } from "../store";
import { busyFlag as busyAction } from "../store/busy";
import { useScreenOpen } from "./useScreenOpen";

export type FormSize = "large" | "small";
export type Refusal = "fillAll" | "silent";

export interface SubmitStep {
  // Which of the form's submit buttons was pressed (its `variant`), for a form with two.
  variant?: string;
  isOpen(): boolean;
  // Runs the effect only while the screen is open: state updates, navigation, store writes.
  whenOpen(effect: () => void): void;
  alert(message: string): void;
}

export interface FormScreenOptions<Values extends FormikValues> {
  initialValues: Values;
  schema: Yup.Schema<unknown>;
  submit(values: Values, step: SubmitStep): Promise<void>;
  size: FormSize;
  busyFlag?: boolean;
  refusal?: Refusal;
  lateAlerts?: boolean;
  // Ready only once something was typed (the account forms).
  requireChange?: boolean;
  // Starts again from new initialValues (an edit form whose record has loaded).
  reinitialize?: boolean;
  onClose?: () => void;
}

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
    size,
    busyFlag = false,
    refusal = "fillAll",
    lateAlerts = false,
    requireChange = false,
    reinitialize = false,
    onClose,
  } = options;
  const t = useTranslate();
  const dispatch = useAppDispatch();
  const inFlight = useRef(false);
  const [submitting, setSubmitting] = useState(false);

  const isOpen = useScreenOpen(() => {
    if (busyFlag) dispatch(busyAction(false));
    onClose?.();
  });

  const form = useFormik<Values>({
    initialValues,
    validationSchema: schema,
    enableReinitialize: reinitialize,
    onSubmit: () => undefined,
  });

  // Checked from the values themselves, so a press never slips in before Formik's own
  // (asynchronous) validation has caught up with the last keystroke.
  const valid = schema.isValidSync(form.values);
  const ready = valid && (!requireChange || form.dirty);

  const stepOf = (variant?: string): SubmitStep => ({
    variant,
    isOpen,
    whenOpen: (effect) => {
      if (isOpen()) effect();
    },
    alert: (message) => {
      if (isOpen() || lateAlerts) showAlert(message);
    },
  });

  const press = async (variant?: string) => {
    const step = stepOf(variant);
    if (inFlight.current || !isOpen()) return;
    if (!ready) {
      void form.setTouched(
        Object.fromEntries(Object.keys(form.values).map((name) => [name, true])) as never,
      );
      if (refusal === "fillAll" && valid === false) {
        showAlert(t("alert.pleaseFillAllTheRequiredFields"));
      }
      return;
    }
    inFlight.current = true;
    setSubmitting(true);
    if (busyFlag) dispatch(busyAction(true));
    try {
      await options.submit(form.values, step);
    } catch (failure) {
      step.alert(failureMessage(failure));
    } finally {
      if (busyFlag) dispatch(busyAction(false));
      inFlight.current = false;
      if (isOpen()) setSubmitting(false);
    }
  };

  // The guard calls the press of the latest drawing, with the latest values.
  const submit = usePressGuard((variant?: string) => void press(variant), pressDelayOf[size]);

  return { form, ready, submitting, submit, isOpen };
}
