/*
 * Collects a farmer's sale bid over two steps and sends it as one JSON body. A single form holds
 * the fields of both steps, while the harvest date, the matched tick and the file sit in component
 * state beside it, so moving between steps loses nothing. On opening, the farmer's crops are
 * loaded into local state and offered in step 1. Saving joins the form values with that extra
 * state, checks the reply, and then either leaves or clears everything but the date and the step
 * for another bid.
 */
import AntDesign from "@expo/vector-icons/AntDesign";
import Feather from "@expo/vector-icons/Feather";
import { useState } from "react";
import { Pressable, StyleSheet, Text, useWindowDimensions, View } from "react-native";
import * as Yup from "yup";

import { Button } from "../../core/components/Button";
import { Screen } from "../../core/components/Screen";
import { ScreenHeader } from "../../core/components/ScreenHeader";
import {
  ChoiceField,
  SingleSelectField,
  StepStrip,
  SubmitButton,
  TextField,
  useFormScreen,
  useStepWizard,
  YesNoField,
} from "../../core/forms";
import { useTranslate } from "../../core/i18n";
import { useOnOpen } from "../../core/lists/useOnOpen";
import { useOptionListFailure } from "../../core/lists/useOptionListFailure";
import { useNavigator } from "../../core/navigation/navigate";
import {
  mentionTheIssue,
  preferredTimeForNegotiation,
  preferredTimeSlot,
} from "../../core/options";
import { requireSaved } from "../../core/replies";
import { useAppDispatch, useAppSelector } from "../../core/store";
import type { FilePart, OptionItem } from "../../core/store/types";
import { fontSize, fontWeight, margin, ui } from "../../core/theme";
import { loadCrops } from "../../crops/actions";
import { cropTypes } from "../../crops/cropsSlice";
import { documentPicker } from "../../platform/documentPicker";
import { farmerSalesBidAddService } from "../../registry/services";
import { farmerSalesBidOf, mentionedIssueOf, type BidValues } from "../bid";
import { DateRow, FieldHint } from "../components/TransactionForm";

/**
 * The state of an untouched bid, and what resetForm goes back to. Selections are arrays that start
 * empty, and numbers are kept as the text typed. Harvest type and the yes/no answers start with a
 * valid choice, so the schema needs no rule for them.
 */
const initialValues: BidValues = {
  crops: [],
  typeOfHarvest: "Full",
  expectedTonnage: "",
  expectedCount: "",
  expectedSellPrice: "",
  preferredTimeSlot: [],
  maximumCreditDurationAcceptable: "",
  contactNo1: "",
  cropHarvestPointOfContact: "",
  preHarvestingLabTestDone: false,
  emailAddress: "",
  contactNo2: "",
  preferredTimeForNegotiation: [],
  anyKnownIssue: false,
  mentionTheIssue: [],
  percentageOfCropsAffected: "",
  description: "",
  remarks: "",
  matchedFactoryBid: "",
};

/**
 * Used as the starting state, when the user removes the file, and after "Save and add another". An
 * empty fileName is what brings back the "no file" text and hides the remove button.
 */
const noFile = { fileUri: "", fileName: "" };

/**
 * Checked on saving, not on Continue, so a user can reach step 2 with step 1 still empty and is
 * stopped only at the save. It spans both steps: the negotiation time is on step 2, the other
 * fields on step 1. In Yup, required() on a string turns away "", and min(1) turns away an empty
 * selection.
 */
const schema = Yup.object({
  crops: Yup.array().min(1),
  expectedTonnage: Yup.string().required(),
  expectedCount: Yup.string().required(),
  expectedSellPrice: Yup.string().required(),
  preferredTimeSlot: Yup.array().min(1),
  maximumCreditDurationAcceptable: Yup.string().required(),
  contactNo1: Yup.string().required(),
  cropHarvestPointOfContact: Yup.string().required(),
  preferredTimeForNegotiation: Yup.array().min(1),
});

// Heights below this (a 360 by 640 phone) scroll the introduction with the form.
const SHORT_SCREEN = 720;

// Once the bid is saved, "Save Bid" leaves; "Save and add another" stays on step 2.
const LEAVE = "leave";

// Route `FarmerBidScreen`: a sale bid for one of the current farmer's crops, in two steps. No
// screen opens it.
export default function FarmerBidScreen() {
  const t = useTranslate();
  const dispatch = useAppDispatch();
  const { goBack } = useNavigator();
  // Decides whose crops are loaded when the screen opens.
  const farmerId = useAppSelector((state) => state.farmers.farmerDetails.farmerId);
  // Fixed English, as every text of the bid.
  const wizard = useStepWizard({ labels: ["Step 1", "Step 2"] });
  // Only crops this screen's own load fetched for this farmer: the slice may still hold
  // another farmer's, before the load answers or after it failed.
  const [crops, setCrops] = useState<readonly OptionItem[]>([]);
  // The initializer is a function, so the date is made once on the first render and not again on
  // each later one. It lives outside the form, which is why a form reset leaves it as the user set
  // it.
  const [preferredDateOfHarvest, setPreferredDateOfHarvest] = useState(() => new Date());
  // Starts ticked. It is sent with the bid and also decides whether the matched factory bid field
  // is shown.
  const [isMatched, setIsMatched] = useState(true);
  const [file, setFile] = useState(noFile);
  // Follows the load failure of the crop list by its action type, which other screens may use too.
  // That is why it is passed to the field only while the local list is empty.
  const cropsFailure = useOptionListFailure(cropTypes.SET_CROPS);

  // One form serves both steps and both save buttons. The submit function runs once the schema has
  // accepted the values; otherwise the user gets the alert asking to fill the required fields and
  // nothing is sent.
  const screen = useFormScreen<BidValues>({
    initialValues,
    schema,
    size: "large",
    busyFlag: true,
    lateAlerts: true,
    // Runs for both save buttons. "Save Bid" passes LEAVE as its variant and the other button
    // passes none, so step.variant tells them apart after the save.
    submit: async (values, step) => {
      // The spread adds fileUri and fileName next to the date and the tick. With a picked lab.pdf
      // at blob:report, for example, the body's upload_report carries that uri and name.
      const body = farmerSalesBidOf(values, { preferredDateOfHarvest, isMatched, ...file });
      // A refusal or failure rejects here: the form stays filled, under the alert.
      requireSaved(await farmerSalesBidAddService(JSON.stringify(body)), {
        key: "crop",
        message: t("farmerTransactions.pleaseTryAgain"),
      });
      // Reached only when requireSaved has accepted the reply, so neither this message nor the
      // leaving or clearing below can follow a refused bid.
      step.alert(t("farmerTransactions.addedSuccessfully"));
      if (step.variant === LEAVE) {
        // The return that follows keeps the reset below from running for "Save Bid".
        step.whenOpen(goBack);
        return;
      }
      // Nothing of this bid may show on the next one; the date and the step stay.
      step.whenOpen(() => {
        // Although screen is the constant this hook call is still assigning, using it here works:
        // the callback runs on a later save, when the assignment is long done.
        screen.form.resetForm();
        // The tick and the file are component state, so resetForm does not reach them. Without
        // these two calls the next bid would start with the last bid's report attached.
        setIsMatched(true);
        setFile(noFile);
      });
    },
  });
  const { form } = screen;

  // The crops are taken from the result of the dispatch and not read from the store, which keeps
  // another farmer's crops out of the options.
  useOnOpen(() => {
    void dispatch(loadCrops(farmerId)).then((loaded) => {
      // A failed load gives nothing to store, so the list stays empty and the field can show the
      // failure. An empty list is truthy in JavaScript and is stored like any other. The open
      // check is made after the wait, since the user may have left in the meantime.
      if (loaded && screen.isOpen()) setCrops(loaded);
    });
  });

  // Picks one report; a second pick replaces the first.
  const uploadDocument = async () => {
    const picked: FilePart | null = await documentPicker.pickDocument();
    // A null result leaves the file chosen before in place. Only uri and name are kept; the picked
    // type is dropped. As with the crops, the screen may have closed while the picker was up.
    if (picked && screen.isOpen()) setFile({ fileUri: picked.uri, fileName: picked.name });
  };

  const { values } = form;
  // On a short screen the introduction scrolls away with the fields; only the step strip and
  // the step's header stay, so the fields keep most of the height.
  const short = useWindowDimensions().height < SHORT_SCREEN;
  // Built once and placed in one of two spots, the pinned area or the top of the scrolling part,
  // never in both. Its test ID is therefore unique on either kind of screen.
  const introduction = (
    <View testID="bid-introduction">
      <Text style={styles.hello}>{t("farmerBidScreen.hello!")}</Text>
      <Text style={styles.intro}>{t("farmerBidScreen.headerText")}</Text>
      <Text style={styles.intro}>
        {t("farmerBidScreen.note")}
        {t("farmerBidScreen.fieldsMarkedWith")} <Text style={styles.star}>*</Text>{" "}
        {t("farmerBidScreen.areMandatory")}
      </Text>
    </View>
  );
  // The pinned part holds the step strip and the back row; the rest scrolls, with the step number
  // as scrollKey. Only the current step's fields are mounted, and their values live in the form
  // above, so they are there again on return. Some step 2 fields hang on others: the issue block
  // needs a yes to known issues, its description needs the issue "Other", and the factory bid
  // field needs the tick. The tick flips through an updater function, so quick presses each act on
  // the latest value.
  return (
    <Screen
      testID="FarmerBidScreen-screen"
      english
      header={<ScreenHeader title={t("farmerBidScreen.addFarmerSalesBid")} wholeRow />}
      pinned={
        <>
          {short ? null : introduction}
          <StepStrip wizard={wizard} testID="bid-steps" />
          <Pressable
            style={styles.stepHeader}
            onPress={wizard.back}
            accessibilityRole="button"
            accessibilityLabel={wizard.label}
            testID="bid-step-back"
          >
            <AntDesign name="left" size={18} color={ui.action} />
            <Text style={styles.stepLabel}>{wizard.label}</Text>
          </Pressable>
        </>
      }
      scrollKey={wizard.step}
    >
      {short ? introduction : null}
      {wizard.step === 0 ? (
        <>
          <SingleSelectField
            form={form}
            name="crops"
            options={crops}
            // Only while this screen holds no crops: another screen's failed load of them
            // says nothing about the ones shown here.
            loadFailure={crops.length === 0 ? cropsFailure : null}
            label={t("farmerBidScreen.crop")}
            required
            testID="bid-crop"
          />
          <ChoiceField
            form={form}
            name="typeOfHarvest"
            label={t("farmerBidScreen.typeOfHarvest")}
            required
            choices={[
              {
                value: "Full",
                label: t("farmerBidScreen.fullHarvest"),
                testID: "bid-harvest-full",
              },
              {
                value: "Partial",
                label: t("farmerBidScreen.partialHarvest"),
                testID: "bid-harvest-partial",
              },
            ]}
            testID="bid-harvest"
          />
          <TextField
            form={form}
            name="expectedTonnage"
            label={t("farmerBidScreen.expectedTonnage")}
            placeholder={t("farmerBidScreen.enterTonnage")}
            keyboardType="decimal-pad"
            required
            testID="bid-tonnage"
          />
          <TextField
            form={form}
            name="expectedCount"
            label={t("farmerBidScreen.expectedCount")}
            placeholder={t("farmerBidScreen.enterCount")}
            keyboardType="number-pad"
            required
            testID="bid-count"
          />
          <FieldHint text={t("farmerBidScreen.range10To100")} />
          <TextField
            form={form}
            name="expectedSellPrice"
            label={t("farmerBidScreen.expectedSellPrice")}
            placeholder={t("farmerBidScreen.enterPrice")}
            keyboardType="decimal-pad"
            required
            testID="bid-price"
          />
          <FieldHint text={t("farmerBidScreen./kg")} />
          <View style={styles.gap}>
            <DateRow
              label={t("farmerBidScreen.preferredDateOfHarvest")}
              date={preferredDateOfHarvest}
              onChange={setPreferredDateOfHarvest}
              required
              testID="bid-harvest-date"
            />
          </View>
          <SingleSelectField
            form={form}
            name="preferredTimeSlot"
            options={preferredTimeSlot}
            label={t("farmerBidScreen.preferredTimeSlot")}
            required
            testID="bid-time-slot"
          />
          <TextField
            form={form}
            name="maximumCreditDurationAcceptable"
            label={t("farmerBidScreen.maximumCreditDurationAcceptable")}
            placeholder={t("farmerBidScreen.enterDuration")}
            keyboardType="number-pad"
            required
            testID="bid-credit-duration"
          />
          <TextField
            form={form}
            name="contactNo1"
            label={t("farmerBidScreen.contactNo1")}
            placeholder={t("farmerBidScreen.enterContact")}
            keyboardType="number-pad"
            required
            testID="bid-contact-1"
          />
          <TextField
            form={form}
            name="cropHarvestPointOfContact"
            label={t("farmerBidScreen.cropHarvestPointOfContact")}
            placeholder={t("farmerBidScreen.enterLocation")}
            required
            testID="bid-point-of-contact"
          />
          <Button
            title={t("farmerBidScreen.continueToStep2")}
            onPress={wizard.next}
            testID="bid-continue"
          />
        </>
      ) : (
        <>
          <YesNoField
            form={form}
            name="preHarvestingLabTestDone"
            label={t("farmerBidScreen.preHarvestingLabTestDone?")}
            yesLabel={t("farmerBidScreen.yes")}
            noLabel={t("farmerBidScreen.no")}
            testID="bid-lab-test"
          />
          <Text style={[styles.caption, styles.gap]}>
            {t("farmerBidScreen.ifYesUploadLabReport")}
          </Text>
          <View style={styles.fileRow}>
            <Button
              preset="pill"
              title={t("farmerBidScreen.chooseFile")}
              onPress={() => void uploadDocument()}
              testID="bid-choose-file"
            />
            <Text style={styles.fileName} testID="bid-file-name">
              {file.fileName || t("farmerBidScreen.noFileChoosen")}
            </Text>
            {file.fileName ? (
              <Pressable
                onPress={() => setFile(noFile)}
                accessibilityRole="button"
                accessibilityLabel="Remove the file"
                testID="bid-file-clear"
              >
                <AntDesign name="close" size={18} color={ui.errorText} />
              </Pressable>
            ) : null}
          </View>
          <TextField
            form={form}
            name="emailAddress"
            label={t("farmerBidScreen.emailAddress")}
            placeholder={t("farmerBidScreen.enterEmail")}
            testID="bid-email"
          />
          <TextField
            form={form}
            name="contactNo2"
            label={t("farmerBidScreen.contactNo2")}
            placeholder={t("farmerBidScreen.enter")}
            keyboardType="number-pad"
            testID="bid-contact-2"
          />
          <SingleSelectField
            form={form}
            name="preferredTimeForNegotiation"
            options={preferredTimeForNegotiation}
            label={t("farmerBidScreen.preferredTimeForNegotiation")}
            required
            testID="bid-negotiation-time"
          />
          <YesNoField
            form={form}
            name="anyKnownIssue"
            label={t("farmerBidScreen.anyKnownIssues")}
            yesLabel={t("farmerBidScreen.yes")}
            noLabel={t("farmerBidScreen.no")}
            testID="bid-known-issue"
          />
          {values.anyKnownIssue ? (
            <View style={styles.indented}>
              <SingleSelectField
                form={form}
                name="mentionTheIssue"
                options={mentionTheIssue}
                label={t("farmerBidScreen.ifYesMentionTheIssue")}
                required
                testID="bid-issue"
              />
              {mentionedIssueOf(values) === "Other" ? (
                <TextField
                  form={form}
                  name="description"
                  label={t("farmerBidScreen.description")}
                  placeholder={t("farmerBidScreen.enter")}
                  testID="bid-description"
                />
              ) : null}
              <TextField
                form={form}
                name="percentageOfCropsAffected"
                label={t("farmerBidScreen.percentageOfCropsAffected")}
                placeholder={t("farmerBidScreen.enter")}
                keyboardType="decimal-pad"
                required
                testID="bid-percentage"
              />
            </View>
          ) : null}
          <TextField
            form={form}
            name="remarks"
            label={t("farmerBidScreen.remarks")}
            placeholder={t("farmerBidScreen.enter")}
            multiline
            testID="bid-remarks"
          />
          <Pressable
            style={[styles.tickRow, styles.gap]}
            onPress={() => setIsMatched((now) => !now)}
            accessibilityRole="checkbox"
            accessibilityState={{ checked: isMatched }}
            accessibilityLabel={t("farmerBidScreen.isMatched?")}
            testID="bid-is-matched"
          >
            <Feather name={isMatched ? "check-square" : "square"} size={20} color={ui.action} />
            <Text style={styles.caption}>{t("farmerBidScreen.isMatched?")}</Text>
          </Pressable>
          {isMatched ? (
            <TextField
              form={form}
              name="matchedFactoryBid"
              label={t("farmerBidScreen.ifYesTheMatchedFactoryBid")}
              placeholder={t("farmerBidScreen.factoryBid")}
              testID="bid-matched-factory-bid"
            />
          ) : null}
          <SubmitButton
            screen={screen}
            title={t("farmerBidScreen.saveBid")}
            variant={LEAVE}
            testID="bid-save"
          />
          <SubmitButton
            screen={screen}
            title={t("farmerBidScreen.SaveAndAddAnother")}
            preset="outlined"
            testID="bid-save-add"
          />
        </>
      )}
    </Screen>
  );
}

/**
 * In the file row the name has flex 1: it takes the width left over by the button, which pushes
 * the remove icon to the end of the row. The gap style is put on elements that need space above
 * them, and indented sets the issue block off from the question it belongs to.
 */
const styles = StyleSheet.create({
  hello: { color: ui.text, fontSize: fontSize.title, fontWeight: fontWeight.bold },
  intro: { color: ui.label, fontSize: fontSize.small, marginTop: margin.sm / 2 },
  star: { color: ui.errorText },
  stepHeader: {
    flexDirection: "row",
    alignItems: "center",
    gap: 6,
    marginTop: margin.sm,
    paddingBottom: margin.sm,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: ui.border,
  },
  stepLabel: { color: ui.text, fontSize: fontSize.body, fontWeight: fontWeight.medium },
  gap: { marginTop: margin.md },
  caption: { color: ui.label, fontSize: fontSize.small },
  fileRow: { flexDirection: "row", alignItems: "center", gap: margin.sm, marginTop: margin.sm },
  fileName: { flex: 1, color: ui.text, fontSize: fontSize.small },
  indented: { marginLeft: margin.md },
  tickRow: { flexDirection: "row", alignItems: "center", gap: margin.sm },
});
