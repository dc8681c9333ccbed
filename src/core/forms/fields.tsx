// Fields bound to a form of useFormScreen by name; each shows its red edge once the user has
// left it invalid (or pressed submit), and its message only where the host asks (`showError`).
// Names are checked against the form's values and the kind of value each field holds:
//   <TextField form={form} name="firstName" label={t(...)} required testID="farmer-first-name" />
//   <SingleSelectField form={form} name="agent" options={agents} label={...} testID="farmer-agent" />
//   <MultiSelectField form={form} name="hatcheries" options={hatcheryDetails} ... />  // ids[]
//   <DateField form={form} name="inaugurationDate" label={...} testID="pond-date" />
//   <PhotoField form={form} name="photo" sources={[{ label, pick: pickFromLibrary, testID }]} />
//   <YesNoField form={form} name="hasAerators" label={...} testID="pond-aerators" />
//   <RadioField form={form} name="modeOfPayment" options={[{ id: "Cash", name }, ...]} ... />
import Feather from "@expo/vector-icons/Feather";
import dayjs from "dayjs";
import type { FormikProps, FormikValues } from "formik";
import { Fragment, useEffect, useRef, useState } from "react";
import { Image, Pressable, StyleSheet, Text, View } from "react-native";

import { DatePicker } from "../../platform/datePicker";
import { logFailure } from "../../platform/log";
import { Button } from "../components/Button";
import { MultiSelect } from "../components/MultiSelect";
import type { FeatherIconName } from "../components/ScreenHeader";
import { FieldCaption, fieldBox } from "../components/select/FieldCaption";
import { SingleSelect } from "../components/SingleSelect";
import type { OptionId } from "../components/select/SelectField";
import { TextInputComponent, type TextInputComponentProps } from "../components/TextInputComponent";
import { useTranslate } from "../i18n";
import { useControlTranslate } from "../i18n/controlLanguage";
import type { FilePart } from "../store/types";
import { fontSize, margin, padding, radius, ui } from "../theme";

// The names of the values that hold a T.
export type NamesOf<Values, T> = {
  [K in keyof Values]-?: Values[K] extends T ? K : never;
}[keyof Values] &
  string;

interface BoundProps<Values extends FormikValues, T> {
  form: FormikProps<Values>;
  name: NamesOf<Values, T>;
  label: string;
  required?: boolean;
  testID: string;
}

function errorOf<Values extends FormikValues>(form: FormikProps<Values>, name: string) {
  const message = form.touched[name] ? form.errors[name] : undefined;
  return typeof message === "string" && message !== "" ? message : undefined;
}

// A choice made, not typed: the field is touched at once, and the form checks the new value
// without a second pass for the touch.
function choose<Values extends FormikValues>(
  form: FormikProps<Values>,
  name: string,
  value: unknown,
): void {
  void form.setFieldValue(name, value);
  void form.setFieldTouched(name, true, false);
}

function ErrorLine({ message, show }: { message?: string; show?: boolean }) {
  return show && message ? <Text style={styles.errorText}>{message}</Text> : null;
}

type TextFieldProps<Values extends FormikValues> = BoundProps<Values, string> &
  Omit<
    TextInputComponentProps,
    "value" | "onChangeText" | "onBlur" | "error" | "errorMessage" | "label" | "testID"
  > & { showError?: boolean };

export function TextField<Values extends FormikValues>({
  form,
  name,
  showError,
  ...inputProps
}: TextFieldProps<Values>) {
  const message = errorOf(form, name);
  return (
    <TextInputComponent
      {...inputProps}
      value={form.values[name] as string}
      onChangeText={(text) => void form.setFieldValue(name, text)}
      onBlur={() => void form.setFieldTouched(name)}
      error={message !== undefined}
      errorMessage={showError ? message : undefined}
    />
  );
}

interface SelectProps<Values extends FormikValues, Id extends OptionId> extends BoundProps<
  Values,
  readonly Id[]
> {
  options: readonly { id: Id; name: string }[];
  showError?: boolean;
  // Why the options failed to load (see useOptionListFailure).
  loadFailure?: string | null;
}

// The value is always the list of chosen ids; a single select holds at most one.
export function SingleSelectField<Values extends FormikValues, Id extends OptionId>({
  form,
  name,
  options,
  showError,
  ...rest
}: SelectProps<Values, Id> & { prompt?: string; disabled?: boolean }) {
  return (
    <View>
      <SingleSelect
        {...rest}
        values={options}
        selectedValue={form.values[name] as readonly Id[]}
        onValueChange={(ids) => {
          choose(form, name, ids as Id[]);
        }}
      />
      <ErrorLine message={errorOf(form, name)} show={showError} />
    </View>
  );
}

export function MultiSelectField<Values extends FormikValues, Id extends OptionId>({
  form,
  name,
  options,
  showError,
  ...rest
}: SelectProps<Values, Id>) {
  return (
    <View>
      <MultiSelect
        {...rest}
        values={options}
        selectedValues={form.values[name] as readonly Id[]}
        onValueChange={(ids) => {
          choose(form, name, ids as Id[]);
        }}
      />
      <ErrorLine message={errorOf(form, name)} show={showError} />
    </View>
  );
}

const CALENDAR = 20;

interface DateFieldProps<Values extends FormikValues> extends BoundProps<Values, Date | null> {
  // How the chosen date is shown; "DD/MM/YYYY" unless given.
  displayFormat?: string;
  placeholder?: string;
  mode?: "date" | "time";
  minimumDate?: Date;
  maximumDate?: Date;
  // Whether the picker is open, when the host keeps that itself (one flag for rows that
  // replace each other, so the open picker carries over).
  picking?: boolean;
  onPickingChange?: (picking: boolean) => void;
}

// A row that shows the chosen date and opens the platform's picker when touched. The value is
// a Date (or null); turn it into the service's DateText when building the body.
export function DateField<Values extends FormikValues>({
  form,
  name,
  label,
  required,
  testID,
  displayFormat = "DD/MM/YYYY",
  placeholder = "",
  mode = "date",
  minimumDate,
  maximumDate,
  picking: hostPicking,
  onPickingChange,
}: DateFieldProps<Values>) {
  const [ownPicking, setOwnPicking] = useState(false);
  const picking = hostPicking ?? ownPicking;
  const setPicking = (open: boolean) => {
    setOwnPicking(open);
    onPickingChange?.(open);
  };
  const t = useControlTranslate();
  const value = form.values[name] as Date | null;
  const inError = errorOf(form, name) !== undefined;
  const shown = value ? dayjs(value).format(displayFormat) : placeholder;
  return (
    <View style={styles.wrapper}>
      <View>
        <Pressable
          onPress={() => setPicking(true)}
          style={[styles.dateRow, inError ? styles.inError : null]}
          accessibilityRole="button"
          // The caption names the row as well as the date: a bare date says not what it is.
          accessibilityLabel={shown ? `${label}: ${shown}` : label}
          testID={testID}
        >
          <Text style={value ? styles.value : styles.placeholder}>{shown}</Text>
        </Pressable>
        {/* Outside the button, so its glyph is no part of the row's text or name; touches pass
            through it to the row. */}
        <View style={styles.calendar} pointerEvents="none">
          <Feather name="calendar" size={CALENDAR} color={ui.action} />
        </View>
      </View>
      <FieldCaption label={label} required={required} />
      {picking ? (
        <DatePicker
          value={value ?? new Date()}
          mode={mode}
          minimumDate={minimumDate}
          maximumDate={maximumDate}
          testID={`${testID}-picker`}
          label={label}
          cancelLabel={t("alert.cancel")}
          confirmLabel={t("selectComponent.confirm")}
          onChange={(date) => {
            setPicking(false);
            choose(form, name, date);
          }}
          onCancel={() => setPicking(false)}
        />
      ) : null}
    </View>
  );
}

export interface PhotoSource {
  label: string;
  icon?: FeatherIconName;
  // The picker, injected by the host: null when the user picked nothing.
  pick: () => Promise<FilePart | null>;
  testID: string;
}

interface PhotoFieldProps<Values extends FormikValues> extends Omit<
  BoundProps<Values, FilePart | null>,
  "label"
> {
  label?: string;
  sources: readonly PhotoSource[];
  // A photo the service already holds, shown until another is picked.
  storedUri?: string;
  // A word drawn between the sources' buttons; the fixed "Or" unless given.
  between?: string;
}

export function PhotoField<Values extends FormikValues>({
  form,
  name,
  label,
  required,
  testID,
  sources,
  storedUri,
  between = "Or",
}: PhotoFieldProps<Values>) {
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  const file = form.values[name] as FilePart | null;
  const shownUri = file?.uri ?? storedUri;

  const pickFrom = async (source: PhotoSource) => {
    try {
      const picked = await source.pick();
      // Nothing picked, or the form is gone: the value stays as it was.
      if (picked && mounted.current) void form.setFieldValue(name, picked);
    } catch (failure) {
      logFailure("picking a photo", failure);
    }
  };

  return (
    <View style={styles.wrapper} testID={testID}>
      {label ? <FieldCaption label={label} required={required} /> : null}
      {shownUri ? (
        <Image source={{ uri: shownUri }} style={styles.photo} testID={`${testID}-preview`} />
      ) : null}
      <View style={[styles.sources, sources.length > 1 ? styles.framed : null]}>
        {sources.map((source, index) => (
          <Fragment key={source.testID}>
            {index > 0 && between ? <Text style={styles.between}>{between}</Text> : null}
            <Button
              preset="pill"
              title={source.label}
              icon={
                source.icon ? (
                  <Feather name={source.icon} size={16} color={ui.onAction} />
                ) : undefined
              }
              onPress={() => void pickFrom(source)}
              style={styles.source}
              testID={source.testID}
            />
          </Fragment>
        ))}
      </View>
    </View>
  );
}

interface YesNoFieldProps<Values extends FormikValues> extends BoundProps<Values, boolean | null> {
  yesLabel?: string;
  noLabel?: string;
}

// Two radio buttons; the value is true, false, or null while neither is chosen.
export function YesNoField<Values extends FormikValues>({
  yesLabel,
  noLabel,
  testID,
  ...rest
}: YesNoFieldProps<Values>) {
  const t = useTranslate();
  return (
    <ChoiceField<Values, boolean>
      {...rest}
      testID={testID}
      choices={[
        { value: true, label: yesLabel ?? t("buttons.yes"), testID: `${testID}-yes` },
        { value: false, label: noLabel ?? t("buttons.no"), testID: `${testID}-no` },
      ]}
    />
  );
}

export interface Choice<T> {
  value: T;
  label: string;
  testID: string;
}

interface ChoiceFieldProps<Values extends FormikValues, T> extends Omit<
  BoundProps<Values, T | null>,
  "label"
> {
  label?: string;
  // The radio buttons in the order shown.
  choices: readonly Choice<T>[];
}

// A row of radio buttons writing one value ("Cash" or "Credit", NO or YES, ...).
export function ChoiceField<Values extends FormikValues, T extends string | number | boolean>({
  form,
  name,
  label,
  required,
  testID,
  choices,
}: ChoiceFieldProps<Values, T>) {
  const value = form.values[name] as T | null;
  return (
    <View style={styles.wrapper} testID={testID} accessibilityRole="radiogroup">
      {label ? (
        <Text style={styles.groupLabel}>
          {label}
          {required ? <Text style={styles.required}> *</Text> : null}
        </Text>
      ) : null}
      <View style={styles.radios}>
        {choices.map((choice) => (
          <Pressable
            key={choice.testID}
            onPress={() => {
              choose(form, name, choice.value);
            }}
            style={styles.radio}
            accessibilityRole="radio"
            accessibilityState={{ checked: value === choice.value }}
            testID={choice.testID}
          >
            <View style={[styles.dot, value === choice.value ? styles.dotOn : null]} />
            <Text style={styles.value}>{choice.label}</Text>
          </Pressable>
        ))}
      </View>
    </View>
  );
}

interface RadioFieldProps<Values extends FormikValues, Id extends string> extends BoundProps<
  Values,
  string | null
> {
  options: readonly { id: Id; name: string }[];
}

// Radio buttons over a few named choices; the value is the chosen id. Each button's testID is
// the field's testID and the choice's id: "crop-payment-Cash".
export function RadioField<Values extends FormikValues, Id extends string>({
  options,
  testID,
  name,
  ...rest
}: RadioFieldProps<Values, Id>) {
  return (
    <ChoiceField<Values, string>
      {...rest}
      name={name}
      testID={testID}
      choices={options.map((option) => ({
        value: option.id,
        label: option.name,
        testID: `${testID}-${option.id}`,
      }))}
    />
  );
}

const styles = StyleSheet.create({
  wrapper: { marginTop: margin.md },
  errorText: { color: ui.errorText, fontSize: fontSize.caption, marginTop: 4 },
  dateRow: { ...fieldBox, justifyContent: "center", paddingRight: 12 + CALENDAR + margin.sm },
  calendar: { position: "absolute", right: 12, top: 0, bottom: 0, justifyContent: "center" },
  inError: { borderBottomColor: ui.fieldEdgeError },
  value: { color: ui.text, fontSize: fontSize.small },
  placeholder: { color: ui.placeholder, fontSize: fontSize.small },
  photo: {
    width: 200,
    height: 200,
    alignSelf: "center",
    borderRadius: radius.md,
    marginVertical: margin.sm,
  },
  // One row: a long label wraps inside its button, so "Or" stays between the two.
  sources: {
    flexDirection: "row",
    alignItems: "center",
    justifyContent: "center",
    gap: margin.sm,
    marginTop: margin.sm,
  },
  // The photo box: both choices inside one dashed frame.
  framed: {
    borderWidth: 1,
    borderStyle: "dashed",
    borderColor: ui.inputBorder,
    borderRadius: radius.sm,
    padding: padding.sm,
  },
  source: { flexShrink: 1 },
  between: { color: ui.textMuted, fontSize: fontSize.small },
  groupLabel: { color: ui.label, fontSize: fontSize.small },
  required: { color: ui.errorText },
  radios: { flexDirection: "row", gap: margin.md, marginTop: margin.sm },
  radio: { flexDirection: "row", alignItems: "center", gap: 6 },
  dot: {
    width: 18,
    height: 18,
    borderRadius: 9,
    borderWidth: 2,
    borderColor: ui.action,
  },
  dotOn: { backgroundColor: ui.action },
});
