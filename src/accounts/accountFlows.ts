// The sign-up, OTP and password-reset screens, in the one chunk the sign-in screen's links fetch.
export { default as SpareLoginScreen } from "./screens/SpareLoginScreen";
export { default as SpareOtpScreen } from "./screens/SpareOtpScreen";
export { default as FarmerSignUpScreen } from "./screens/FarmerSignUpScreen";
export { default as FarmerOtpVerificationScreen } from "./screens/FarmerOtpVerificationScreen";
export { default as ForgotPasswordScreen } from "./screens/ForgotPasswordScreen";
export { default as ForgotPasswordOtpVerificationScreen } from "./screens/ForgotPasswordOtpVerificationScreen";
export { default as ResetPasswordScreen } from "./screens/ResetPasswordScreen";
