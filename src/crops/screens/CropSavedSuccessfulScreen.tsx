import { SavedSuccessfully } from "../components/SavedSuccessfully";

// Route `CropSavedSuccessful`: opened over the add form after a created crop.
export default function CropSavedSuccessfulScreen() {
  return <SavedSuccessfully what="cpi.addCpi.crop" testID="CropSavedSuccessful-screen" />;
}
