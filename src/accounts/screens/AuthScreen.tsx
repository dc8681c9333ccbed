import { useEffect } from "react";
import { StyleSheet, View } from "react-native";

import { setTranslationLocale } from "../../core/i18n";
import { appLanguages } from "../../core/languages";
import { resetRootTo, useNavigator, type AppNavigation } from "../../core/navigation/navigate";
import { SessionKeys } from "../../core/sessionKeys";
import { useAppDispatch, useAppSelector, type AppDispatch } from "../../core/store";
import { appActions } from "../../core/store/appSlice";
import { ui } from "../../core/theme";
import { ask } from "../../platform/alerts";
import { exitApp } from "../../platform/exitApp";
import { logFailure } from "../../platform/log";
import { pushNotifications } from "../../platform/pushToken";
import { secureStore } from "../../platform/secureStore";
import { loading, setFarmerDetails, setIsFarmerLoggedIn } from "../../registry/sessionActions";
import { fetchFarmerDetailsService } from "../../registry/services";

// "Ravi", "Ravi Kumar": only the parts the record has.
function nameOf(record: Record<string, unknown>): string {
  return [record.firstname, record.lastname]
    .filter((part): part is string => typeof part === "string" && part.trim() !== "")
    .join(" ");
}

async function restoreFarmer(dispatch: AppDispatch, navigation: AppNavigation): Promise<void> {
  const farmerId = await secureStore.getItem(SessionKeys.farmerId);
  const userId = await secureStore.getItem(SessionKeys.userId);
  if (!farmerId || !userId) {
    dispatch(loading(false));
    resetRootTo(navigation, "BDE");
    return;
  }
  let record: Record<string, unknown>;
  try {
    record = await fetchFarmerDetailsService(Number(farmerId));
  } catch {
    dispatch(loading(false));
    // Where the app cannot close itself, "Ok" does what the next start would do.
    ask("", "Something went wrong please try again later", [
      {
        text: "Ok",
        style: "cancel",
        onPress: () => {
          if (!exitApp()) void authenticateUser(dispatch, navigation);
        },
      },
    ]);
    return;
  }
  dispatch(loading(false));
  // An expired token answers with a detail record, not the farmer's: that is no session.
  if (typeof record?.id !== "number") {
    resetRootTo(navigation, "BDE");
    return;
  }
  dispatch(setIsFarmerLoggedIn(true));
  dispatch(setFarmerDetails(record.id, nameOf(record), ""));
  resetRootTo(navigation, "FarmerMenu");
}

// Restores the stored session and opens the screen it leads to.
async function authenticateUser(dispatch: AppDispatch, navigation: AppNavigation): Promise<void> {
  dispatch(loading(true));
  try {
    const token = await secureStore.getItem(SessionKeys.secureToken);
    const userType = await secureStore.getItem(SessionKeys.userType);
    if (token && userType === "farmer") return await restoreFarmer(dispatch, navigation);
    if (token && userType === "bde") {
      dispatch(setIsFarmerLoggedIn(false));
      dispatch(loading(false));
      resetRootTo(navigation, "BDEMenu");
      return;
    }
  } catch (failure) {
    // A secure store that cannot be read holds no usable session.
    logFailure("session restore", failure);
  }
  dispatch(loading(false));
  resetRootTo(navigation, "BDE");
}

async function applyStoredLanguage(dispatch: AppDispatch): Promise<void> {
  try {
    const language = await secureStore.getItem(SessionKeys.appLanguage);
    const known = appLanguages.find((option) => option.id === language);
    if (known) await dispatch(appActions.setAppLanguage(String(known.id)));
  } catch (failure) {
    logFailure("stored language", failure);
  }
}

export default function AuthScreen() {
  const dispatch = useAppDispatch();
  const { navigation } = useNavigator();
  const appLanguage = useAppSelector((state) => state.app.appLanguage);

  setTranslationLocale(appLanguage);

  useEffect(() => {
    // Only the Auth of the app's start, alone in the root stack, restores the session.
    if (navigation.getState().routes.length > 1) return;
    // The stored language's texts come first, so the first screen is drawn in it.
    void applyStoredLanguage(dispatch).then(() => authenticateUser(dispatch, navigation));
    pushNotifications.showWhileOpen();
    // Once per run: the screen stays at the bottom of the root stack.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  return <View style={styles.screen} testID="Auth-screen" />;
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: ui.screen },
});
