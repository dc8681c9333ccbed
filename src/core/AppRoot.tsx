import * as Font from "expo-font";
import * as SplashScreen from "expo-splash-screen";
import { StatusBar } from "expo-status-bar";
import { useEffect, useState } from "react";
import { StyleSheet } from "react-native";
import { Provider } from "react-redux";

import { AlertHost } from "../platform/alerts";
import { GestureRoot } from "../platform/gestureRoot";
import { logFailure } from "../platform/log";
import ConfigErrorScreen from "./ConfigErrorScreen";
import { startupCheck } from "./config";
import AppNavigator from "./navigation/AppNavigator";
import { store } from "./store";

SplashScreen.preventAutoHideAsync().catch(() => undefined);

// The fonts the first screen waits for. The web build preloads the same files with the page
// (scripts/webExport.mjs), so they arrive alongside the script. The Ionicons file is named
// directly: its icon component would bring its whole glyph table into start-up.
const startupFonts = {
  Roboto: require("../../assets/fonts/Roboto.ttf"),
  Roboto_medium: require("../../assets/fonts/Roboto_medium.ttf"),
  ionicons: require("@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/Ionicons.ttf"),
};

function useFonts(): boolean {
  const [isReady, setIsReady] = useState(false);
  useEffect(() => {
    Font.loadAsync(startupFonts)
      // Without the fonts the app still works, in the system's fonts.
      .catch((failure) => logFailure("fonts", failure))
      .finally(() => {
        setIsReady(true);
        SplashScreen.hideAsync().catch(() => undefined);
      });
  }, []);
  return isReady;
}

function ReadyApp() {
  const isReady = useFonts();
  // The launch image stays up until the fonts are in.
  if (!isReady) return null;
  return (
    <Provider store={store}>
      <GestureRoot style={styles.root}>
        <AppNavigator />
        <StatusBar />
        <AlertHost />
      </GestureRoot>
    </Provider>
  );
}

export default function AppRoot() {
  const check = startupCheck();
  if (!check.ok) {
    SplashScreen.hideAsync().catch(() => undefined);
    return <ConfigErrorScreen problem={check.problem} />;
  }
  return <ReadyApp />;
}

const styles = StyleSheet.create({ root: { flex: 1 } });
