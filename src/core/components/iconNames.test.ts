/*
 * Checks that the icon names in the app's source can be read by the scan that decides which glyphs
 * the web fonts keep. The first test runs the scan on the app itself, and the next two feed it
 * small made-up screens to pin what counts as readable. The rest compare the scan and the kit's
 * own glyph table with the full MaterialIcons map.
 */
import MaterialIconsMap from "@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/MaterialIcons.json";

// The scan the web export subsets its fonts by.
import appGlyphs from "../../../scripts/appGlyphs.cjs";
import { icons } from "./select/icons";
import { materialGlyphs } from "./MaterialGlyph";

/**
 * The icon is drawn on the sixth line of this text, which the expected problem messages name, so
 * adding or removing a line above it breaks them.
 */
const screen = (name: string) => `import Ionicons from "@expo/vector-icons/Ionicons";
import { Feather } from "@expo/vector-icons";
import { Text } from "react-native";
const tiles = { home: { icon: "home" } } as const;
export function Tile({ open, kind }: { open: boolean; kind: string }) {
  return <Ionicons name={${name}} size={20} />;
}
`;

describe("icon names", () => {
  it("are literal wherever the app draws an icon, so the web fonts keep every glyph", () => {
    expect(appGlyphs.iconNameProblems()).toEqual([]);
  });

  // A lookup by fixed keys or a choice between literals can be listed in full; a template, a
  // concatenation, a call, a cast or a lookup by variable is reported.
  it.each([
    ['"home"', true],
    ["tiles.home.icon", true],
    ['tiles["home"].icon', true],
    ['open ? "folder-open" : "folder"', true],
    ['(kind || "home")', true],
    ["`${kind}-outline`", false],
    ['kind + "-outline"', false],
    ['open ? "folder" : `${kind}-outline`', false],
    ["kind.toLowerCase()", false],
    ['(kind as "home")', false],
    ["tiles[kind].icon", false],
  ])("name={%s} readable by the scan: %s", (name, readable) => {
    const problems = appGlyphs.iconNameProblems(["src/fixture/Tile.tsx"], () => screen(name));
    expect(problems).toEqual(readable ? [] : [`src/fixture/Tile.tsx:6: Ionicons name ${name}`]);
  });

  it("judge every icon set of the package, and no other component", () => {
    // The replacement leaves the old expression behind as a prop called `n`, so the fixture still
    // parses and the new `name` is what gets judged.
    const feather = screen('"home"').replace("<Ionicons name", "<Feather name={`${kind}-x`} n");
    expect(appGlyphs.iconNameProblems(["src/fixture/Tile.tsx"], () => feather)).toHaveLength(1);
    const text = screen('"home"').replace("<Ionicons name", "<Text name={`${kind}`} n");
    expect(appGlyphs.iconNameProblems(["src/fixture/Tile.tsx"], () => text)).toEqual([]);
  });

  it("of the select control are found by the scan", () => {
    const found = appGlyphs.glyphNamesUsed(MaterialIconsMap);
    expect(found).toEqual(expect.arrayContaining(Object.values(icons).map((icon) => icon.name)));
  });

  it.each(Object.entries(materialGlyphs))(
    "of the kit's MaterialIcons set keep the font's code points: %s",
    (name, code) => {
      expect(MaterialIconsMap[name as keyof typeof MaterialIconsMap]).toBe(code);
    },
  );

  it("leave tests out of the scan", () => {
    const files = appGlyphs.appSourceFiles();
    // Proves the list holds real files; an empty list would pass the next check by itself.
    expect(files.some((file) => file.endsWith("options.ts"))).toBe(true);
    expect(files.filter((file) => /\.test\.tsx?$|[/\\]src[/\\]test[/\\]/.test(file))).toEqual([]);
  });
});
