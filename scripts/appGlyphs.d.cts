/**
 * Types the CommonJS glyph scan for TypeScript callers; a list left out defaults to the app's
 * shipped source.
 */
declare const appGlyphs: {
  appSourceFiles(): string[];
  literalTexts(files?: string[]): string[];
  glyphMapOf(fontName: string): Record<string, number> | undefined;
  glyphNamesUsed(glyphMap: Record<string, number>, texts?: string[]): string[];
  iconNameProblems(files?: string[], read?: (file: string) => string): string[];
};
export = appGlyphs;
