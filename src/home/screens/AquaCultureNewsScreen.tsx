/*
 * Shows aquaculture news as a list of cards that grows page by page as the reader nears its end. A
 * paged loader held in state does the fetching and hands each outcome to one of two sinks: the
 * first page replaces the list and tells a failure in an alert, while further pages are appended
 * and leave their failure under the list. Each card keeps for itself whether it is expanded, and
 * passes its description through a clamp that folds it to three lines.
 */
import { useEffect, useMemo, useState } from "react";
import { Pressable, StyleSheet, Text, View } from "react-native";

import { ClampedText } from "../../core/components/ClampedText";
import { Screen } from "../../core/components/Screen";
import { ScreenHeader } from "../../core/components/ScreenHeader";
import { useScreenOpen } from "../../core/forms/useScreenOpen";
import { useTranslate } from "../../core/i18n";
import { pagedLoader, type PageSink } from "../../core/lists/pagedLoader";
import { RecordList } from "../../core/lists/RecordList";
import { failureMessage } from "../../core/replies";
import { fontSize, fontWeight, margin, padding, radius, ui } from "../../core/theme";
import { showAlert } from "../../platform/alerts";
import { logFailure } from "../../platform/log";
import { NewsPicture } from "../components/NewsPicture";
import { WaterBackground } from "../components/WaterBackground";
import { openArticle } from "../links";
import { fetchAquaCultureNews, type NewsArticle } from "../services";

/**
 * Given to both clamps together with a limit of three lines, so a description higher than 3 × 18 =
 * 54 counts as too long. Changing it moves that limit.
 */
const LINE_HEIGHT = 18;

export default function AquaCultureNewsScreen() {
  const t = useTranslate();
  // Holds the pages received so far, joined in the order they came in.
  const [newsData, setNewsData] = useState<NewsArticle[]>([]);
  // Why the last further page failed, until one comes in.
  const [failure, setFailure] = useState<string | null>(null);
  // A function, not a value: the sinks call it when a failure arrives, which may be after the
  // reader has left the screen.
  const isOpen = useScreenOpen();
  // Further pages one at a time, in page order, while the count says there is one; a failed
  // one is asked again at the next end.
  const [loader] = useState(() =>
    pagedLoader<NewsArticle, null>((page) => fetchAquaCultureNews(page)),
  );
  // Memoized because the loading effect depends on this object. A new one at each render would
  // stop the loader and ask for the first page again after every state change.
  const sinks = useMemo(() => {
    const rows: PageSink<NewsArticle> = {
      replace: setNewsData,
      // Builds on the list as it stands at the time of the update. The sinks outlive many renders,
      // so a captured newsData would still be the empty first list, and page 2 would wipe out page
      // 1.
      append: (items) => {
        setNewsData((shown) => [...shown, ...items]);
        setFailure(null);
      },
    };
    return {
      // A failed first page is told in an alert; a failed further page under the list.
      first: {
        ...rows,
        // The parameter is the reason for the failed request and hides the state of the same name.
        // That state is left alone here, so a failed first page puts no message under the list.
        failed: (failure: unknown) => {
          if (isOpen()) showAlert(failureMessage(failure));
        },
      },
      further: {
        ...rows,
        failed: (failed: unknown) => {
          // Logged before the check, so the failure is recorded even when the screen has closed
          // and nothing can be shown.
          logFailure("news page", failed);
          if (isOpen()) setFailure(failureMessage(failed));
        },
      },
    };
  }, [isOpen]);

  // Asks for the first page on mounting. The cleanup stops the loader when the screen goes away,
  // and also before a repeated run should a dependency change.
  useEffect(() => {
    void loader.load(sinks.first, { query: null });
    return () => loader.stop();
  }, [loader, sinks]);

  // Rows are keyed by their position, which stays fixed because pages are only added at the end.
  // The list asks for more when half a visible length is left, and loading stays false, so no
  // loading state is passed down. The failure text comes from further pages alone.
  return (
    <Screen
      testID="AquaCultureNewsScreen-screen"
      header={<ScreenHeader title={t("farmerDashboardScreen.aquacultureNews")} />}
      scroll={false}
      padded={false}
      style={styles.screen}
    >
      <WaterBackground />
      <RecordList
        items={newsData}
        keyOf={(_, index) => String(index)}
        renderItem={(article, index) => (
          <AquaCultureNewsItem article={article} testID={`news-item-${index}`} />
        )}
        loading={false}
        failure={failure}
        onEndReached={() => void loader.more(sinks.further)}
        endThreshold={0.5}
        testID="news-list"
      />
    </Screen>
  );
}

/**
 * Renders one of two different trees, collapsed or expanded. Switching between them mounts the
 * description's clamp anew, so a story that was unfolded is folded again when the card is next
 * expanded.
 */
function AquaCultureNewsItem({ article, testID }: { article: NewsArticle; testID: string }) {
  const t = useTranslate();
  const [isShown, setIsShown] = useState(false);
  // An article may come without a description; the clamps then get an empty text.
  const description = article.description ?? "";

  // The whole collapsed card is one press target that expands it. The picture therefore gets a
  // copy of the article with an empty url, which keeps the link mark off a place where a press
  // does not open the article. The summary's clamp has no toggle and stays at three lines.
  if (!isShown) {
    return (
      <Pressable
        onPress={() => setIsShown(true)}
        style={[styles.card, styles.collapsed]}
        testID={testID}
      >
        <View style={styles.thumbnail}>
          <NewsPicture
            article={{ ...article, url: "" }}
            style={styles.thumbnailPicture}
            resizeMode="contain"
            testID={`${testID}-picture`}
          />
        </View>
        <View style={styles.texts}>
          <Text style={styles.heading}>{article.heading ?? ""}</Text>
          <ClampedText
            text={description}
            numberOfLines={3}
            lineHeight={LINE_HEIGHT}
            textStyle={styles.description}
            testID={`${testID}-summary`}
          />
        </View>
      </Pressable>
    );
  }

  // Here a press on the picture goes to openArticle with whatever address the article has; an
  // empty one opens nothing. The clamp owns the expanded state and lends it to renderToggle, which
  // offers either the way to unfold or the way to fold.
  return (
    <View style={styles.card} testID={testID}>
      <Pressable onPress={() => openArticle(article.url)} testID={`${testID}-open`}>
        <NewsPicture article={article} style={styles.picture} testID={`${testID}-picture`} />
      </Pressable>
      <Text style={styles.heading}>{article.heading ?? ""}</Text>
      <ClampedText
        text={description}
        numberOfLines={3}
        lineHeight={LINE_HEIGHT}
        textStyle={styles.description}
        testID={`${testID}-description`}
        renderToggle={({ expanded, toggle }) =>
          expanded ? (
            <Pressable onPress={toggle} testID={`${testID}-view-less`}>
              <Text style={styles.link}>{t("farmerDashboardScreen.viewLess")}</Text>
            </Pressable>
          ) : (
            <View style={styles.continueRow}>
              <View style={styles.line} />
              <Pressable
                onPress={toggle}
                style={styles.bordered}
                testID={`${testID}-continue-reading`}
              >
                <Text style={styles.link}>{t("farmerDashboardScreen.continueReading")}</Text>
              </Pressable>
              <View style={styles.line} />
            </View>
          )
        }
      />
      <Pressable
        onPress={() => setIsShown(false)}
        style={[styles.bordered, styles.hide]}
        testID={`${testID}-hide`}
      >
        <Text style={styles.link}>{t("farmerDashboardScreen.hide")}</Text>
      </Pressable>
    </View>
  );
}

/**
 * A collapsed card has a fixed height of 110 and cuts off what does not fit, so collapsed rows are
 * equally high whatever their heading.
 */
const styles = StyleSheet.create({
  screen: { backgroundColor: ui.screenTint },
  card: {
    marginHorizontal: margin.sm,
    marginTop: margin.sm,
    padding: padding.sm,
    borderRadius: radius.md,
    backgroundColor: ui.card,
    gap: 6,
  },
  collapsed: { flexDirection: "row", height: 110, overflow: "hidden" },
  thumbnail: { width: "20%" },
  thumbnailPicture: { width: "100%", height: 80 },
  texts: { flex: 1, gap: 4 },
  picture: { width: "100%", height: 180, borderRadius: radius.sm },
  heading: { color: ui.text, fontSize: fontSize.small, fontWeight: fontWeight.bold },
  description: { color: ui.textMuted, fontSize: fontSize.caption },
  continueRow: { flexDirection: "row", alignItems: "center", gap: margin.sm },
  line: { flex: 1, height: 1, backgroundColor: ui.border },
  bordered: {
    borderWidth: 1,
    borderColor: ui.action,
    borderRadius: radius.sm,
    paddingVertical: 4,
    paddingHorizontal: padding.sm,
  },
  hide: { alignSelf: "flex-end" },
  link: { color: ui.action, fontSize: fontSize.caption },
});
