import { Linking } from "react-native";

import { isWebLink } from "../core/links";
import { logFailure } from "../platform/log";

// A news article's address opens only when it is a web address; anything else does nothing.
export function openArticle(url: unknown): void {
  if (!isWebLink(url)) return;
  Linking.openURL(url).catch((failure: unknown) => logFailure("open article", failure));
}
