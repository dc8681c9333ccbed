/*
 * Holds the account requests of the app, each posting a ready-made JSON text or, for the device
 * tokens, reading by user id. Replies are returned as they come, so callers must look at error or
 * status themselves. A sign-in without an error also starts a background registration of the
 * phone's push token, which stores the token only once the server has confirmed it.
 */
import { isFarmer } from "../core/helpers";
import { apiPath, callService } from "../core/request";
import { SessionKeys } from "../core/sessionKeys";
import { logFailure, logNote } from "../platform/log";
import { pushNotifications } from "../platform/pushToken";
import { secureStore } from "../platform/secureStore";

export interface UserGroup {
  user_group_name: string;
}

/**
 * Everything is optional because one type covers both outcomes: a refusal carries error, a success
 * the token, id and groups.
 */
export interface LoginReply {
  error?: string;
  token?: string;
  id?: number;
  username?: string;
  group?: UserGroup[];
  user_farmer_id?: number | null;
}

export interface StatusReply {
  status?: boolean;
  detail?: string;
}

export interface DeviceTokenRecord {
  token: string | null;
  user_type: "farmer" | "bde" | "anonymous";
  user_id: number;
}

export interface DeviceTokenEntry {
  device_token: string;
  user_id: number;
  user_type: string;
}

/**
 * "service" calls carry an Authorization header, "none" calls go out without one.
 */
const post = <Reply>(path: string, body: string, auth: "none" | "service") =>
  callService<Reply>({ method: "POST", path, auth, body });

// Registers this phone's push token for the user who just signed in; never fails the sign-in.
async function registerAfterSignIn(reply: LoginReply): Promise<void> {
  try {
    // Throwing leads to the catch below, so a missing list is logged and nothing is sent. An empty
    // list passes and registers as "bde".
    if (!Array.isArray(reply.group)) throw new Error("the sign-in reply has no group list");
    const userType = isFarmer(reply.group) ? "farmer" : "bde";
    const token = await pushNotifications.getPushToken();
    if (!token) {
      logNote("push registration", "this device has no push token; skipped");
      return;
    }
    const saved = await saveDevicePushToken(
      JSON.stringify({ token, user_type: userType, user_id: reply.id }),
    );
    // Stored only after a confirmed save; otherwise the former token stays in place.
    if (saved.status === true) await secureStore.setItem(SessionKeys.deviceToken, token);
  } catch (failure) {
    logFailure("push registration", failure);
  }
}

export async function bdeLoginService(body: string): Promise<LoginReply> {
  const reply = await post<LoginReply>("farmer/login/", body, "none");
  // Not awaited, so a slow push service cannot delay the sign-in. That is sound only because
  // registerAfterSignIn catches its own failures; an error escaping it would be an unhandled
  // rejection.
  if (reply && !reply.error) void registerAfterSignIn(reply);
  return reply;
}

export const signUpService = (body: string) =>
  post<{ id?: number }>("farmer/signup/", body, "service");

export const farmerSignUpService = (body: string) =>
  post<{ id?: number }>("farmer/farmers/", body, "service");

export const verifyMobileNumber = (body: string) =>
  post<StatusReply>("farmer/mobileverify/", body, "service");

export const verifyOtp = (body: string) =>
  post<StatusReply>("farmer/validateotp/", body, "service");

export const requestForgotOtp = (body: string) =>
  post<StatusReply>("farmer/requestforgototp/", body, "service");

export const validateForgotOtp = (body: string) =>
  post<StatusReply>("farmer/validateforgototp/", body, "service");

export const forgotpassword = (body: string) =>
  post<StatusReply>("farmer/forgotpassword/", body, "service");

export const saveDevicePushToken = (body: string) =>
  post<StatusReply>("general/devicetoken/", body, "none");

/**
 * Builds the id into the path, so 42 reads general/devicetoken/42/. The type admits an object as
 * well as a list, so check before iterating.
 */
export const getDeviceToken = (userId: number) =>
  callService<DeviceTokenEntry[] | Record<string, unknown>>({
    path: apiPath`general/devicetoken/${userId}/`,
    auth: "none",
    jsonContentType: true,
  });

export const requestSaleLeadCallBack = (body: string) =>
  post<Record<string, unknown>>("cropsaleleads/cropsaleleads/", body, "none");

/**
 * Gathers the same functions under one object, which lets a caller pick one by name.
 */
export const accountServices = {
  bdeLoginService,
  signUpService,
  farmerSignUpService,
  verifyMobileNumber,
  verifyOtp,
  requestForgotOtp,
  validateForgotOtp,
  forgotpassword,
  saveDevicePushToken,
  getDeviceToken,
  requestSaleLeadCallBack,
};
