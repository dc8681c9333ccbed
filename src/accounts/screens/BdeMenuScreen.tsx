/*
 * Draws the menu of a "bde" user, with ways to the farmer list, the Field Book, the prices, the
 * language choice and logout. The Field Book tile is the one that does more than navigate: its
 * touch runs a gate that asks for the location permission, reads it back and then checks that
 * location services are on. The gate ends in one of four outcomes, which the hook around it turns
 * into navigation, an alert or nothing. Creating the menu also starts a farmer load and a push
 * token refresh, and the drawing waits for neither.
 */
import { useCallback, useEffect, useRef, useState } from "react";
import { Image, StyleSheet, View } from "react-native";

import { Screen } from "../../core/components/Screen";

import { useTranslate } from "../../core/i18n";
import { useNavigator } from "../../core/navigation/navigate";
import { useAppDispatch } from "../../core/store";
import { margin } from "../../core/theme";
import { useExitQuestion } from "../../core/useExitQuestion";
import { fetchFarmersByName } from "../../fieldbook/actions";
import { showAlert } from "../../platform/alerts";
import { deviceLocation, type LocationPermission } from "../../platform/location";
import { logFailure } from "../../platform/log";
import { LanguageTile } from "../components/LanguageTile";
import { LogoutLink } from "../components/LogoutLink";
import { MenuTile } from "../components/MenuTile";
import { refreshDevicePushToken, useLogout } from "../logout";

const noPermissionMessage =
  "Cant use tracking services without location permission enabled, please enable location permission for the application in settings";
const gpsOffMessage = "please enable gps on your device";

/**
 * "none" stands for the outcomes that show the user no message: a platform call that threw, which
 * is logged, or a permission that is neither granted nor denied.
 */
type GateOutcome = "open" | "gpsOff" | "noPermission" | "none";

/**
 * Reads the permission and, if it is denied but may be asked for again, asks once more and reads
 * it again. A second denial is returned with canAskAgain forced to false, whatever the platform
 * says. So denied/true, then denied/true again, comes back as denied/false, which passLocationGate
 * turns into "noPermission".
 */
async function checkPermissionStatus(): Promise<LocationPermission> {
  let permission = await deviceLocation.getPermission();
  // One re-ask per touch: a browser always says that it may ask again, so asking for as long
  // as the system allows it would never end there.
  if (permission.status === "denied" && permission.canAskAgain) {
    await deviceLocation.requestPermission();
    permission = await deviceLocation.getPermission();
    if (permission.status === "denied") return { status: "denied", canAskAgain: false };
  }
  return permission;
}

/**
 * Catches its own failure because passLocationGate returns this promise outside its try block;
 * without the catch here, a failure would reject the whole gate.
 */
async function checkLocationServiceStatus(): Promise<GateOutcome> {
  try {
    return (await deviceLocation.servicesEnabled()) ? "open" : "gpsOff";
  } catch (failure) {
    logFailure("location services", failure);
    return "none";
  }
}

// The Field Book opens only with the permission granted and location services on.
async function passLocationGate(): Promise<GateOutcome> {
  let permission: LocationPermission;
  try {
    // The question comes before the first read, so that read already reflects the user's answer.
    // With the re-ask in checkPermissionStatus, one touch requests the permission at most twice.
    await deviceLocation.requestPermission();
    permission = await checkPermissionStatus();
  } catch (failure) {
    logFailure("location permission", failure);
    return "none";
  }
  if (permission.status === "granted") return checkLocationServiceStatus();
  // A denied permission reaches this line with canAskAgain already false, so each denial leads to
  // the settings message.
  if (permission.status === "denied" && !permission.canAskAgain) return "noPermission";
  return "none";
}

/**
 * Runs the gate for one touch at a time and acts on its outcome. The caller supplies what opening
 * means and how to tell whether the menu is still in front.
 */
function useFieldBookGate(open: () => void, isFocused: () => boolean) {
  // A touch while the gate is still running would ask the same question twice.
  const running = useRef(false);
  // This state is for drawing the busy tile only. The ref above does the blocking, because it
  // changes at once, while a second touch could arrive before the state has been rendered.
  const [checking, setChecking] = useState(false);
  const mounted = useRef(true);
  // There is only a cleanup here, and with no dependencies it runs when the menu goes away.
  useEffect(
    () => () => {
      mounted.current = false;
    },
    [],
  );
  const pass = useCallback(async () => {
    if (running.current) return;
    running.current = true;
    setChecking(true);
    try {
      const outcome = await passLocationGate();
      // The user may have left the menu while the system question was up.
      if (!isFocused()) return;
      if (outcome === "open") open();
      else if (outcome === "gpsOff") showAlert(gpsOffMessage);
      else if (outcome === "noPermission") showAlert(noPermissionMessage);
    } finally {
      // Being in finally, the release also happens after the early return for a lost focus and
      // after an error; otherwise the tile would stay dead until the menu is created again.
      running.current = false;
      if (mounted.current) setChecking(false);
    }
  }, [open, isFocused]);
  return { pass, checking };
}

export default function BdeMenuScreen() {
  const t = useTranslate();
  const dispatch = useAppDispatch();
  const { navigate, navigation } = useNavigator();
  const logoutHandler = useLogout("bde");

  // Once per menu, when it is created: a return to it by a tab does not load again.
  useEffect(() => {
    dispatch(fetchFarmersByName(""));
    // The promise is deliberately not awaited: the menu is usable while the token is being
    // refreshed.
    void refreshDevicePushToken("bde");
  }, [dispatch]);

  useExitQuestion();

  // Both callbacks are memoised because pass depends on them. The focus is asked for when the gate
  // ends, not when the touch begins, so it tells where the user is by then.
  const fieldBookGate = useFieldBookGate(
    useCallback(() => navigate("Tracking"), [navigate]),
    useCallback(() => navigation.isFocused(), [navigation]),
  );

  return (
    <Screen
      testID="Home-screen"
      tint
      contentStyle={styles.content}
      header={
        <Image
          source={require("../../../assets/images/WaterBackgroundFull.png")}
          style={styles.water}
          resizeMode="stretch"
        />
      }
    >
      <View style={styles.header}>
        <Image
          source={require("../../../assets/images/blueTextLogo.png")}
          style={styles.logo}
          resizeMode="contain"
        />
        <LogoutLink label={t("bdeMenuScreen.logout")} onPress={logoutHandler} />
      </View>
      <View style={styles.row}>
        <MenuTile
          label={t("bdeMenuScreen.myFarmers")}
          picture={require("../../../assets/images/Farmer.png")}
          onOpen={() => navigate("FarmersNew")}
          actOnTouchStart
          testID="tile-myFarmers"
        />
        <MenuTile
          label={t("bdeMenuScreen.fieldBook")}
          picture={require("../../../assets/images/tracking.png")}
          onOpen={() => void fieldBookGate.pass()}
          busy={fieldBookGate.checking}
          actOnTouchStart
          testID="tile-fieldBook"
        />
      </View>
      <View style={styles.row}>
        <MenuTile
          label={t("bdeMenuScreen.prices")}
          picture={require("../../../assets/images/rupee.png")}
          onOpen={() => navigate("Price")}
          actOnTouchStart
          testID="tile-prices"
        />
        <LanguageTile style={styles.languageTile} />
      </View>
    </Screen>
  );
}

/**
 * The water picture is positioned absolutely, so it covers the top 45% of its container without
 * pushing the other content down.
 */
const styles = StyleSheet.create({
  water: { position: "absolute", top: 0, left: 0, right: 0, height: "45%", width: "100%" },
  content: { gap: margin.md },
  header: {
    flexDirection: "row",
    alignItems: "center",
    justifyContent: "space-between",
    marginBottom: margin.lg,
  },
  logo: { width: 150, height: 40 },
  row: { flexDirection: "row", gap: margin.md },
  languageTile: { flex: 1 },
});
