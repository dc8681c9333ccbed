/*
 * Supplies the step table of the farm wizard and hands it to WizardScreen, together with the
 * title, the question asked on going back and the route that leads back to. The table stands
 * outside the component, so the same array goes in on each render.
 */
import { FarmDocuments } from "../components/FarmDocuments";
import { FarmProfileStep } from "../components/FarmProfileStep";
import { PondProfileStep } from "../components/PondProfileStep";
import { WizardScreen, type WizardStep } from "../components/WizardScreen";

/**
 * Array order is step order, and the headings carry the keys step1 to step3, so moving an entry
 * means changing its heading too.
 */
const steps: readonly WizardStep[] = [
  {
    label: "farm.farmHeaders.farmProfile",
    heading: "farm.farmHeaders.step1",
    title: "farm.farmHeaders.farmProfile",
    component: FarmProfileStep,
  },
  {
    label: "farm.farmHeaders.farmDocuments",
    heading: "farm.farmHeaders.step2",
    component: FarmDocuments,
  },
  {
    label: "farm.farmHeaders.pondProfile",
    heading: "farm.farmHeaders.step3",
    title: "farm.farmHeaders.pondProfile",
    backToPrevious: true,
    component: PondProfileStep,
  },
];

// Route `FarmAdd`: a farm of the current farmer, its documents and its ponds.
export default function FarmAddScreen() {
  return (
    <WizardScreen
      testID="FarmAdd-screen"
      idPrefix="farm-add"
      title="farm.farmHeaders.addFarm"
      steps={steps}
      backQuestion="alert.areYouSureYouWantToGoBackToTheFarmsScreen?"
      backTo="Farms"
    />
  );
}
