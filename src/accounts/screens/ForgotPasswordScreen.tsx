import { useFormik } from "formik";
import { useMemo } from "react";
import { ScrollView, Text, View } from "react-native";
import * as Yup from "yup";

import { useTranslate } from "../../core/i18n";
import { useNavigator } from "../../core/navigation/navigate";
import { SMALL_FORM_DELAY, usePressGuard } from "../../core/pressGuard";
import { useAppDispatch } from "../../core/store";
import { showAlert } from "../../platform/alerts";
import { outcomeOf, useAccountStep, whileBusy } from "../accountSteps";
import { FormButton, FormField, formStyles } from "../components/FormParts";
import { isReady, mobileNumberRule } from "../formRules";
import { requestForgotOtp } from "../services";

export default function ForgotPasswordScreen() {
  const t = useTranslate();
  const dispatch = useAppDispatch();
  const { navigate } = useNavigator();
  const { run } = useAccountStep();

  const schema = useMemo(() => Yup.object({ mobileNumber: mobileNumberRule(t) }), [t]);
  const form = useFormik({
    initialValues: { mobileNumber: "" },
    validationSchema: schema,
    onSubmit: () => undefined,
  });
  const ready = isReady(schema, form);

  const forgotPassword = () =>
    run(async ({ isOpen }) => {
      if (!isReady(schema, form)) return;
      const { mobileNumber } = form.values;
      const body = JSON.stringify({ username: mobileNumber });
      const reply = await whileBusy(dispatch, () => requestForgotOtp(body));
      if (!isOpen()) return;
      const { ok, detail } = outcomeOf(reply);
      showAlert(detail);
      if (ok) navigate("ForgotPasswordOtpVerificationScreen", { mobileNumber });
    });
  const submit = usePressGuard(forgotPassword, SMALL_FORM_DELAY);

  return (
    <View style={formStyles.screen} testID="ForgotPasswordScreen-screen">
      <ScrollView contentContainerStyle={formStyles.content} keyboardShouldPersistTaps="handled">
        <Text style={formStyles.title}>{`${t("forgotPasswordScreens.forgotPassword")}?`}</Text>
        <FormField
          form={form}
          name="mobileNumber"
          label={t("forgotPasswordScreens.registeredMobileNumber")}
          placeholder={t("forgotPasswordScreens.enter")}
          keyboardType="number-pad"
          required
          testID="forgot-mobile-number"
        />
        <FormButton
          title={t("forgotPasswordScreens.requestOtp")}
          ready={ready}
          onPress={submit}
          testID="forgot-request-otp"
        />
      </ScrollView>
    </View>
  );
}
