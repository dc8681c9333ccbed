import { useCallback } from "react";

import { translate } from "../core/i18n";
import { useNavigator } from "../core/navigation/navigate";
import { stopOptionListLoads } from "../core/lists/optionList";
import { stopListLoads } from "../core/lists/pagedLoader";
import { SessionKeys, type SessionKey } from "../core/sessionKeys";
import { useAppDispatch } from "../core/store";
import { appActions } from "../core/store/appSlice";
import type { AppDispatch } from "../core/store/types";
import { ask } from "../platform/alerts";
import { logFailure, logNote } from "../platform/log";
import { pushNotifications } from "../platform/pushToken";
import { secureStore } from "../platform/secureStore";
import { stopFarmerWalks, stopTripWalks } from "../fieldbook/actions";
import { stopTripSteps } from "../fieldbook/trip";
import { getDeviceToken, saveDevicePushToken, type DeviceTokenRecord } from "./services";
import { clearSession, type Role } from "./session";

const userIdKey: Record<Role, SessionKey> = {
  bde: SessionKeys.bdeId,
  farmer: SessionKeys.userId,
};

// A stored id that is missing or not a number must not register the phone under user 0 or NaN.
function userIdOf(text: string | null): number | null {
  return text !== null && /^[1-9]\d*$/.test(text) ? Number(text) : null;
}

const registrationBody = (record: DeviceTokenRecord) =>
  JSON.stringify({ token: record.token, user_type: record.user_type, user_id: record.user_id });

// Keeps the service's record of this phone current for the signed-in user; it compares the
// service's first record with the token this phone registered last, not with the current one.
export async function refreshDevicePushToken(role: Role): Promise<void> {
  const where = "push token upkeep";
  try {
    const idText = await secureStore.getItem(userIdKey[role]);
    const userId = userIdOf(idText);
    const registered = await secureStore.getItem(SessionKeys.deviceToken);
    if (userId === null) {
      logNote(where, "no usable user id is stored; skipped");
      return;
    }
    const token = await pushNotifications.getPushToken();
    if (!token) {
      logNote(where, "this device has no push token; skipped");
      return;
    }
    const records = await getDeviceToken(userId);
    if (!Array.isArray(records)) {
      logNote(where, "the registrations reply is not a list; nothing changed");
      return;
    }
    const first = records[0];
    const current =
      first !== undefined &&
      first.device_token === registered &&
      first.user_id !== 0 &&
      first.user_type !== "anonymous";
    if (current) return;
    const saved = await saveDevicePushToken(
      registrationBody({ token, user_type: role, user_id: userId }),
    );
    if (saved?.status !== true) return;
    // A logout while this was on its way has deleted the session: keep nothing of it.
    if ((await secureStore.getItem(userIdKey[role])) !== idText) return;
    await secureStore.setItem(SessionKeys.deviceToken, token);
  } catch (failure) {
    logFailure(where, failure);
  }
}

// Hands the phone's registration back to an anonymous user; the reply is not looked at.
async function registerAnonymous(idText: string | null, token: string | null): Promise<void> {
  const where = "anonymous push registration";
  const userId = userIdOf(idText);
  if (userId === null) {
    logNote(where, "no usable user id is stored; skipped");
    return;
  }
  try {
    await saveDevicePushToken(registrationBody({ token, user_type: "anonymous", user_id: userId }));
  } catch (failure) {
    logFailure(where, failure);
  }
}

async function readStored(key: SessionKey): Promise<string | null> {
  try {
    return await secureStore.getItem(key);
  } catch (failure) {
    logFailure(`logout: reading ${key}`, failure);
    return null;
  }
}

export interface LogoutDeps {
  dispatch: AppDispatch;
  popToTop: () => void;
  resetRootTo: (name: "BDE") => void;
}

// The steps after "Yes". Both values are read before clearSession deletes them; the
// registration itself is not waited for.
export async function logout(role: Role, { dispatch, popToTop, resetRootTo }: LogoutDeps) {
  const idText = await readStored(userIdKey[role]);
  const token = await readStored(SessionKeys.deviceToken);
  void registerAnonymous(idText, token);
  await clearSession(role);
  // Every list load still on its way lands nothing for the next user.
  stopListLoads();
  stopOptionListLoads();
  stopFarmerWalks();
  stopTripWalks();
  stopTripSteps();
  dispatch(appActions.resetState());
  popToTop();
  // A reset, not a navigate: no screen or typed value of this user survives.
  resetRootTo("BDE");
}

// The menus' logout link: the question, then the logout.
export function useLogout(role: Role): () => void {
  const dispatch = useAppDispatch();
  const { popToTop, resetRootTo } = useNavigator();
  return useCallback(() => {
    ask(translate("alert.holdOn!"), translate("alert.areYouSureYouWantToLogout?"), [
      { text: translate("alert.cancel"), style: "cancel" },
      {
        text: translate("alert.yes"),
        onPress: () => void logout(role, { dispatch, popToTop, resetRootTo }),
      },
    ]);
  }, [role, dispatch, popToTop, resetRootTo]);
}
