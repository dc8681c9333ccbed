import * as Yup from "yup";

import { TextField, useFieldLabels, useFormScreen } from "../../core/forms";
import { useTranslate } from "../../core/i18n";
import { useNavigator, useRouteParams } from "../../core/navigation/navigate";
import { useAppDispatch } from "../../core/store";
import { signInAfterAccountStep } from "../accountSteps";
import {
  AccountForm,
  AccountSubmit,
  accountFieldLabels,
  accountFormOptions,
  confirmStep,
} from "../components/FormParts";
import { forgotpassword } from "../services";

// No texts of the app's own: the validation kit words both messages.
const schema = Yup.object({ password: Yup.string().required().min(8) });

// The new password is the one this screen asks for.
const resetLabels = {
  ...accountFieldLabels,
  password: "forgotPasswordScreens.changePassword",
} as const;

export default function ResetPasswordScreen() {
  const t = useTranslate();
  // Read with care: a screen opened without its parameters still draws.
  const params = useRouteParams<"ResetPasswordScreen">();
  const mobileNumber = params?.mobileNumber ?? "";
  const otp = params?.otp ?? "";
  const dispatch = useAppDispatch();
  const { navigation } = useNavigator();

  const screen = useFormScreen({
    initialValues: { password: "" },
    schema,
    ...accountFormOptions,
    fieldLabels: useFieldLabels(resetLabels),
    submit: async ({ password }, step) => {
      const body = JSON.stringify({ username: mobileNumber, otp, password });
      const reply = await forgotpassword(body);
      if (!step.isOpen()) return;
      confirmStep(step, reply);
      await signInAfterAccountStep(JSON.stringify({ username: mobileNumber, password }), {
        dispatch,
        navigation,
        isOpen: step.isOpen,
      });
    },
  });

  return (
    <AccountForm testID="ResetPasswordScreen-screen" back="Back" title="Reset Password">
      <TextField
        form={screen.form}
        name="password"
        label={t("forgotPasswordScreens.changePassword")}
        placeholder={t("forgotPasswordScreens.enter")}
        secureTextEntry
        required
        showError
        testID="reset-password"
      />
      <AccountSubmit screen={screen} title={t("buttons.submit")} testID="reset-submit" />
    </AccountForm>
  );
}
