import Feather from "@expo/vector-icons/Feather";
import { Image, StyleSheet, View, type ImageStyle, type StyleProp } from "react-native";

import { isWebLink } from "../../core/links";
import { colors, ui } from "../../core/theme";
import type { NewsArticle } from "../services";

const logo = require("../../../assets/images/icon.png");

// The article's picture (the app's logo when it has none, or none from the web), with the link
// mark at its top-right corner when the article has a web address.
export function NewsPicture({
  article,
  style,
  resizeMode = "cover",
  testID,
}: {
  article: NewsArticle;
  style: StyleProp<ImageStyle>;
  resizeMode?: "cover" | "contain";
  testID: string;
}) {
  const source = isWebLink(article.image) ? { uri: article.image } : logo;
  return (
    <View>
      <Image source={source} style={style} resizeMode={resizeMode} testID={testID} />
      {isWebLink(article.url) ? (
        <View style={styles.badge} testID={`${testID}-link`}>
          <Feather name="link" size={14} color={ui.onAction} />
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  badge: {
    position: "absolute",
    top: 6,
    right: 6,
    width: 26,
    height: 26,
    borderRadius: 13,
    alignItems: "center",
    justifyContent: "center",
    backgroundColor: colors.denimBlue,
  },
});
