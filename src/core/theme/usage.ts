import { colors } from "./colors";

// Colours named for their use; screens take these, the key table stays for the rest.
export const ui = {
  screen: colors.white,
  screenTint: colors.bgColor,
  card: colors.white,
  text: colors.black,
  textMuted: colors.dimGray,
  label: colors.mortar,
  placeholder: colors.placeholderTextColor,
  // The one blue of filled buttons, pills and links.
  action: colors.royalblue,
  onAction: colors.white,
  actionSoft: colors.lavenderBlue,
  // Icons and the text beside them (the menus' Logout).
  icon: colors.iconColor,
  border: colors.gainsboro,
  inputBorder: colors.secondaryColor,
  fieldEdgeError: colors.fireBrick,
  errorText: colors.red,
  shadow: colors.black,
} as const;
