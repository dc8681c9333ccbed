import { PondProfileStep } from "../components/PondProfileStep";
import { WizardScreen, type WizardStep } from "../components/WizardScreen";

// Stands in for the farm and documents steps until they are built.
const steps: readonly WizardStep[] = [
  {
    label: "farm.farmHeaders.farmProfile",
    heading: "farm.farmHeaders.step1",
    title: "farm.farmHeaders.farmProfile",
    component: () => null,
  },
  {
    label: "farm.farmHeaders.farmDocuments",
    heading: "farm.farmHeaders.step2",
    component: () => null,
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
