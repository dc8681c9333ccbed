import { useMemo } from "react";
import * as Yup from "yup";

import { TextField, useFieldLabels, useFormScreen } from "../../core/forms";
import { useTranslate } from "../../core/i18n";
import { useNavigator } from "../../core/navigation/navigate";
import {
  AccountForm,
  AccountSubmit,
  accountFormOptions,
  confirmStep,
} from "../components/FormParts";
import { mobileNumberRule } from "../formRules";
import { requestForgotOtp } from "../services";

const resetRequestLabels = { username: "forgotPasswordScreens.registeredMobileNumber" } as const;

export default function ForgotPasswordScreen() {
  const t = useTranslate();
  const { navigate } = useNavigator();

  const schema = useMemo(() => Yup.object({ mobileNumber: mobileNumberRule(t) }), [t]);
  const screen = useFormScreen({
    initialValues: { mobileNumber: "" },
    schema,
    ...accountFormOptions,
    fieldLabels: useFieldLabels(resetRequestLabels),
    submit: async ({ mobileNumber }, step) => {
      const reply = await requestForgotOtp(JSON.stringify({ username: mobileNumber }));
      if (!step.isOpen()) return;
      confirmStep(step, reply);
      navigate("ForgotPasswordOtpVerificationScreen", { mobileNumber });
    },
  });

  return (
    <AccountForm
      testID="ForgotPasswordScreen-screen"
      back={t("farmerDashboardScreen.back")}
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
      <AccountSubmit
        screen={screen}
        title={t("forgotPasswordScreens.requestOtp")}
        testID="forgot-request-otp"
      />
    </AccountForm>
  );
}
