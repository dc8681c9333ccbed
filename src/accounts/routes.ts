import { lazy } from "react";

import type { ScreenMap } from "../core/navigation/types";
import AuthScreen from "./screens/AuthScreen";
import LoginScreen from "./screens/LoginScreen";

export const screens: ScreenMap = {
  Auth: AuthScreen,
  BDE: LoginScreen,
  login: lazy(() => import("./screens/SpareLoginScreen")),
  otp: lazy(() => import("./screens/SpareOtpScreen")),
  FarmerSignUp: lazy(() => import("./screens/FarmerSignUpScreen")),
  FarmerOtpVerification: lazy(() => import("./screens/FarmerOtpVerificationScreen")),
  ForgotPasswordScreen: lazy(() => import("./screens/ForgotPasswordScreen")),
  ForgotPasswordOtpVerificationScreen: lazy(
    () => import("./screens/ForgotPasswordOtpVerificationScreen"),
  ),
  ResetPasswordScreen: lazy(() => import("./screens/ResetPasswordScreen")),
  Home: lazy(() => import("./screens/BdeMenuScreen")),
  FarmerDashboard: lazy(() => import("./screens/FarmerMenuScreen")),
};
