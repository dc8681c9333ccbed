import type { TextStyle, ViewStyle } from "react-native";

import { padding } from "./spacing";
import { fontSize, fontWeight, radius } from "./type";
import { ui } from "./usage";

// Looks that several screens share, spread into their styles: `{ ...looks.input, marginTop }`.
export const looks = {
  // A bordered text input (the sign-in fields, the farmers' search).
  input: {
    borderWidth: 1,
    borderColor: ui.inputBorder,
    borderRadius: radius.sm,
    paddingHorizontal: 12,
    paddingVertical: 10,
    fontSize: fontSize.small,
    color: ui.text,
  } satisfies TextStyle,
  // A raised card (the menus' and the profile's tiles).
  card: {
    backgroundColor: ui.card,
    borderRadius: radius.md,
    padding: padding.sm,
    elevation: 3,
    shadowColor: ui.shadow,
    shadowOpacity: 0.15,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 2 },
  } satisfies ViewStyle,
  // The centred bold title of the sign-in screens.
  heading: {
    fontSize: fontSize.heading,
    fontWeight: fontWeight.bold,
    color: ui.text,
    textAlign: "center",
  } satisfies TextStyle,
};
