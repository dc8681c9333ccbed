import { resetRootTo, type AppNavigation } from "../core/navigation/navigate";
import { SessionKeys, type SessionKey } from "../core/sessionKeys";
import type { AppDispatch } from "../core/store/types";
import { logFailure } from "../platform/log";
import { secureStore } from "../platform/secureStore";
import { setFarmerDetails, setIsFarmerLoggedIn } from "../registry/sessionActions";
import { fetchFarmerDetailsService } from "../registry/services";
import type { LoginReply } from "./services";

export type Role = "farmer" | "bde";

export interface SessionDeps {
  dispatch: AppDispatch;
  navigation: AppNavigation;
}

const isId = (value: unknown): value is number =>
  typeof value === "number" && Number.isInteger(value);

// The groups of a sign-in reply: without them the role cannot be told, so the reply is
// refused before anything is written, wherever the sign-in comes from.
export function groupsOf(reply: LoginReply): NonNullable<LoginReply["group"]> {
  if (!Array.isArray(reply.group)) {
    throw new Error("The sign-in reply is incomplete. Please try again.");
  }
  return reply.group;
}

// Checked before anything is written, so a bad reply leaves no half-written session.
function checkReply(
  reply: LoginReply,
  farmer: boolean,
): asserts reply is LoginReply & {
  token: string;
  id: number;
} {
  if (typeof reply.token !== "string" || reply.token === "" || !isId(reply.id)) {
    throw new Error("The sign-in reply is incomplete. Please try again.");
  }
  if (farmer && !isId(reply.user_farmer_id)) {
    throw new Error("This farmer account has no farmer record yet. Please contact support.");
  }
}

// Writes the session of a successful sign-in, then opens the role's menu.
export async function storeLoginSession(
  reply: LoginReply,
  farmer: boolean,
  { dispatch, navigation }: SessionDeps,
): Promise<void> {
  checkReply(reply, farmer);
  await secureStore.setItem(SessionKeys.secureToken, reply.token);
  if (farmer) {
    const farmerId = reply.user_farmer_id as number;
    const record = await fetchFarmerDetailsService(farmerId);
    const bdeId = record?.relationship_BDE;
    if (!isId(bdeId) && !(typeof bdeId === "string" && /^\d+$/.test(bdeId))) {
      throw new Error("This farmer account is not linked to a field officer yet.");
    }
    await secureStore.setItem(SessionKeys.bdeId, String(bdeId));
    await secureStore.setItem(SessionKeys.isFarmerLoggedIn, "true");
    await secureStore.setItem(SessionKeys.userType, "farmer");
    await secureStore.setItem(SessionKeys.farmerId, String(farmerId));
    await secureStore.setItem(SessionKeys.userId, String(reply.id));
    dispatch(setIsFarmerLoggedIn(true));
    resetRootTo(navigation, "FarmerMenu");
    dispatch(setFarmerDetails(farmerId, reply.username ?? "", ""));
    return;
  }
  await secureStore.setItem(SessionKeys.isFarmerLoggedIn, "false");
  await secureStore.setItem(SessionKeys.bdeId, String(reply.id));
  await secureStore.setItem(SessionKeys.bdeUsername, reply.username ?? "");
  await secureStore.setItem(SessionKeys.userType, "bde");
  dispatch(setIsFarmerLoggedIn(false));
  resetRootTo(navigation, "BDEMenu");
}

const keysOf: Record<Role, SessionKey[]> = {
  bde: [
    SessionKeys.secureToken,
    SessionKeys.bdeId,
    SessionKeys.bdeUsername,
    SessionKeys.userType,
    SessionKeys.deviceToken,
  ],
  farmer: [
    SessionKeys.secureToken,
    SessionKeys.bdeId,
    SessionKeys.farmerId,
    SessionKeys.userType,
    SessionKeys.userId,
    SessionKeys.deviceToken,
  ],
};

// Deletes the role's keys one after the other; a key that cannot be deleted does not stop
// the others, so the logout always completes.
export async function clearSession(role: Role): Promise<void> {
  for (const key of keysOf[role]) {
    try {
      await secureStore.deleteItem(key);
    } catch (failure) {
      logFailure(`logout: deleting ${key}`, failure);
    }
  }
}
