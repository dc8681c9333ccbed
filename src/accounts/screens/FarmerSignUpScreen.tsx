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
import { verifyMobileNumber } from "../services";
import { holdSignUp, signUpRecordOf, type SignUpValues } from "../signUp/pendingSignUp";

const initialValues: SignUpValues = {
  firstName: "",
  lastName: "",
  mobileNumber: "",
  password: "",
  email: "",
};

export default function FarmerSignUpScreen() {
  const t = useTranslate();
  const dispatch = useAppDispatch();
  const { navigate } = useNavigator();
  const { run } = useAccountStep();

  // Nothing is trimmed: a name of one blank is not empty.
  const schema = useMemo(
    () =>
      Yup.object({
        firstName: Yup.string().required(t("farmerSignUp.firstnameIsRequired")),
        lastName: Yup.string().required(t("farmerSignUp.lastnameIsRequired")),
        mobileNumber: mobileNumberRule(t),
        password: Yup.string()
          .required(t("farmerSignUp.passwordIsARequiredField"))
          .min(8, t("farmerSignUp.passwordMustBeAtleast8Characters")),
        email: Yup.string().email(),
      }),
    [t],
  );

  const form = useFormik<SignUpValues>({
    initialValues,
    validationSchema: schema,
    onSubmit: () => undefined,
  });
  const ready = isReady(schema, form);

  const farmerSignUp = () =>
    run(async ({ isOpen }) => {
      if (!isReady(schema, form)) return;
      const { values } = form;
      const record = signUpRecordOf(values);
      const body = JSON.stringify({ first_name: values.firstName, username: values.mobileNumber });
      const reply = await whileBusy(dispatch, () => verifyMobileNumber(body));
      if (!isOpen()) return;
      const { ok, detail } = outcomeOf(reply);
      showAlert(detail);
      if (!ok) return;
      holdSignUp(record);
      navigate("FarmerOtpVerification", {
        mobileNumber: values.mobileNumber,
        firstName: values.firstName,
      });
    });
  const submit = usePressGuard(farmerSignUp, SMALL_FORM_DELAY);

  return (
    <View style={formStyles.screen} testID="FarmerSignUp-screen">
      <ScrollView contentContainerStyle={formStyles.content} keyboardShouldPersistTaps="handled">
        <Text style={formStyles.title}>{t("farmerSignUp.signUp")}</Text>
        <FormField
          form={form}
          name="firstName"
          label={t("farmerSignUp.firstName")}
          placeholder={t("farmerSignUp.enter")}
          required
          testID="signup-first-name"
        />
        <FormField
          form={form}
          name="lastName"
          label={t("farmerSignUp.lastName")}
          placeholder={t("farmerSignUp.enter")}
          required
          testID="signup-last-name"
        />
        <FormField
          form={form}
          name="mobileNumber"
          label={t("farmerSignUp.mobileNumber")}
          placeholder={t("farmerSignUp.enter")}
          keyboardType="number-pad"
          required
          testID="signup-mobile-number"
        />
        <FormField
          form={form}
          name="password"
          label={t("farmerSignUp.password")}
          placeholder={t("farmerSignUp.enter")}
          secureTextEntry
          required
          testID="signup-password"
        />
        <FormField
          form={form}
          name="email"
          label={t("farmerSignUp.email")}
          placeholder={t("farmerSignUp.enter")}
          testID="signup-email"
        />
        <FormButton
          title={t("farmerSignUp.submit")}
          ready={ready}
          onPress={submit}
          testID="signup-submit"
        />
      </ScrollView>
    </View>
  );
}
