import { Screen } from "../../core/components/Screen";
import { EditFarmProfile } from "../components/EditFarmProfile";

// Route `EditFarmProfile`: the farm edit on its own, with no title bar.
export default function EditFarmProfileScreen() {
  return (
    <Screen testID="EditFarmProfile-screen">
      <EditFarmProfile />
    </Screen>
  );
}
