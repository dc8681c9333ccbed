export { colors, type ColorName } from "./colors";
export { margin, padding } from "./spacing";
export { fontSize, fontWeight, radius } from "./type";
export { ui } from "./usage";
export { looks } from "./looks";
