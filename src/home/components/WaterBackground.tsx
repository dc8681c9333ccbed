import { Image, StyleSheet, useWindowDimensions, View } from "react-native";

const water = require("../../../assets/images/WaterBackgroundFull.png");

// The water picture behind a screen's content, over the top seven tenths of the window.
export function WaterBackground() {
  const { height } = useWindowDimensions();
  return (
    <View style={[styles.picture, { height: height * 0.7 }]} pointerEvents="none">
      <Image source={water} style={styles.fill} resizeMode="cover" />
    </View>
  );
}

const styles = StyleSheet.create({
  picture: { position: "absolute", top: 0, left: 0, right: 0 },
  fill: { width: "100%", height: "100%" },
});
