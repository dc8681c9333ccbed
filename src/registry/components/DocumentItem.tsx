/*
 * Shows a single document record that arrives whole in the route params, so nothing is fetched
 * here. The `side` object says which route it is, which record keys hold the kind and the file,
 * and which title to use. The text lines come first; below them the file is drawn as an image,
 * named with an optional link, or left out when there is no address.
 */
import { Image, Linking, Pressable, StyleSheet, Text, View } from "react-native";

import { Screen } from "../../core/components/Screen";
import { ScreenHeader } from "../../core/components/ScreenHeader";
import { useTranslate } from "../../core/i18n";
import { isWebLink } from "../../core/links";
import { useRouteParams } from "../../core/navigation/navigate";
import { fontSize, fontWeight, margin, radius, ui } from "../../core/theme";
import { logFailure } from "../../platform/log";
import { isImageAddress, type DocumentSide } from "../documentSides";

// The last segment of a stored file's address, readable; a malformed escape is shown as it is.
function fileNameOf(address: string): string {
  // The query and the fragment are cut off before the path is split: "files/pond%20deed.pdf?v=2"
  // becomes "files/pond%20deed.pdf", then "pond%20deed.pdf", and is returned as "pond deed.pdf".
  const name = address.split(/[?#]/)[0].split("/").pop() ?? "";
  // `decodeURIComponent` throws on a broken escape such as the one in "100%.pdf". This function
  // runs during render, so without the catch one odd file name would take the whole screen down.
  try {
    return decodeURIComponent(name);
  } catch {
    return name;
  }
}

// One stored document, read-only: `RegistrationItem` and `CertificationItem`.
export function DocumentItem({ side }: { side: DocumentSide }) {
  const t = useTranslate();
  const { data } = useRouteParams<typeof side.viewRoute>();
  const file = data[side.fileKey];
  // A missing or non-text file field becomes the empty text, which the branches below treat as
  // having no file, so neither image nor link is drawn.
  const address = typeof file === "string" ? file : "";
  const lines = [
    { label: t("farm.farmDocuments.type"), value: String(data[side.kindKey] ?? "") },
    {
      label: t("farm.farmDocuments.waterSpreadArea"),
      value: `${String(data.water_spread_area ?? "")} ${t("farm.farmDocuments.hec")}`,
    },
    { label: t("farm.farmDocuments.validity"), value: String(data.validity ?? "") },
  ];

  // `openURL` returns a promise that rejects when the address cannot be opened; the catch logs
  // that, so the `void` at the press handler leaves no unhandled rejection behind.
  const open = () => Linking.openURL(address).catch((failure) => logFailure("open file", failure));

  return (
    <Screen testID={`${side.viewRoute}-screen`} header={<ScreenHeader title={t(side.viewTitle)} />}>
      {lines.map(({ label, value }) => (
        <Text key={label} style={styles.line}>
          <Text style={styles.label}>{label}:</Text> {value}
        </Text>
      ))}
      {address !== "" && isImageAddress(address) ? (
        <Image source={{ uri: address }} style={styles.image} testID="document-image" />
      ) : address !== "" ? (
        // A PDF or other file cannot be drawn: its name, with a link to open it.
        <View style={styles.fileRow}>
          <Text style={styles.line} testID="document-file-name">
            {fileNameOf(address)}
          </Text>
          {isWebLink(address) ? (
            <Pressable onPress={() => void open()} accessibilityRole="link" testID="document-open">
              <Text style={styles.link}>{address}</Text>
            </Pressable>
          ) : null}
        </View>
      ) : null}
    </Screen>
  );
}

const styles = StyleSheet.create({
  line: { color: ui.text, fontSize: fontSize.body, marginTop: margin.sm },
  label: { fontWeight: fontWeight.bold },
  image: { width: "100%", height: 300, marginTop: margin.md, borderRadius: radius.sm },
  fileRow: { marginTop: margin.md },
  link: { color: ui.action, fontSize: fontSize.small, textDecorationLine: "underline" },
});
