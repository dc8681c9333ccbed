import * as Yup from "yup";

import { SubmitButton, TextField, useFormScreen } from "../../core/forms";
import { useTranslate } from "../../core/i18n";
import { useNavigator, useRouteParams } from "../../core/navigation/navigate";
import { statusOf } from "../../core/replies";
import { AccountForm, accountFormOptions } from "../components/FormParts";
import { otpRule } from "../formRules";
import { validateForgotOtp } from "../services";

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
    submit: async ({ otp }, step) => {
      const body = JSON.stringify({ otp, username: mobileNumber ?? "" });
      const reply = await validateForgotOtp(body);
      if (!step.isOpen()) return;
      const { ok, detail } = statusOf(reply);
      step.alert(detail);
      if (ok) navigate("ResetPasswordScreen", { mobileNumber, otp });
    },
  });

  return (
    <AccountForm testID="ForgotPasswordOtpVerificationScreen-screen">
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
      <SubmitButton
        screen={screen}
        title={t("forgotPasswordScreens.verifyotp")}
        dimOnBusy={false}
        disabled={!screen.ready}
        testID="forgot-verify-otp"
      />
    </AccountForm>
  );
}
