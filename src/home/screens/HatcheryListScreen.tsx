import { useEffect, useRef, useState } from "react";
import { Keyboard, Text, View } from "react-native";

import { ClampedText } from "../../core/components/ClampedText";
import { useTranslate } from "../../core/i18n";
import { RecordList } from "../../core/lists/RecordList";
import { useAppDispatch, useAppSelector } from "../../core/store";
import { PondloreFrame, pondloreText, SearchRow } from "../components/PondloreFrame";
import {
  fetchHatcheryList,
  fetchHatcheryListByName,
  fetchMoreHatcheryList,
  type PondloreLoad,
} from "../pondloreActions";
import type { HatcheryRecord } from "../services";

export default function HatcheryListScreen() {
  const t = useTranslate();
  const dispatch = useAppDispatch();
  const hatcheryData = useAppSelector((state) => state.pondlore.hatcheryList);
  const loading = useAppSelector((state) => state.pondlore.loading);
  const [query, setQuery] = useState("");
  // The last page the list shows or has on its way (see the medicine list).
  const page = useRef(1);

  const follow = async (load: PondloreLoad) => {
    const shown = await dispatch(load);
    if (shown !== null && shown > page.current) page.current = shown;
  };
  const searchFor = (text: string) => {
    page.current = 1;
    void follow(fetchHatcheryListByName(text));
  };

  useEffect(() => {
    void dispatch(fetchHatcheryList(1, ""));
  }, [dispatch]);

  const changeQuery = (text: string) => {
    setQuery(text);
    if (text === "") searchFor("");
  };

  // Any length is searched for, an empty field included.
  const submit = () => {
    searchFor(query);
    Keyboard.dismiss();
  };

  const loadMore = () => {
    page.current += 1;
    void follow(fetchMoreHatcheryList(page.current, query));
  };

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
        onEndReached={loadMore}
        testID="hatcheries-list"
      />
    </PondloreFrame>
  );
}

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
