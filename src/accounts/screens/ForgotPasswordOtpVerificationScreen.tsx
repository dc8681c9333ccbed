/*
 * Checks the code a farmer received for a password reset and, once the server confirms it, opens
 * the reset screen with the mobile number and the same code. Both travel on as route parameters
 * because the request for the new password sends them again.
 */
import * as Yup from "yup";

import { TextField, useFieldLabels, useFormScreen } from "../../core/forms";
import { useTranslate } from "../../core/i18n";
import { useNavigator, useRouteParams } from "../../core/navigation/navigate";
import {
  AccountForm,
  AccountSubmit,
  accountFieldLabels,
  accountFormOptions,
  confirmStep,
} from "../components/FormParts";
import { otpRule } from "../formRules";
import { validateForgotOtp } from "../services";

/**
 * Built once for the module: otpRule is called without a translate function, so the schema does
 * not depend on the component.
 */
const schema = Yup.object({ otp: otpRule() });

export default function ForgotPasswordOtpVerificationScreen() {
  const t = useTranslate();
  // Read with care: a screen opened without its parameters still draws.
  const mobileNumber = useRouteParams<"ForgotPasswordOtpVerificationScreen">()?.mobileNumber;
  const { navigate } = useNavigator();

  const screen = useFormScreen({
    initialValues: { otp: "" },
    schema,
    ...accountFormOptions,
    fieldLabels: useFieldLabels(accountFieldLabels),
    submit: async ({ otp }, step) => {
      // JSON.stringify drops a key whose value is undefined; the empty string keeps username in
      // the body when the parameter is absent.
      const body = JSON.stringify({ otp, username: mobileNumber ?? "" });
      const reply = await validateForgotOtp(body);
      // If the screen was closed during the request, a late reply neither shows a message nor
      // opens the next screen.
      if (!step.isOpen()) return;
      confirmStep(step, reply);
      navigate("ResetPasswordScreen", { mobileNumber, otp });
    },
  });

  return (
    <AccountForm
      testID="ForgotPasswordOtpVerificationScreen-screen"
      back={t("farmerDashboardScreen.back")}
    >
      <TextField
        form={screen.form}
        name="otp"
        label={t("forgotPasswordScreens.enterotp")}
        placeholder={t("forgotPasswordScreens.enter")}
        keyboardType="number-pad"
        required
        showError
        testID="forgot-otp"
      />
      <AccountSubmit
        screen={screen}
        title={t("forgotPasswordScreens.verifyotp")}
        testID="forgot-verify-otp"
      />
    </AccountForm>
  );
}
