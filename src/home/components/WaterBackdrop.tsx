import { Image, StyleSheet } from "react-native";

// The water picture behind the upper part of the home area's screens.
export function WaterBackdrop({ height = "45%" }: { height?: `${number}%` }) {
  return (
    <Image
      source={require("../../../assets/images/WaterBackgroundFull.png")}
      style={[styles.water, { height }]}
      resizeMode="stretch"
    />
  );
}

const styles = StyleSheet.create({
  water: { position: "absolute", top: 0, left: 0, right: 0, width: "100%" },
});
