import type { MaterialGlyphName } from "../MaterialGlyph";

// Glyphs of the select control, drawn with the kit's MaterialIcons set; a misspelt glyph fails
// the type check.
export const icons = {
  search: { name: "search", size: 24 },
  selectArrowDown: { name: "keyboard-arrow-down", size: 24 },
  check: { name: "check", size: 16 },
  cancel: { name: "cancel", size: 18 },
} as const satisfies Record<string, { name: MaterialGlyphName; size: number }>;
