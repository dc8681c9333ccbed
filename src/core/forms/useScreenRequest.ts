// One request of a screen at a time, with the busy flag, the closed-screen check and the
// failure alert: the submit of every form (useFormScreen), and a screen's other requests
// ("Request new OTP").
//   const resend = useScreenRequest({ busyFlag: true });
//   resend.run(async (step) => { const reply = await ...; step.alert(...); });
//   <Button ... onPress={() => resend.run(...)} busy={resend.running} />
// While its own request is in flight, or after the screen started closing, a run is ignored.
// A rejection shows its message (`failureMessage`: the service's words, a field's refusal
// under the label `labels` gives its key, else `fallback`). The busy flag, where asked, is set around
// the work and cleared on every path, and again when the screen closes.
import { useCallback, useRef, useState } from "react";

import { showAlert } from "../../platform/alerts";
import { failureMessage, type FieldLabels } from "../replies";
import { useAppDispatch } from "../store";
import { busyFlag as busyAction } from "../store/busy";
import { useScreenOpen, type OpenScope } from "./useScreenOpen";

export interface SubmitStep {
  isOpen(): boolean;
  // Runs the effect only while the screen is open: state updates, navigation, store writes.
  whenOpen(effect: () => void): void;
  // Shows while the screen is open, and after it closed too where `lateAlerts` is set.
  alert(message: string): void;
}

export interface ScreenRequestOptions {
  busyFlag?: boolean;
  lateAlerts?: boolean;
  onClose?: () => void;
  // "host" for an inline form: its request counts while the screen it is drawn on is open.
  scope?: OpenScope;
  // The labels the form shows, by the body keys the service names in a refusal.
  labels?: FieldLabels;
  // The text of a failure that says nothing usable.
  fallback?: string;
}

export interface ScreenRequest {
  run(work: (step: SubmitStep) => Promise<void>): Promise<void>;
  // This request is in flight (drives the activity indicator of its button).
  running: boolean;
  // The same, read at once (not after the next drawing).
  isRunning: () => boolean;
  isOpen: () => boolean;
}

export function useScreenRequest({
  busyFlag = false,
  lateAlerts = false,
  onClose,
  scope = "own",
  labels,
  fallback,
}: ScreenRequestOptions = {}): ScreenRequest {
  const dispatch = useAppDispatch();
  const inFlight = useRef(false);
  const [running, setRunning] = useState(false);

  const isOpen = useScreenOpen(() => {
    if (busyFlag) dispatch(busyAction(false));
    onClose?.();
  }, scope);

  const step: SubmitStep = {
    isOpen,
    whenOpen: (effect) => {
      if (isOpen()) effect();
    },
    alert: (message) => {
      if (isOpen() || lateAlerts) showAlert(message);
    },
  };

  const run = async (work: (step: SubmitStep) => Promise<void>) => {
    if (inFlight.current || !isOpen()) return;
    inFlight.current = true;
    setRunning(true);
    if (busyFlag) dispatch(busyAction(true));
    try {
      await work(step);
    } catch (failure) {
      step.alert(failureMessage(failure, { labels, fallback }));
    } finally {
      if (busyFlag) dispatch(busyAction(false));
      inFlight.current = false;
      if (isOpen()) setRunning(false);
    }
  };

  const isRunning = useCallback(() => inFlight.current, []);

  return { run, running, isRunning, isOpen };
}
