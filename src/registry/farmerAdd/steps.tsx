// The steps of the add-farmer wizard, in order: what the strip and the heading show, and the
// step drawn below them. Each step gets the host's navigation and `nextBtnPress`, which shows
// the following step (the farmer and farm steps call it once their record exists).
import { FarmDocuments } from "../components/FarmDocuments";
import { FarmProfileStep } from "../components/FarmProfileStep";
import { PondProfileStep } from "../components/PondProfileStep";
import type { WizardStep, WizardStepProps } from "../components/WizardScreen";
import { FarmerDetailsStep } from "./FarmerDetailsStep";

export type FarmerAddStepProps = WizardStepProps;

export const farmerAddSteps: readonly WizardStep[] = [
  {
    label: "addFarmerDetails.farmerDetails",
    heading: "farm.farmHeaders.step1",
    title: "addFarmerDetails.farmerDetails",
    component: FarmerDetailsStep,
  },
  {
    label: "farm.farmHeaders.farmProfile",
    heading: "farm.farmHeaders.step2",
    title: "farm.farmHeaders.farmProfile",
    component: FarmProfileStep,
  },
  {
    label: "farm.farmHeaders.farmDocuments",
    heading: "farm.farmHeaders.step3",
    component: FarmDocuments,
  },
  {
    label: "farm.farmHeaders.pondProfile",
    heading: "farm.farmHeaders.step4",
    title: "farm.farmHeaders.pondProfile",
    backToPrevious: true,
    component: PondProfileStep,
  },
];
