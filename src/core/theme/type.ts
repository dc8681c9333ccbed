// Type sizes and corner radii by name; no literal size in a screen.
export const fontSize = {
  caption: 12, // error lines, small print
  small: 14, // labels, inputs, body text of forms
  body: 16, // buttons, tile labels
  title: 18, // header titles, placeholders
  heading: 22, // form and screen titles
  large: 26, // a farmer's name and area on cards
} as const;

export const fontWeight = { regular: "400", medium: "600", bold: "700" } as const;

export const radius = {
  sm: 8, // buttons and inputs
  md: 12, // cards and dialogs
  pill: 20, // pills and the header action
} as const;
