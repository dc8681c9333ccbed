// The form kit: a form screen is its schema, its fields and its save.
// First, so the plain validation texts are in place before any schema is built.
import "./validation";

export {
  ChoiceField,
  DateField,
  MultiSelectField,
  PhotoField,
  RadioField,
  SingleSelectField,
  TextField,
  YesNoField,
  type Choice,
  type NamesOf,
  type PhotoSource,
} from "./fields";
export { useFieldLabels } from "./fieldLabels";
export { InlineAddRow, type InlineAddRowProps } from "./InlineAddRow";
export { photoSources } from "./photoSources";
export { StepStrip } from "./StepStrip";
export { SubmitButton, type SubmitButtonProps } from "./SubmitButton";
export {
  pressDelayOf,
  useFormScreen,
  type FormScreen,
  type FormScreenOptions,
  type FormSize,
  type Refusal,
  type FormSubmitStep,
  type SubmitStep,
} from "./useFormScreen";
export { useScreenOpen, type OpenScope } from "./useScreenOpen";
export {
  useScreenRequest,
  type ScreenRequest,
  type ScreenRequestOptions,
} from "./useScreenRequest";
export { useStepWizard, type StepWizard, type StepWizardOptions } from "./useStepWizard";
