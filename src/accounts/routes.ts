/*
 * Maps route names to the account screens. The start-up and sign-in screens are imported directly,
 * while the others come through two dynamic imports, one for the account flows and one for the
 * role menus.
 */
import { screensFrom } from "../core/navigation/lazyScreens";
import type { ScreenMap } from "../core/navigation/types";
import AuthScreen from "./screens/AuthScreen";
import LoginScreen from "./screens/LoginScreen";

/**
 * The string passed is the module's export name, not the route name: login shows SpareLoginScreen.
 */
const flowScreens = screensFrom(() => import("./accountFlows"));
const menuScreens = screensFrom(() => import("./roleMenus"));

export const screens: ScreenMap = {
  Auth: AuthScreen,
  BDE: LoginScreen,
  login: flowScreens("SpareLoginScreen"),
  otp: flowScreens("SpareOtpScreen"),
  FarmerSignUp: flowScreens("FarmerSignUpScreen"),
  FarmerOtpVerification: flowScreens("FarmerOtpVerificationScreen"),
  ForgotPasswordScreen: flowScreens("ForgotPasswordScreen"),
  ForgotPasswordOtpVerificationScreen: flowScreens("ForgotPasswordOtpVerificationScreen"),
  ResetPasswordScreen: flowScreens("ResetPasswordScreen"),
  Home: menuScreens("BdeMenuScreen"),
  FarmerDashboard: menuScreens("FarmerMenuScreen"),
};
