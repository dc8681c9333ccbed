import { DocumentItem } from "../components/DocumentItem";
import { certificationSide } from "../documentSides";

// Route `CertificationItem`: one certification as the list handed it over.
export default function CertificationItemScreen() {
  return <DocumentItem side={certificationSide} />;
}
