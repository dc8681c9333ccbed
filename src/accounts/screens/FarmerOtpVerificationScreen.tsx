import { useRoute } from "@react-navigation/native";
import { useFormik } from "formik";
import { useCallback, useEffect, useRef, useState } from "react";
import { Pressable, ScrollView, StyleSheet, Text, View } from "react-native";
import * as Yup from "yup";

import { useNavigator } from "../../core/navigation/navigate";
import { SMALL_FORM_DELAY, usePressGuard } from "../../core/pressGuard";
import { useAppDispatch } from "../../core/store";
import { colors, margin } from "../../core/theme";
import { showAlert } from "../../platform/alerts";
import { messageOf } from "../../platform/log";
import { outcomeOf, signInAfterAccountStep, useAccountStep, whileBusy } from "../accountSteps";
import { FormButton, FormField, formStyles } from "../components/FormParts";
import { isReady, otpRule } from "../formRules";
import { signUpService, verifyMobileNumber, verifyOtp } from "../services";
import { dropSignUp, pendingSignUp } from "../signUp/pendingSignUp";

// How long the farmer waits before asking for another OTP, after opening and after each use.
export const NEW_OTP_WAIT = 600000;

const schema = Yup.object({ otp: otpRule() });

interface OtpParams {
  mobileNumber?: string;
  firstName?: string;
}

export default function FarmerOtpVerificationScreen() {
  const params = (useRoute().params ?? {}) as OtpParams;
  const mobileNumber = params.mobileNumber ?? "";
  const firstName = params.firstName ?? "";
  const dispatch = useAppDispatch();
  const { navigation } = useNavigator();
  // Taken over from the form: from here on only this screen holds the password.
  const signUp = useRef(pendingSignUp());
  useEffect(() => dropSignUp(signUp.current), []);
  const [requestNewOtp, setRequestNewOtp] = useState(false);
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);

  // Closing drops the password and the timer: nothing of this screen outlives it.
  const { run, isOpen } = useAccountStep(() => {
    clearTimeout(timer.current);
    signUp.current = undefined;
  });

  const startTimer = useCallback(() => {
    clearTimeout(timer.current);
    timer.current = setTimeout(() => setRequestNewOtp(true), NEW_OTP_WAIT);
  }, []);
  useEffect(() => {
    startTimer();
    return () => clearTimeout(timer.current);
  }, [startTimer]);

  const form = useFormik({
    initialValues: { otp: "" },
    validationSchema: schema,
    onSubmit: () => undefined,
  });
  const ready = isReady(schema, form);

  const resendOtp = async () => {
    setRequestNewOtp(false);
    const body = JSON.stringify({ first_name: firstName, username: mobileNumber });
    try {
      const reply = await whileBusy(dispatch, () => verifyMobileNumber(body));
      if (!isOpen()) return;
      const { ok, detail } = outcomeOf(reply);
      showAlert(ok ? "OTP sent successfully" : detail);
    } catch (failure) {
      if (isOpen()) showAlert(messageOf(failure));
    }
  };

  const requestNew = usePressGuard(() => {
    if (!requestNewOtp || !isOpen()) return;
    setRequestNewOtp(false);
    void resendOtp();
    form.resetForm();
    startTimer();
  }, SMALL_FORM_DELAY);

  const submitOtp = () =>
    run(async () => {
      if (!isReady(schema, form)) return;
      const record = signUp.current;
      // Gone once a sign-in was accepted whose session could not be written: the account
      // stands, and the farmer signs in from the sign-in screen.
      if (!record) {
        showAlert("something went wrong");
        return;
      }
      const otpBody = JSON.stringify({ otp: form.values.otp, username: mobileNumber });
      const step = await whileBusy(dispatch, async () => {
        const check = outcomeOf(await verifyOtp(otpBody));
        if (!check.ok || !isOpen()) return { ...check, created: false };
        const reply = await signUpService(JSON.stringify(record));
        return { ...check, created: reply?.id !== undefined && reply.id !== null };
      });
      if (!isOpen()) return;
      if (!step.ok) {
        showAlert(step.detail);
        return;
      }
      if (!step.created) {
        showAlert("something went wrong");
        return;
      }
      showAlert(step.detail);
      await signInAfterAccountStep(JSON.stringify(record), {
        dispatch,
        navigation,
        isOpen,
        onSignedIn: () => {
          signUp.current = undefined;
        },
      });
    });
  const submit = usePressGuard(submitOtp, SMALL_FORM_DELAY);

  return (
    <View style={formStyles.screen} testID="FarmerOtpVerification-screen">
      <ScrollView contentContainerStyle={formStyles.content} keyboardShouldPersistTaps="handled">
        <FormField
          form={form}
          name="otp"
          label="OTP"
          placeholder="Enter "
          keyboardType="number-pad"
          required
          testID="otp-input"
        />
        <Pressable
          onPress={() => {
            if (requestNewOtp) requestNew();
          }}
          style={[styles.link, requestNewOtp ? null : styles.dimmed]}
          accessibilityRole="link"
          accessibilityState={{ disabled: !requestNewOtp }}
          testID="otp-request-new"
        >
          <Text style={styles.linkText}>Request new OTP</Text>
        </Pressable>
        <FormButton title="Submit" ready={ready} onPress={submit} testID="otp-submit" />
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  link: { alignSelf: "flex-end", marginTop: margin.sm },
  dimmed: { opacity: 0.5 },
  linkText: { color: colors.royalblue, textDecorationLine: "underline", fontSize: 14 },
});
