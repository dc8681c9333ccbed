import type { FormikValues } from "formik";
import type { StyleProp, ViewStyle } from "react-native";

import { Button, type ButtonPreset } from "../components/Button";
import { useBusyFlag } from "../store/busy";
import type { FormScreen } from "./useFormScreen";

export interface SubmitButtonProps<Values extends FormikValues> {
  screen: FormScreen<Values>;
  title: string;
  testID: string;
  // Dimmed and inert while the app's busy flag is set (the save and Next buttons); false: only
  // during this form's own submission (the inline quick-add forms).
  dimOnBusy?: boolean;
  // Dimmed, though still pressed, until the values are ready: only the account screens look
  // so; elsewhere a button that would act is at full opacity.
  dimUntilReady?: boolean;
  // Inert as well as dimmed (an edit form whose record has not loaded).
  disabled?: boolean;
  style?: StyleProp<ViewStyle>;
  // Handed to the submit as `step.variant`: which of two buttons of one form was pressed.
  variant?: string;
  preset?: ButtonPreset;
}

// The form's submit: pressed whatever the values, so the form can answer with its refusal; an
// activity indicator while its own request is in flight.
export function SubmitButton<Values extends FormikValues>({
  screen,
  title,
  testID,
  dimOnBusy = true,
  dimUntilReady = false,
  disabled = false,
  style,
  variant,
  preset,
}: SubmitButtonProps<Values>) {
  const busy = useBusyFlag();
  return (
    <Button
      title={title}
      onPress={() => screen.submit(variant)}
      preset={preset}
      testID={testID}
      busy={screen.submitting}
      // A button that looks dead is dead: the busy flag disables as well as dims.
      disabled={disabled || (dimOnBusy && busy)}
      dimmed={dimUntilReady && !screen.ready}
      style={style}
    />
  );
}
