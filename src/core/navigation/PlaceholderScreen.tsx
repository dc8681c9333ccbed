import { useRoute } from "@react-navigation/native";
import { StyleSheet, Text, View } from "react-native";

import { colors, padding } from "../theme";

// Stands for a route whose screen is not part of this build yet.
export default function PlaceholderScreen() {
  const route = useRoute();
  return (
    <View style={styles.screen} testID={`${route.name}-screen`}>
      <Text style={styles.text}>{route.name}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: {
    flex: 1,
    alignItems: "center",
    justifyContent: "center",
    backgroundColor: colors.white,
    padding: padding.md,
  },
  text: { color: colors.mortar, fontSize: 18 },
});
