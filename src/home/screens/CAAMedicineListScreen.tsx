import { useEffect, useRef, useState } from "react";
import { Keyboard, Pressable, Text, View } from "react-native";

import { useTranslate } from "../../core/i18n";
import { RecordList } from "../../core/lists/RecordList";
import { useAppDispatch, useAppSelector } from "../../core/store";
import { PondloreFrame, pondloreText, SearchRow } from "../components/PondloreFrame";
import {
  fetchCaaApprovedLimitedList,
  fetchCaaApprovedList,
  fetchCaaApprovedListByName,
  fetchMoreCaaApprovedList,
  type PondloreLoad,
} from "../pondloreActions";
import type { MedicineRecord } from "../services";

const LAST_PAGE = 5;
const SHORTEST_SEARCH = 3;

export default function CAAMedicineListScreen() {
  const t = useTranslate();
  const dispatch = useAppDispatch();
  const caaApprovedData = useAppSelector((state) => state.pondlore.caaApprovedList);
  const loading = useAppSelector((state) => state.pondlore.loading);
  const [query, setQuery] = useState("");
  const [isNoteVisible, setIsNoteVisible] = useState(false);
  // The last page the list shows or has on its way; a reload or a search moves it on, so the
  // end of the list asks only for pages not shown yet.
  const page = useRef(1);

  const follow = async (load: PondloreLoad) => {
    const shown = await dispatch(load);
    if (shown !== null && shown > page.current) page.current = shown;
  };
  const reload = () => {
    page.current = 1;
    void follow(fetchCaaApprovedLimitedList());
  };

  useEffect(() => {
    void dispatch(fetchCaaApprovedList(1, ""));
  }, [dispatch]);

  const changeQuery = (text: string) => {
    setQuery(text);
    setIsNoteVisible(false);
    if (text === "") reload();
  };

  // Blanks count: the text is searched as typed.
  const submit = () => {
    Keyboard.dismiss();
    if (query.length >= SHORTEST_SEARCH) {
      page.current = 1;
      void follow(fetchCaaApprovedListByName(query));
    } else if (query.length > 0) setIsNoteVisible(true);
    else reload();
  };

  const loadMore = () => {
    if (page.current >= LAST_PAGE) return;
    page.current += 1;
    void follow(fetchMoreCaaApprovedList(page.current, query));
  };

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
        onEndReached={loadMore}
        testID="medicines-list"
      />
    </PondloreFrame>
  );
}

function CAAMedicineListItem({ medicine, testID }: { medicine: MedicineRecord; testID: string }) {
  const t = useTranslate();
  const [isShown, setIsShown] = useState(false);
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
