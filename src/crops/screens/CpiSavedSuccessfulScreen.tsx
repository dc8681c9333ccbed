import { SavedSuccessfully } from "../components/SavedSuccessfully";

// Route `CpiSavedSuccessful`: opened over the add form after a created CPI.
export default function CpiSavedSuccessfulScreen() {
  return <SavedSuccessfully what="cpi.addCpi.cpi" testID="CpiSavedSuccessful-screen" />;
}
