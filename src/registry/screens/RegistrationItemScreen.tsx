import { DocumentItem } from "../components/DocumentItem";
import { registrationSide } from "../documentSides";

// Route `RegistrationItem`: one pond registration as the list handed it over.
export default function RegistrationItemScreen() {
  return <DocumentItem side={registrationSide} />;
}
