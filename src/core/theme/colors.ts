// Names are keys, not descriptions: denimBlue is a dark green.
export const colors = {
  primaryColor: "#4041EE",
  secondaryColor: "#81D5DC",
  bgColor: "#FCFDFF",
  iconColor: "#CC5700",
  white: "#ffffff",
  royalblue: "#3F40EC",
  paleBlue: "#c8e1ff",
  // The lightest grey with 4.5:1 on white: a hint, yet far enough from typed black to read as one.
  placeholderTextColor: "#767676",
  denimBlue: "#01462D",
  lavenderBlue: "#E0E0FF",
  black: "#000000",
  whiteSmoke: "#F8F8F8",
  lightGray: "#F0F0F0",
  dimGray: "#6E6E6E",
  navyBlue: "#0A79DF",
  mauve: "#F194FF",
  mortar: "#525252",
  gainsboro: "#D9D9D9",
  heather: "#A4B0BD",
  fireBrick: "#AF2923",
  red: "#FF0000",
  orange: "#FFA500",
  coral: "#F94545",
  green: "#34C41E",
} as const;

/**
 * The union of the keys above, not of the hex values: "denimBlue" fits, "#01462D" does not. It
 * follows the table, so removing a colour turns leftover uses of its name into type errors.
 */
export type ColorName = keyof typeof colors;
