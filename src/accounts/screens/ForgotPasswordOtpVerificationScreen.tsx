import { useRoute } from "@react-navigation/native";
import { useFormik } from "formik";
import { ScrollView, View } from "react-native";
import * as Yup from "yup";

import { useTranslate } from "../../core/i18n";
import { useNavigator } from "../../core/navigation/navigate";
import { SMALL_FORM_DELAY, usePressGuard } from "../../core/pressGuard";
import { useAppDispatch } from "../../core/store";
import { showAlert } from "../../platform/alerts";
import { outcomeOf, useAccountStep, whileBusy } from "../accountSteps";
import { FormButton, FormField, formStyles } from "../components/FormParts";
import { isReady, otpRule } from "../formRules";
import { validateForgotOtp } from "../services";

const schema = Yup.object({ otp: otpRule() });

export default function ForgotPasswordOtpVerificationScreen() {
  const t = useTranslate();
  const mobileNumber = (useRoute().params as { mobileNumber?: string } | undefined)?.mobileNumber;
  const dispatch = useAppDispatch();
  const { navigate } = useNavigator();
  const { run } = useAccountStep();

  const form = useFormik({
    initialValues: { otp: "" },
    validationSchema: schema,
    onSubmit: () => undefined,
  });
  const ready = isReady(schema, form);

  const verifyOtp = () =>
    run(async ({ isOpen }) => {
      if (!isReady(schema, form)) return;
      const { otp } = form.values;
      const body = JSON.stringify({ otp, username: mobileNumber ?? "" });
      const reply = await whileBusy(dispatch, () => validateForgotOtp(body));
      if (!isOpen()) return;
      const { ok, detail } = outcomeOf(reply);
      showAlert(detail);
      if (ok) navigate("ResetPasswordScreen", { mobileNumber, otp });
    });
  const submit = usePressGuard(verifyOtp, SMALL_FORM_DELAY);

  return (
    <View style={formStyles.screen} testID="ForgotPasswordOtpVerificationScreen-screen">
      <ScrollView contentContainerStyle={formStyles.content} keyboardShouldPersistTaps="handled">
        <FormField
          form={form}
          name="otp"
          label={t("forgotPasswordScreens.enterotp")}
          placeholder={t("forgotPasswordScreens.enter")}
          keyboardType="number-pad"
          required
          testID="forgot-otp"
        />
        <FormButton
          title={t("forgotPasswordScreens.verifyotp")}
          ready={ready}
          onPress={submit}
          testID="forgot-verify-otp"
        />
      </ScrollView>
    </View>
  );
}
