import createIconSet from "@expo/vector-icons/createIconSet";

// The MaterialIcons glyphs the kit draws, with their code points in the font. The package's own
// component brings the font's whole glyph table into start-up, which the sign-in screen's
// language picker would pay for. Same font and family name, so both share one load.
export const materialGlyphs = {
  search: 59574,
  "keyboard-arrow-down": 58131,
  check: 58826,
  cancel: 58825,
} as const;

export type MaterialGlyphName = keyof typeof materialGlyphs;

export const MaterialGlyph = createIconSet(
  materialGlyphs,
  "material",
  require("@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/MaterialIcons.ttf"),
);
