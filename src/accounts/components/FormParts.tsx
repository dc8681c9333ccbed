import type { FormikValues } from "formik";
import type { ReactNode } from "react";
import { StyleSheet, Text } from "react-native";

import { Screen } from "../../core/components/Screen";
import { ScreenHeader } from "../../core/components/ScreenHeader";
import { SubmitButton, type FormScreen, type SubmitStep } from "../../core/forms";
import type { TxKey } from "../../core/i18n";
import { requireStatus } from "../../core/replies";
import { fontSize, fontWeight, margin, padding, ui } from "../../core/theme";

// How every account form submits: the account screens' press delay and the busy flag; ready
// only once something was typed; a press before that, or on invalid values, does nothing
// (its button is inert then).
export const accountFormOptions = {
  size: "small",
  busyFlag: true,
  requireChange: true,
  refusal: "silent",
} as const;

interface AccountFormProps {
  testID: string;
  // The back control's text, in the screen's language.
  back: string;
  title?: string;
  children: ReactNode;
}

// The frame of the account forms: a back control, then a title above the fields. The sign-in
// screen opens these over itself, so back returns the way the user came.
export function AccountForm({ testID, back, title, children }: AccountFormProps) {
  return (
    <Screen testID={testID} header={<ScreenHeader title={back} />} contentStyle={styles.content}>
      {title === undefined ? null : <Text style={styles.title}>{title}</Text>}
      {children}
    </Screen>
  );
}

interface AccountSubmitProps<Values extends FormikValues> {
  screen: FormScreen<Values>;
  title: string;
  testID: string;
}

// An account form's submit: inert until the form is ready, dimmed only by its own request.
export function AccountSubmit<Values extends FormikValues>({
  screen,
  title,
  testID,
}: AccountSubmitProps<Values>) {
  return (
    <SubmitButton
      screen={screen}
      title={title}
      dimOnBusy={false}
      disabled={!screen.ready}
      testID={testID}
    />
  );
}

// A step the service confirmed shows its detail, when it has one; any other reply rejects,
// and the form says why in the service's words (the detail, or the first refused field under
// the label the farmer saw), never with an empty dialog.
export function confirmStep(step: SubmitStep, reply: unknown): void {
  const detail = requireStatus(reply);
  if (detail !== "") step.alert(detail);
}

// The labels of the keys the account bodies send, as the account forms show them.
export const accountFieldLabels: Readonly<Record<string, TxKey>> = {
  first_name: "farmerSignUp.firstName",
  last_name: "farmerSignUp.lastName",
  username: "farmerSignUp.mobileNumber",
  email: "farmerSignUp.email",
  password: "farmerSignUp.password",
  otp: "forgotPasswordScreens.enterotp",
};

const styles = StyleSheet.create({
  content: { paddingTop: padding.md },
  title: {
    color: ui.text,
    fontSize: fontSize.heading,
    fontWeight: fontWeight.medium,
    marginBottom: margin.sm,
  },
});
