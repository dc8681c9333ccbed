import { PriceBoard } from "../components/PriceBoard";

// Both roles' menus open it; the hardware back button goes back one screen, as the navigator does.
export default function PriceScreen() {
  return <PriceBoard testID="Price-screen" />;
}
