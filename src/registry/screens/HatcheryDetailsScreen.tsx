/*
 * Shows a form that records a hatchery under three required place fields, with a contact person as
 * an optional extra. Typing goes into the form state, and leaving a field writes that field's
 * verdict into a parallel set of checks. A save puts the two together: the checks decide whether
 * there is an entry, the form supplies its text. An accepted entry goes to storage without the
 * screen waiting for it, and Save & Add then also returns the form to its first state.
 */
import { useState } from "react";
import {
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  TextInput,
  View,
  type KeyboardTypeOptions,
} from "react-native";

import { keepNumber, numberEntryOf } from "../../core/components/numberEntry";
import { isEmpty, isValidEmail } from "../../core/helpers";
import { SMALL_FORM_DELAY, usePressGuard } from "../../core/pressGuard";
import { colors, margin, padding } from "../../core/theme";
import { showAlert } from "../../platform/alerts";
import { logFailure, logNote } from "../../platform/log";
import { storeHatcheryEntry, type HatcheryEntry } from "../hatcheryEntries";

/**
 * "Above" holds because each Warning is rendered directly under the input it speaks of.
 */
const MANDATORY = "The above field is mandatory";
const INVALID_EMAIL = "Please Enter a Valid Email";
/**
 * One text serves every refusal, including a named contact whose email did not pass; the warning
 * under the field tells which one it was.
 */
const REFUSED = "Please fill all the mandatory fields";

/**
 * Doubles as the initial state and as what Save & Add resets to, so a new field added here is
 * cleared with the rest. Its keys also form the Field type.
 */
const emptyForm = {
  hatcheryName: "",
  location: "",
  pincode: "",
  contactPersonName: "",
  contactPersonMobileNumber: "",
  contactPersonEmail: "",
};

// Each field's last check; all start unchecked, so the mandatory warnings show at once.
const unchecked = {
  isHatcheryNameValid: false,
  isLocationValid: false,
  isPincodeValid: false,
  isContactPersonNameValid: false,
  isMobileNumberValid: false,
  isEmailValid: false,
};

/**
 * Field and Check are derived from the two objects above, so a misspelled name passed to change or
 * check fails to compile.
 */
type Field = keyof typeof emptyForm;
type Check = keyof typeof unchecked;

// The entry to store, or null when the checks refuse the save.
function entryOf(form: typeof emptyForm, checks: typeof unchecked): HatcheryEntry | null {
  // The place checks come first because they hold with or without a contact. The text itself is
  // not looked at again here: the flags set on leaving the fields decide.
  if (!checks.isHatcheryNameValid || !checks.isLocationValid || !checks.isPincodeValid) {
    return null;
  }
  const place = { HatcheryName: form.hatcheryName, Location: form.location, PinCode: form.pincode };
  // Without a contact name the entry has the three place keys alone. A mobile number or email
  // typed earlier, before the name was cleared, is left out rather than stored without its owner.
  if (!checks.isContactPersonNameValid) return place;
  // Naming a contact makes both details required. With the place and the name filled in and a
  // mobile number given, an email that isValidEmail refuses still yields null, so nothing at all
  // is stored.
  if (!checks.isEmailValid || !checks.isMobileNumberValid) return null;
  return {
    ...place,
    ContactPersonName: form.contactPersonName,
    ContactPersonMobileNumber: form.contactPersonMobileNumber,
    ContactPersonEmail: form.contactPersonEmail,
  };
}

// Route `HatcheryDetails`: records a hatchery on the phone only; nothing reads the entries back.
export default function HatcheryDetailsScreen() {
  const [form, setForm] = useState(emptyForm);
  const [checks, setChecks] = useState(unchecked);
  // Kept as the opposite of checks.isContactPersonNameValid: checkContactPerson and saveAndAdd set
  // the two together. Changing one alone would show contact fields that entryOf ignores, or hide
  // fields it demands.
  const [hideInputs, setHideInputs] = useState(true);

  // Takes the field first and returns the handler for its input. The update merges into the latest
  // state, so a change to one field leaves the other five as they are.
  const change = (field: Field) => (text: string) => setForm((now) => ({ ...now, [field]: text }));
  // Checks run when a field is left, never while typing.
  const check = (field: Field, name: Check, valid: (text: string) => boolean) => () =>
    setChecks((now) => ({ ...now, [name]: valid(form[field]) }));
  // Turns isEmpty round, because check expects a function that says true for good text.
  const filled = (text: string) => !isEmpty(text);

  // The contact name needs its own handler, since leaving it also decides whether the mobile and
  // email inputs are there.
  const checkContactPerson = () => {
    const named = filled(form.contactPersonName);
    setChecks((now) => ({ ...now, isContactPersonNameValid: named }));
    // Hiding takes the inputs off the screen but leaves their text and checks in state. Clear the
    // name after typing a mobile number, then name someone again, and the number reappears.
    setHideInputs(!named);
  };

  // True when the entry was accepted; the write's outcome reaches the log only.
  const save = (): boolean => {
    const entry = entryOf(form, checks);
    if (!entry) {
      // The title is empty, so the alert consists of its message.
      showAlert("", REFUSED);
      return false;
    }
    // Not awaited: save returns true while the write may still be running, and a later failure
    // cannot bring the form back. The second argument to then handles the rejection, so it does
    // not go unhandled.
    storeHatcheryEntry(entry).then(
      (key) => logNote("hatchery details", `entry ${key} stored`),
      (failure) => logFailure("hatchery details", failure),
    );
    return true;
  };

  // A refused save keeps what was typed, so the user can mend it.
  const saveAndAdd = () => {
    if (!save()) return;
    // All three states are reset together. If the checks stayed true over an emptied form, the
    // next press would store an entry of empty strings.
    setForm(emptyForm);
    setChecks(unchecked);
    setHideInputs(true);
  };

  const pressSave = usePressGuard(save, SMALL_FORM_DELAY);
  const pressSaveAndAdd = usePressGuard(saveAndAdd, SMALL_FORM_DELAY);

  // The contact name has no Warning because it may stay empty. While it does, two blank lines
  // stand in for the mobile and email inputs.
  return (
    <View style={styles.screen} testID="HatcheryDetails-screen">
      <HeaderText title="Hatchery Details" />
      {/* A tap that no input or button takes hides the keyboard; browsers blur on their own. */}
      <ScrollView keyboardShouldPersistTaps="handled" contentContainerStyle={styles.form}>
        <UserInput
          label="Hatchery Name"
          keyBoardType="default"
          value={form.hatcheryName}
          onChangeText={change("hatcheryName")}
          onBlur={check("hatcheryName", "isHatcheryNameValid", filled)}
          testID="hatchery-name"
        />
        <Warning shown={!checks.isHatcheryNameValid} text={MANDATORY} testID="hatchery-name" />
        <UserInput
          label="Location/City"
          keyBoardType="default"
          value={form.location}
          onChangeText={change("location")}
          onBlur={check("location", "isLocationValid", filled)}
          testID="hatchery-location"
        />
        <Warning shown={!checks.isLocationValid} text={MANDATORY} testID="hatchery-location" />
        <UserInput
          label="Pincode"
          keyBoardType="number-pad"
          value={form.pincode}
          onChangeText={change("pincode")}
          onBlur={check("pincode", "isPincodeValid", filled)}
          testID="hatchery-pincode"
        />
        <Warning shown={!checks.isPincodeValid} text={MANDATORY} testID="hatchery-pincode" />
        <UserInput
          label="Contact Person Name"
          keyBoardType="default"
          value={form.contactPersonName}
          onChangeText={change("contactPersonName")}
          onBlur={checkContactPerson}
          testID="hatchery-contact-name"
        />
        {hideInputs ? (
          <>
            <Text style={styles.emptyLine}> </Text>
            <Text style={styles.emptyLine}> </Text>
          </>
        ) : (
          <>
            <UserInput
              label="Contact Person MobileNumber"
              keyBoardType="number-pad"
              value={form.contactPersonMobileNumber}
              onChangeText={change("contactPersonMobileNumber")}
              onBlur={check("contactPersonMobileNumber", "isMobileNumberValid", filled)}
              testID="hatchery-contact-mobile"
            />
            <Warning
              shown={!checks.isMobileNumberValid}
              text={MANDATORY}
              testID="hatchery-contact-mobile"
            />
            <UserInput
              label="Contact Person Email"
              keyBoardType="default"
              value={form.contactPersonEmail}
              onChangeText={change("contactPersonEmail")}
              onBlur={check("contactPersonEmail", "isEmailValid", isValidEmail)}
              testID="hatchery-contact-email"
            />
            <Warning
              shown={!checks.isEmailValid}
              text={INVALID_EMAIL}
              testID="hatchery-contact-email"
            />
          </>
        )}
        <SubmitButton title="Save" submitHandler={pressSave} testID="hatchery-save" />
        <SubmitButton
          title="Save & Add"
          submitHandler={pressSaveAndAdd}
          testID="hatchery-save-add"
        />
      </ScrollView>
    </View>
  );
}

function HeaderText({ title }: { title: string }) {
  return (
    <View style={styles.header}>
      <Text style={styles.headerText}>{title}</Text>
    </View>
  );
}

interface UserInputProps {
  label: string;
  /**
   * Spelled with a capital B, unlike the keyboardType prop of TextInput that it is passed to.
   */
  keyBoardType: KeyboardTypeOptions;
  value: string;
  /**
   * For number fields this receives the text after keepNumber, so the form never holds the raw
   * input.
   */
  onChangeText: (text: string) => void;
  onBlur: () => void;
  testID: string;
}

// The label sits in the empty field and floats above it once the field is in use.
function UserInput({ label, keyBoardType, value, onChangeText, onBlur, testID }: UserInputProps) {
  // Each input tracks its own focus; the screen hears of a blur through onBlur alone.
  const [focused, setFocused] = useState(false);
  // An empty field without focus carries the label in the text's place. Once "A" is typed the
  // label stays up after the field is left, since it would otherwise cover the text.
  const floating = focused || value !== "";
  // A falsy result means plain text, which goes through unchanged. Number fields are filtered as
  // well because a number pad does not stop pasted letters.
  const entry = numberEntryOf(keyBoardType);
  return (
    <View style={styles.field}>
      <TextInput
        value={value}
        onChangeText={entry ? (text) => onChangeText(keepNumber(text, entry)) : onChangeText}
        onFocus={() => setFocused(true)}
        onBlur={() => {
          // TextInput takes one blur handler, so the label's state and the caller's check share
          // it.
          setFocused(false);
          onBlur();
        }}
        keyboardType={keyBoardType}
        autoCorrect={false}
        autoCapitalize="none"
        returnKeyType="next"
        style={[styles.input, focused && styles.inputFocused]}
        accessibilityLabel={label}
        testID={testID}
      />
      <Text style={[styles.label, floating && styles.floatingLabel]} testID={`${testID}-label`}>
        {label}
      </Text>
    </View>
  );
}

/**
 * Returns null when not shown, so a valid field leaves no gap. The suffix on the testID lets a
 * warning share its input's id without a clash.
 */
function Warning({ shown, text, testID }: { shown: boolean; text: string; testID: string }) {
  if (!shown) return null;
  return (
    <Text style={styles.warning} testID={`${testID}-warning`}>
      {text}
    </Text>
  );
}

/**
 * Has no disabled state: an incomplete form can be submitted, and save answers with the alert.
 */
function SubmitButton({
  title,
  submitHandler,
  testID,
}: {
  title: string;
  submitHandler: () => void;
  testID: string;
}) {
  return (
    <Pressable
      onPress={submitHandler}
      style={styles.button}
      accessibilityRole="button"
      testID={testID}
    >
      <Text style={styles.buttonText}>{title}</Text>
    </Pressable>
  );
}

/**
 * The label lies over the input, so pointerEvents "none" lets a tap reach the field beneath. Its
 * top of 18 matches the input's paddingTop, which puts it on the text line; floatingLabel moves it
 * to 0, into that padding. Change the two 18s together.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.white },
  header: {
    alignItems: "center",
    justifyContent: "center",
    paddingVertical: padding.sm,
    backgroundColor: colors.lavenderBlue,
  },
  headerText: { fontSize: 18, fontWeight: "bold", color: colors.black },
  form: { flexGrow: 1, padding: padding.md },
  field: { marginTop: margin.md },
  input: {
    borderBottomWidth: 1,
    borderBottomColor: colors.heather,
    paddingTop: 18,
    paddingBottom: 6,
    fontSize: 16,
    color: colors.black,
  },
  inputFocused: { borderBottomColor: colors.primaryColor },
  label: {
    position: "absolute",
    pointerEvents: "none",
    left: 0,
    top: 18,
    fontSize: 16,
    color: colors.placeholderTextColor,
  },
  floatingLabel: { top: 0, fontSize: 12, color: colors.primaryColor },
  warning: { color: colors.red, fontSize: 12, marginTop: 4 },
  emptyLine: { marginTop: margin.md, lineHeight: 20 },
  button: {
    marginTop: margin.md,
    paddingVertical: 14,
    alignItems: "center",
    borderRadius: 6,
    backgroundColor: colors.green,
  },
  buttonText: { color: colors.white, fontSize: 16, fontWeight: "bold" },
});
