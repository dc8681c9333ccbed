import type { MaterialGlyphName } from "../MaterialGlyph";

// Glyphs of the select control, drawn with the kit's MaterialIcons set; a misspelt glyph fails
// the type check.
export const icons = {
  search: { name: "search", size: 24 },
  arrowUp: { name: "keyboard-arrow-up", size: 22 },
  arrowDown: { name: "keyboard-arrow-down", size: 22 },
  selectArrowDown: { name: "keyboard-arrow-down", size: 24 },
  close: { name: "close", size: 16 },
  check: { name: "check", size: 16 },
  cancel: { name: "cancel", size: 18 },
} as const satisfies Record<string, { name: MaterialGlyphName; size: number }>;
