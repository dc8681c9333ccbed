/*
 * Shows the approved medicines held in the store, lets the user search them and asks for more as
 * the list's end is reached. The screen dispatches loader actions and reads the rows and the
 * loading flag back from the pondlore state, so no reply is handled here. One report goes into
 * every loader call, and the failure and answered values of the same hook go straight to
 * RecordList. Typing does not search: a request follows a submit, or the moment the box becomes
 * empty.
 */
import { useEffect, useState } from "react";
import { Keyboard, Pressable, Text, View } from "react-native";

import { useTranslate } from "../../core/i18n";
import { RecordList } from "../../core/lists/RecordList";
import { useListReport } from "../../core/lists/useListReport";
import { useAppDispatch, useAppSelector } from "../../core/store";
import { PondloreFrame, pondloreText, SearchRow } from "../components/PondloreFrame";
import {
  fetchCaaApprovedLimitedList,
  fetchCaaApprovedList,
  fetchCaaApprovedListByName,
  fetchMoreCaaApprovedList,
} from "../pondloreActions";
import type { MedicineRecord } from "../services";

/**
 * Counted on the raw text: "ab" has length 2 and shows the note, "abc" has length 3 and is sent.
 */
const SHORTEST_SEARCH = 3;

export default function CAAMedicineListScreen() {
  const t = useTranslate();
  const dispatch = useAppDispatch();
  const caaApprovedData = useAppSelector((state) => state.pondlore.caaApprovedList);
  const loading = useAppSelector((state) => state.pondlore.loading);
  const [query, setQuery] = useState("");
  const [isNoteVisible, setIsNoteVisible] = useState(false);
  const list = useListReport();
  const { report } = list;

  // Shared by an emptied search box and an empty submit, so both go back to a list loaded without
  // search text.
  const reload = () => void dispatch(fetchCaaApprovedLimitedList(report));

  // Asks for page 1 with no search text when the screen opens. report is a dependency, so a new
  // identity for it would load that page again.
  useEffect(() => {
    void dispatch(fetchCaaApprovedList(1, "", report));
  }, [dispatch, report]);

  const changeQuery = (text: string) => {
    setQuery(text);
    setIsNoteVisible(false);
    // Tests the new text and not query, which still holds the previous value during this call.
    if (text === "") reload();
  };

  // Blanks count: the text is searched as typed.
  const submit = () => {
    Keyboard.dismiss();
    // Length decides between three outcomes: 3 or more searches, 1 or 2 shows the note and leaves
    // the list alone, 0 reloads.
    if (query.length >= SHORTEST_SEARCH) void dispatch(fetchCaaApprovedListByName(query, report));
    else if (query.length > 0) setIsNoteVisible(true);
    else reload();
  };

  // The loader knows the list's next page, and asks nothing until this screen's first page is in.
  const loadMore = () => void dispatch(fetchMoreCaaApprovedList(report));

  return (
    <PondloreFrame title={t("farmerDashboardScreen.back")} testID="CAAMedicineListScreen-screen">
      <Text style={pondloreText.heading}>{t("farmerDashboardScreen.cAAApprovedMedicineList")}</Text>
      <Text style={pondloreText.intro}>
        {t(
          "farmerDashboardScreen.searchThroughTheCAAApprovedMedicineListProvidedHereToMakeSureThatYouAreSecuringTheRightMedicinesForYourCrops",
        )}
      </Text>
      <SearchRow
        value={query}
        placeholder={t("farmerDashboardScreen.enterProduct/manufacturerName")}
        onChangeText={changeQuery}
        onSubmit={submit}
        testID="medicines-search"
      />
      {isNoteVisible ? (
        <Text style={pondloreText.note} testID="medicines-note">
          *Mininum of 3 characters are expected
        </Text>
      ) : null}
      <Text style={pondloreText.heading}>{t("farmerDashboardScreen.recommendations")}</Text>
      <RecordList
        items={caaApprovedData}
        keyOf={(_, index) => String(index)}
        renderItem={(medicine, index) => (
          <CAAMedicineListItem medicine={medicine} testID={`medicine-${index}`} />
        )}
        loading={loading}
        emptyText={t("farmerDashboardScreen.noDataFound")}
        emptyAt="middle"
        failure={list.failure}
        answered={list.answered}
        onEndReached={loadMore}
        testID="medicines-list"
      />
    </PondloreFrame>
  );
}

/**
 * The folded state lives in the card, so opening one leaves the others as they are. The button's
 * testID changes with it: medicine-0-view while folded, medicine-0-hide once open.
 */
function CAAMedicineListItem({ medicine, testID }: { medicine: MedicineRecord; testID: string }) {
  const t = useTranslate();
  const [isShown, setIsShown] = useState(false);
  // A missing value still prints its label, with nothing after the colon, so an opened card keeps
  // its three lines.
  const line = (label: string, value: string | undefined, id: string) => (
    <Text style={pondloreText.body} testID={`${testID}-${id}`}>
      <Text style={pondloreText.label}>{label}</Text>
      {`: ${value ?? ""}`}
    </Text>
  );
  return (
    <View style={pondloreText.card} testID={testID}>
      <Text style={pondloreText.title}>{medicine.product ?? ""}</Text>
      <Text style={pondloreText.body}>{medicine.manufacturer ?? ""}</Text>
      {isShown ? (
        <>
          {line(
            t("farmerDashboardScreen.certificateNo"),
            medicine.certificate_number,
            "certificate",
          )}
          {line(t("farmerDashboardScreen.certificationDate"), medicine.certification_date, "date")}
          {line(t("farmerDashboardScreen.typeOfProduct"), medicine.type_of_product, "type")}
        </>
      ) : null}
      <Pressable
        onPress={() => setIsShown((shown) => !shown)}
        style={pondloreText.button}
        accessibilityRole="button"
        testID={`${testID}-${isShown ? "hide" : "view"}`}
      >
        <Text style={pondloreText.buttonText}>
          {t(isShown ? "farmerDashboardScreen.hide" : "farmerDashboardScreen.view")}
        </Text>
      </Pressable>
    </View>
  );
}
