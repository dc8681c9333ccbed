/*
 * Collects a farmer's details, checks them against a Yup schema and asks the server to verify the
 * mobile number. No account is created at this point: after a confirmed reply the whole record,
 * password included, is held in pendingSignUp for the OTP screen, which then opens. The route
 * parameters carry just the mobile number and the first name.
 */
import { useMemo } from "react";
import * as Yup from "yup";

import { TextField, useFieldLabels, useFormScreen } from "../../core/forms";
import { useTranslate } from "../../core/i18n";
import { useNavigator } from "../../core/navigation/navigate";
import {
  AccountForm,
  AccountSubmit,
  accountFieldLabels,
  accountFormOptions,
  confirmStep,
} from "../components/FormParts";
import { mobileNumberRule } from "../formRules";
import { verifyMobileNumber } from "../services";
import { holdSignUp, signUpRecordOf, type SignUpValues } from "../signUp/pendingSignUp";

/**
 * An e-mail that is left alone stays an empty string and is sent that way at sign-up.
 */
const initialValues: SignUpValues = {
  firstName: "",
  lastName: "",
  mobileNumber: "",
  password: "",
  email: "",
};

export default function FarmerSignUpScreen() {
  const t = useTranslate();
  const { navigate } = useNavigator();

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

  // fieldLabels and submit stand after the spread, so they win over entries of the same name in
  // accountFormOptions.
  const screen = useFormScreen({
    initialValues,
    schema,
    ...accountFormOptions,
    fieldLabels: useFieldLabels(accountFieldLabels),
    submit: async (values, step) => {
      const record = signUpRecordOf(values);
      const body = JSON.stringify({ first_name: values.firstName, username: values.mobileNumber });
      const reply = await verifyMobileNumber(body);
      // The farmer may have left while the request ran. Then nothing is shown, held or opened.
      if (!step.isOpen()) return;
      // No result is checked here, so a refusal has to leave submit by an exception; the steps
      // below are for a confirmed reply only.
      confirmStep(step, reply);
      // Has to come before navigate, because the OTP screen takes the record over when it opens.
      holdSignUp(record);
      navigate("FarmerOtpVerification", {
        mobileNumber: values.mobileNumber,
        firstName: values.firstName,
      });
    },
  });
  const field = { form: screen.form, placeholder: t("farmerSignUp.enter"), showError: true };

  // Keep the required props in step with the schema: the four fields marked here are the ones that
  // must be filled, and email has neither.
  return (
    <AccountForm
      testID="FarmerSignUp-screen"
      back={t("farmerDashboardScreen.back")}
      title={t("farmerSignUp.signUp")}
    >
      <TextField
        {...field}
        name="firstName"
        label={t("farmerSignUp.firstName")}
        required
        testID="signup-first-name"
      />
      <TextField
        {...field}
        name="lastName"
        label={t("farmerSignUp.lastName")}
        required
        testID="signup-last-name"
      />
      <TextField
        {...field}
        name="mobileNumber"
        label={t("farmerSignUp.mobileNumber")}
        keyboardType="number-pad"
        required
        testID="signup-mobile-number"
      />
      <TextField
        {...field}
        name="password"
        label={t("farmerSignUp.password")}
        secureTextEntry
        required
        testID="signup-password"
      />
      <TextField {...field} name="email" label={t("farmerSignUp.email")} testID="signup-email" />
      <AccountSubmit screen={screen} title={t("farmerSignUp.submit")} testID="signup-submit" />
    </AccountForm>
  );
}
