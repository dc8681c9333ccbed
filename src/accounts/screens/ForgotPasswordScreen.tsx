import { useMemo } from "react";
import * as Yup from "yup";

import { SubmitButton, TextField, useFormScreen } from "../../core/forms";
import { useTranslate } from "../../core/i18n";
import { useNavigator } from "../../core/navigation/navigate";
import { statusOf } from "../../core/replies";
import { AccountForm, accountFormOptions } from "../components/FormParts";
import { mobileNumberRule } from "../formRules";
import { requestForgotOtp } from "../services";

export default function ForgotPasswordScreen() {
  const t = useTranslate();
  const { navigate } = useNavigator();

  const schema = useMemo(() => Yup.object({ mobileNumber: mobileNumberRule(t) }), [t]);
  const screen = useFormScreen({
    initialValues: { mobileNumber: "" },
    schema,
    ...accountFormOptions,
    submit: async ({ mobileNumber }, step) => {
      const reply = await requestForgotOtp(JSON.stringify({ username: mobileNumber }));
      if (!step.isOpen()) return;
      const { ok, detail } = statusOf(reply);
      step.alert(detail);
      if (ok) navigate("ForgotPasswordOtpVerificationScreen", { mobileNumber });
    },
  });

  return (
    <AccountForm
      testID="ForgotPasswordScreen-screen"
      title={`${t("forgotPasswordScreens.forgotPassword")}?`}
    >
      <TextField
        form={screen.form}
        name="mobileNumber"
        label={t("forgotPasswordScreens.registeredMobileNumber")}
        placeholder={t("forgotPasswordScreens.enter")}
        keyboardType="number-pad"
        required
        showError
        testID="forgot-mobile-number"
      />
      <SubmitButton
        screen={screen}
        title={t("forgotPasswordScreens.requestOtp")}
        dimOnBusy={false}
        disabled={!screen.ready}
        testID="forgot-request-otp"
      />
    </AccountForm>
  );
}
