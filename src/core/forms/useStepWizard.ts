// The step wizard of the add-farmer (4 steps) and add-farm (3 steps) flows: which step shows,
// next and back, the labels of the step strip, and what happens when the wizard closes.
//   const wizard = useStepWizard({
//     labels: [t("..."), t("..."), t("..."), t("...")],
//     onClose: () => dispatch(removeFarmerAndFarmDataFromAddFarmer()),
//   });
//   <StepStrip wizard={wizard} testID="farmer-add-steps" />
//   {wizard.step === 0 ? <FarmerStep onSaved={wizard.next} /> : null}
import { useCallback, useMemo, useState } from "react";

import { useScreenOpen } from "./useScreenOpen";

export interface StepWizardOptions {
  labels: readonly string[];
  // Runs once when the wizard's screen starts leaving its stack (hand-over records, busy flag).
  onClose?: () => void;
}

export interface StepWizard {
  // From 0.
  step: number;
  labels: readonly string[];
  label: string;
  isFirst: boolean;
  isLast: boolean;
  // Neither goes past the ends, nor does anything once the wizard has closed.
  next(): void;
  back(): void;
  reset(): void;
  isOpen(): boolean;
}

export function useStepWizard({ labels, onClose }: StepWizardOptions): StepWizard {
  const [step, setStep] = useState(0);
  const last = labels.length - 1;
  const isOpen = useScreenOpen(onClose);

  const move = useCallback(
    (by: number) => {
      if (!isOpen()) return;
      setStep((current) => Math.min(Math.max(current + by, 0), last));
    },
    [isOpen, last],
  );

  return useMemo(
    () => ({
      step,
      labels,
      label: labels[step] ?? "",
      isFirst: step === 0,
      isLast: step === last,
      next: () => move(1),
      back: () => move(-1),
      reset: () => {
        if (isOpen()) setStep(0);
      },
      isOpen,
    }),
    [step, labels, last, move, isOpen],
  );
}
