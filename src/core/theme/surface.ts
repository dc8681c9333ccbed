import { radius } from "./type";
import { ui } from "./usage";

// The raised white card of tiles and form cards; shadow on iOS and the web, elevation on Android.
export const cardSurface = {
  backgroundColor: ui.card,
  borderRadius: radius.md,
  elevation: 3,
  shadowColor: ui.shadow,
  shadowOpacity: 0.15,
  shadowRadius: 4,
  shadowOffset: { width: 0, height: 2 },
} as const;
