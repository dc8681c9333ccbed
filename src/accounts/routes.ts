import type { ScreenMap } from "../core/navigation/types";

export const screens: ScreenMap = {
  Auth: () => require("./screens/AuthScreen").default,
  BDE: () => require("./screens/LoginScreen").default,
  login: () => require("./screens/SpareLoginScreen").default,
  otp: () => require("./screens/SpareOtpScreen").default,
  FarmerSignUp: () => require("./screens/FarmerSignUpScreen").default,
  FarmerOtpVerification: () => require("./screens/FarmerOtpVerificationScreen").default,
  ForgotPasswordScreen: () => require("./screens/ForgotPasswordScreen").default,
  ForgotPasswordOtpVerificationScreen: () =>
    require("./screens/ForgotPasswordOtpVerificationScreen").default,
  ResetPasswordScreen: () => require("./screens/ResetPasswordScreen").default,
  Home: () => require("./screens/BdeMenuScreen").default,
  FarmerDashboard: () => require("./screens/FarmerMenuScreen").default,
};
