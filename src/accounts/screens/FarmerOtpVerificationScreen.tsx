import { useCallback, useEffect, useRef, useState } from "react";
import { StyleSheet } from "react-native";
import * as Yup from "yup";

import { Button } from "../../core/components/Button";
import { TextField, useFieldLabels, useFormScreen, useScreenRequest } from "../../core/forms";
import { useNavigator, useRouteParams } from "../../core/navigation/navigate";
import { SMALL_FORM_DELAY, usePressGuard } from "../../core/pressGuard";
import { requireSaved, requireStatus } from "../../core/replies";
import { useAppDispatch } from "../../core/store";
import { signInAfterAccountStep } from "../accountSteps";
import {
  AccountForm,
  AccountSubmit,
  accountFieldLabels,
  accountFormOptions,
} from "../components/FormParts";
import { otpRule } from "../formRules";
import { signUpService, verifyMobileNumber, verifyOtp } from "../services";
import { dropSignUp, pendingSignUp } from "../signUp/pendingSignUp";

// How long the farmer waits before asking for another OTP, after opening and after each use.
export const NEW_OTP_WAIT = 600000;

const schema = Yup.object({ otp: otpRule() });

export default function FarmerOtpVerificationScreen() {
  // Read with care: a screen opened without its parameters still draws.
  const params = useRouteParams<"FarmerOtpVerification">();
  const mobileNumber = params?.mobileNumber ?? "";
  const firstName = params?.firstName ?? "";
  const dispatch = useAppDispatch();
  const { navigation } = useNavigator();
  // Taken over from the form: from here on only this screen holds the password.
  const signUp = useRef(pendingSignUp());
  useEffect(() => dropSignUp(signUp.current), []);
  const [requestNewOtp, setRequestNewOtp] = useState(false);
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);

  const startTimer = useCallback(() => {
    clearTimeout(timer.current);
    timer.current = setTimeout(() => setRequestNewOtp(true), NEW_OTP_WAIT);
  }, []);
  useEffect(() => {
    startTimer();
    return () => clearTimeout(timer.current);
  }, [startTimer]);

  // The sign-up's refusals name the fields of the form before this one.
  const labels = { ...useFieldLabels(accountFieldLabels), otp: "OTP" };
  const screen = useFormScreen({
    initialValues: { otp: "" },
    schema,
    ...accountFormOptions,
    fieldLabels: labels,
    // Closing drops the password and the timer: nothing of this screen outlives it.
    onClose: () => {
      clearTimeout(timer.current);
      signUp.current = undefined;
    },
    submit: async ({ otp }, step) => {
      const record = signUp.current;
      // Gone once a sign-in was accepted whose session could not be written: the account
      // stands, and the farmer signs in from the sign-in screen.
      if (!record) {
        step.alert("something went wrong");
        return;
      }
      const check = await verifyOtp(JSON.stringify({ otp, username: mobileNumber }));
      if (!step.isOpen()) return;
      // A refused OTP rejects with the service's words; the accepted one's detail shows once
      // the account exists.
      const detail = requireStatus(check);
      const created = await signUpService(JSON.stringify(record));
      if (!step.isOpen()) return;
      requireSaved(created, { message: "something went wrong" });
      if (detail !== "") step.alert(detail);
      await signInAfterAccountStep(JSON.stringify(record), {
        dispatch,
        navigation,
        isOpen: step.isOpen,
        onSignedIn: () => {
          signUp.current = undefined;
        },
      });
    },
  });

  const resend = useScreenRequest({ busyFlag: true, labels });
  const resendOtp = () =>
    resend.run(async (step) => {
      setRequestNewOtp(false);
      const body = JSON.stringify({ first_name: firstName, username: mobileNumber });
      const reply = await verifyMobileNumber(body);
      if (!step.isOpen()) return;
      // A refusal rejects with the service's words.
      requireStatus(reply);
      step.alert("OTP sent successfully");
    });

  const requestNew = usePressGuard(() => {
    if (!requestNewOtp || !screen.isOpen()) return;
    setRequestNewOtp(false);
    void resendOtp();
    screen.form.resetForm();
    startTimer();
  }, SMALL_FORM_DELAY);

  return (
    <AccountForm testID="FarmerOtpVerification-screen" back="Back">
      <TextField
        form={screen.form}
        name="otp"
        label="OTP"
        placeholder="Enter "
        keyboardType="number-pad"
        required
        showError
        testID="otp-input"
      />
      <Button
        preset="link"
        title="Request new OTP"
        onPress={requestNew}
        disabled={!requestNewOtp}
        busy={resend.running}
        style={styles.requestNew}
        testID="otp-request-new"
      />
      <AccountSubmit screen={screen} title="Submit" testID="otp-submit" />
    </AccountForm>
  );
}

const styles = StyleSheet.create({
  requestNew: { alignSelf: "flex-end" },
});
