import { WizardScreen } from "../components/WizardScreen";
import { farmerAddSteps } from "./steps";

// Route `FarmerAdd`: the farmer, his first farm, its documents and its ponds, one step at a time.
export default function FarmerAddScreen() {
  return (
    <WizardScreen
      testID="FarmerAdd-screen"
      idPrefix="farmer-add"
      title="bdeFarmersScreen.addFarmer"
      steps={farmerAddSteps}
      backQuestion="alert.areYouSureYouWantToGoBackToTheFarmersScreen?"
      backTo="Farmers"
    />
  );
}
