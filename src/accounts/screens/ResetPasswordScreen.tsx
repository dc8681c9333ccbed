import { useRoute } from "@react-navigation/native";
import { useFormik } from "formik";
import { ScrollView, Text, View } from "react-native";
import * as Yup from "yup";

import { useTranslate } from "../../core/i18n";
import { useNavigator } from "../../core/navigation/navigate";
import { SMALL_FORM_DELAY, usePressGuard } from "../../core/pressGuard";
import { useAppDispatch } from "../../core/store";
import { showAlert } from "../../platform/alerts";
import { outcomeOf, signInAfterAccountStep, useAccountStep, whileBusy } from "../accountSteps";
import { FormButton, FormField, formStyles } from "../components/FormParts";
import { isReady } from "../formRules";
import { forgotpassword } from "../services";

// No texts of the app's own: the validation kit words both messages.
const schema = Yup.object({ password: Yup.string().required().min(8) });

interface ResetParams {
  mobileNumber?: string;
  otp?: string;
}

export default function ResetPasswordScreen() {
  const t = useTranslate();
  const params = (useRoute().params ?? {}) as ResetParams;
  const mobileNumber = params.mobileNumber ?? "";
  const dispatch = useAppDispatch();
  const { navigation } = useNavigator();
  const { run } = useAccountStep();

  const form = useFormik({
    initialValues: { password: "" },
    validationSchema: schema,
    onSubmit: () => undefined,
  });
  const ready = isReady(schema, form);

  const resetPassword = () =>
    run(async ({ isOpen }) => {
      if (!isReady(schema, form)) return;
      const { password } = form.values;
      const body = JSON.stringify({ username: mobileNumber, otp: params.otp ?? "", password });
      const reply = await whileBusy(dispatch, () => forgotpassword(body));
      if (!isOpen()) return;
      const { ok, detail } = outcomeOf(reply);
      showAlert(detail);
      if (!ok) return;
      await signInAfterAccountStep(JSON.stringify({ username: mobileNumber, password }), {
        dispatch,
        navigation,
        isOpen,
      });
    });
  const submit = usePressGuard(resetPassword, SMALL_FORM_DELAY);

  return (
    <View style={formStyles.screen} testID="ResetPasswordScreen-screen">
      <ScrollView contentContainerStyle={formStyles.content} keyboardShouldPersistTaps="handled">
        <Text style={formStyles.title}>Reset Password</Text>
        <FormField
          form={form}
          name="password"
          label={t("forgotPasswordScreens.changePassword")}
          placeholder={t("forgotPasswordScreens.enter")}
          secureTextEntry
          required
          testID="reset-password"
        />
        <FormButton
          title={t("buttons.submit")}
          ready={ready}
          onPress={submit}
          testID="reset-submit"
        />
      </ScrollView>
    </View>
  );
}
