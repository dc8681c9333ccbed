/*
 * Shows a form asking for a callback about selling a crop, and sends it. Data from the route, when
 * there is any, fills the fields through initialValuesOf, and a Yup schema checks them as plain
 * strings. On submit, saleLeadOf turns the values into the JSON body, cropSaleLeadService posts
 * it, and the screen moves to "Call" only after requireSaved has accepted the reply. The form
 * state lives in useFormScreen, which the fields, the error lines and the submit button share.
 */
import { useMemo } from "react";
import { StyleSheet, Text, View } from "react-native";
import * as Yup from "yup";

import { ScreenHeader } from "../../core/components/ScreenHeader";
import { Screen } from "../../core/components/Screen";
import { SubmitButton, TextField, useFormScreen } from "../../core/forms";
import { useTranslate } from "../../core/i18n";
import { useOnOpen } from "../../core/lists/useOnOpen";
import { useNavigator, useRouteParams } from "../../core/navigation/navigate";
import type { SellData } from "../../core/navigation/params";
import { requireSaved } from "../../core/replies";
import { fontSize, fontWeight, looks, margin, padding, ui } from "../../core/theme";
import { CallUs } from "../components/CallUs";
import { WaterBackdrop } from "../components/WaterBackdrop";
import { isSaleQuantityValid } from "../homeData";
import { cropSaleLeadService } from "../services";

/**
 * Every value is a string, numbers included, because these are the texts of input fields; grade
 * holds what the screen labels as the count.
 */
interface SellValues {
  name: string;
  mobileNumber: string;
  location: string;
  grade: string;
  tonnage: string;
}

/**
 * Tests for null and undefined rather than falsiness, so a count of 0 becomes "0" and stays
 * visible, while a missing value becomes an empty field.
 */
const text = (value: unknown) => (value === undefined || value === null ? "" : String(value));

/**
 * Location is not taken from the caller's data, so the user has to type it even on a prefilled
 * form. Without sellData all five fields start empty.
 */
function initialValuesOf(sellData?: SellData): SellValues {
  return {
    name: text(sellData?.name),
    mobileNumber: text(sellData?.number),
    location: "",
    grade: text(sellData?.count),
    tonnage: text(sellData?.tonnage),
  };
}

// The texts as typed, in the order the service expects; trimmed only for the checks.
export function saleLeadOf(values: SellValues): string {
  // JSON.stringify writes the keys in the order of this literal. Numbers go out as strings: a
  // grade of 40 is sent as "40".
  return JSON.stringify({
    farmer: values.name,
    mobile_number: values.mobileNumber,
    location: values.location,
    grade: values.grade,
    tonnage: values.tonnage,
  });
}

/**
 * Accepts undefined as well, which a Yup string test can receive for a missing value. A text of
 * spaces only trims to nothing and counts as blank.
 */
const notBlank = (value: string | undefined) => (value ?? "").trim() !== "";

export default function SellScreen() {
  const t = useTranslate();
  const { navigate } = useNavigator();
  const sellData = useRouteParams<"Sell">()?.sellData;

  // The schema holds translated messages, so it is rebuilt when t changes and kept between renders
  // otherwise. The mobile number is measured after trimming: ten typed characters that begin with
  // a space leave nine, and the test fails.
  const schema = useMemo(
    () =>
      Yup.object({
        name: Yup.string().test("name", "", notBlank),
        mobileNumber: Yup.string().test(
          "mobile",
          "",
          (value) => (value ?? "").trim().length === 10,
        ),
        location: Yup.string().test("location", "", notBlank),
        grade: Yup.string().test("grade", t("sellYourCrop.pleaseEnterCountBetween1And500"), (v) =>
          isSaleQuantityValid(v ?? ""),
        ),
        tonnage: Yup.string().test(
          "tonnage",
          t("sellYourCrop.pleaseEnterTonnageBetween1And500"),
          (v) => isSaleQuantityValid(v ?? ""),
        ),
      }),
    [t],
  );

  // The field labels are keyed by the names in the request body, such as farmer and mobile_number,
  // not by the form's own names. A key renamed in saleLeadOf has to be renamed here too.
  const screen = useFormScreen<SellValues>({
    initialValues: initialValuesOf(sellData),
    schema,
    size: "small",
    refusal: "silent",
    fieldLabels: {
      farmer: t("sellYourCrop.name"),
      mobile_number: t("sellYourCrop.mobileNumber"),
      location: t("sellYourCrop.location"),
      grade: t("sellYourCrop.count"),
      tonnage: t("sellYourCrop.tonnage"),
    },
    // "Call" says the request was received: only once the reply shows it.
    submit: async (values, step) => {
      // A failed call or a reply that requireSaved rejects throws here, so the navigation below is
      // not reached.
      requireSaved(await cropSaleLeadService(saleLeadOf(values)), {
        message: t("alert.pleaseTryAgain"),
      });
      // The navigation is handed over as a callback instead of being run directly, since the reply
      // may arrive after the user has left the screen.
      step.whenOpen(() => navigate("Call"));
    },
  });
  const { form } = screen;

  // A form filled from the caller's data may show its count and tonnage errors at once.
  useOnOpen(() => {
    // errorLine needs a field to be both touched and in error, so marking these two as touched is
    // what lets their messages appear before any edit. An empty form is left unmarked and opens
    // without errors.
    if (sellData) void form.setTouched({ grade: true, tonnage: true });
  });

  // An error line only once the field's edit has ended (the field was left).
  const errorLine = (name: "grade" | "tonnage", testID: string) =>
    form.touched[name] && form.errors[name] ? (
      <Text style={styles.error} testID={testID}>
        {form.errors[name]}
      </Text>
    ) : null;

  // The count and tonnage errors are drawn under the row, at full card width, because each field
  // has only half of it. Three characters are enough for 500 in either field.
  return (
    <Screen
      testID="Sell-screen"
      header={
        <>
          <WaterBackdrop />
          <ScreenHeader title={t("sellYourCrop.sellYourCrop")} />
        </>
      }
    >
      <CallUs />
      <View style={styles.card}>
        <Text style={styles.heading}>{t("sellYourCrop.requestACallback")}</Text>
        <TextField
          form={form}
          name="name"
          label={t("sellYourCrop.name")}
          placeholder={t("sellYourCrop.enterYourName")}
          testID="sell-name"
        />
        <TextField
          form={form}
          name="mobileNumber"
          label={t("sellYourCrop.mobileNumber")}
          placeholder="10 digit mobile number"
          keyboardType="number-pad"
          maxLength={10}
          testID="sell-mobile-number"
        />
        <TextField
          form={form}
          name="location"
          label={t("sellYourCrop.location")}
          placeholder={t("sellYourCrop.enterYourLocation")}
          testID="sell-location"
        />
        <View style={styles.row}>
          <TextField
            form={form}
            name="grade"
            label={t("sellYourCrop.count")}
            placeholder={t("sellYourCrop.enter")}
            keyboardType="number-pad"
            maxLength={3}
            styles={styles.half}
            testID="sell-count"
          />
          <TextField
            form={form}
            name="tonnage"
            label={t("sellYourCrop.tonnage")}
            placeholder={t("sellYourCrop.enter")}
            keyboardType="decimal-pad"
            maxLength={3}
            styles={styles.half}
            testID="sell-tonnage"
          />
        </View>
        {errorLine("grade", "sell-count-error")}
        {errorLine("tonnage", "sell-tonnage-error")}
        <SubmitButton
          screen={screen}
          title={t("sellYourCrop.requestCallback")}
          dimOnBusy={false}
          disabled={!screen.ready}
          testID="sell-submit"
          style={styles.submit}
        />
      </View>
    </Screen>
  );
}

/**
 * Both fields in the row take flex 1, so they share the width left by the gap equally.
 */
const styles = StyleSheet.create({
  card: {
    ...looks.card,
    padding: padding.md,
  },
  heading: { color: ui.text, fontSize: fontSize.title, fontWeight: fontWeight.bold },
  row: { flexDirection: "row", gap: margin.md },
  half: { flex: 1 },
  error: { color: ui.errorText, fontSize: fontSize.caption, marginTop: 4 },
  submit: { marginTop: margin.md },
});
