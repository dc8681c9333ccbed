/*
 * Lists hatcheries with a search field and loads further pages as the user scrolls. The rows and
 * the loading flag live in the store: the screen dispatches loaders and draws whatever the slice
 * then holds. Each loader also gets the same report function, through which the list learns of an
 * answer or a failure.
 */
import { useEffect, useState } from "react";
import { Keyboard, Text, View } from "react-native";

import { ClampedText } from "../../core/components/ClampedText";
import { useTranslate } from "../../core/i18n";
import { RecordList } from "../../core/lists/RecordList";
import { useListReport } from "../../core/lists/useListReport";
import { useAppDispatch, useAppSelector } from "../../core/store";
import { PondloreFrame, pondloreText, SearchRow } from "../components/PondloreFrame";
import {
  fetchHatcheryList,
  fetchHatcheryListByName,
  fetchMoreHatcheryList,
} from "../pondloreActions";
import type { HatcheryRecord } from "../services";

export default function HatcheryListScreen() {
  const t = useTranslate();
  const dispatch = useAppDispatch();
  const hatcheryData = useAppSelector((state) => state.pondlore.hatcheryList);
  const loading = useAppSelector((state) => state.pondlore.loading);
  // Holds what is typed, not what is searched: typing alone leaves the rows as they are until
  // submit, except when the field becomes empty.
  const [query, setQuery] = useState("");
  const list = useListReport();
  const { report } = list;

  // The returned promise is ignored, since rows arrive through the store and the outcome through
  // report.
  const searchFor = (text: string) => void dispatch(fetchHatcheryListByName(text, report));

  // Opens with page 1 and no search text. It relies on report keeping its identity; a new one on
  // each render would ask for page 1 again every time.
  useEffect(() => {
    void dispatch(fetchHatcheryList(1, "", report));
  }, [dispatch, report]);

  const changeQuery = (text: string) => {
    setQuery(text);
    // Emptying the field brings the unfiltered list back without a press on the button. The text
    // is passed directly, because query still holds the old value in this call.
    if (text === "") searchFor("");
  };

  // Any length is searched for, an empty field included.
  const submit = () => {
    searchFor(query);
    Keyboard.dismiss();
  };

  // The loader knows the list's next page, and asks nothing until this screen's first page is in.
  const loadMore = () => void dispatch(fetchMoreHatcheryList(report));

  return (
    <PondloreFrame title={t("farmerDashboardScreen.back")} testID="HatcheryListScreen-screen">
      <Text style={pondloreText.heading}>{t("farmerDashboardScreen.hatcheriesList")}</Text>
      <Text style={pondloreText.intro}>
        {t("farmerDashboardScreen.searchThroughTheHatcheriesListProvidedHere")}
      </Text>
      <SearchRow
        value={query}
        placeholder={t("farmerDashboardScreen.enterHatcheryName")}
        onChangeText={changeQuery}
        onSubmit={submit}
        testID="hatcheries-search"
      />
      <Text style={pondloreText.heading}>{t("farmerDashboardScreen.recommendations")}</Text>
      <RecordList
        items={hatcheryData}
        keyOf={(_, index) => String(index)}
        renderItem={(hatchery, index) => (
          <HatcheryItem hatchery={hatchery} testID={`hatchery-${index}`} />
        )}
        loading={loading}
        emptyText={t("farmerDashboardScreen.noDataFound")}
        emptyAt="middle"
        failure={list.failure}
        answered={list.answered}
        onEndReached={loadMore}
        testID="hatcheries-list"
      />
    </PondloreFrame>
  );
}

/**
 * A record without a name or address still gets its card, with empty text. Test ids build on the
 * row's: hatchery-0 gives hatchery-0-address for the foldable text.
 */
function HatcheryItem({ hatchery, testID }: { hatchery: HatcheryRecord; testID: string }) {
  const t = useTranslate();
  return (
    <View style={pondloreText.card} testID={testID}>
      <Text style={pondloreText.title}>{hatchery.name ?? ""}</Text>
      <Text style={pondloreText.label}>{`${t("farmerDashboardScreen.address")}:`}</Text>
      <ClampedText
        text={hatchery.address ?? ""}
        numberOfLines={2}
        textStyle={pondloreText.body}
        toggleLabels={{
          more: `${t("farmerDashboardScreen.viewMore")}...`,
          less: t("farmerDashboardScreen.viewLess"),
        }}
        testID={`${testID}-address`}
      />
    </View>
  );
}
