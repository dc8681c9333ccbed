export { colors, type ColorName } from "./colors";
export { margin, padding } from "./spacing";
