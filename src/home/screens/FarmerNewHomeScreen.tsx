/*
 * Draws the farmer's dashboard and loads its data anew each time the screen gains focus. A load
 * first waits for beginUserLoad, then starts its requests side by side; each reply passes through
 * one shared helper that checks whether it is still the newest of its kind before it touches
 * state. The farmer, summary, news and notifications therefore fill in independently and in
 * whatever order they arrive. Booking a crop row joins two of them: the name and number from the
 * farmer's record and the location from the summary.
 */
import Feather from "@expo/vector-icons/Feather";
import { useFocusEffect } from "@react-navigation/native";
import { useCallback, useEffect, useMemo, useRef, useState } from "react";
import { Image, Pressable, StyleSheet, Text, View } from "react-native";

import { fetchFarmerDetailsService } from "../../registry/services";
import { Carousel } from "../../core/components/Carousel";
import { Screen } from "../../core/components/Screen";
import { Tile } from "../../core/components/Tile";
import { useScreenOpen } from "../../core/forms/useScreenOpen";
import { useTranslate, type TxKey } from "../../core/i18n";
import { isWebLink } from "../../core/links";
import { newestReplyGuards } from "../../core/lists/newestReply";
import { useNavigator } from "../../core/navigation/navigate";
import { failureMessage, listOf, resultsOf } from "../../core/replies";
import { useAppDispatch, useAppSelector } from "../../core/store";
import { busyFlag } from "../../core/store/busy";
import { colors, fontSize, fontWeight, margin, padding, radius, ui } from "../../core/theme";
import { useExitQuestion } from "../../core/useExitQuestion";
import { showAlert } from "../../platform/alerts";
import { dial } from "../../platform/dialer";
import { notificationTaps } from "../../platform/notificationTaps";
import { supportNumber } from "../components/CallUs";
import { CropSummaryTable } from "../components/CropSummaryTable";
import { NewsPicture } from "../components/NewsPicture";
import { NotificationEntry } from "../components/NotificationEntry";
import {
  dashboardTableData,
  greetingKey,
  notificationsBadge,
  sortNotifications,
  type SummaryTableRow,
} from "../homeData";
import { openArticle } from "../links";
import {
  farmerDashboardDetailsService,
  fetchAquaCultureNews,
  fetchNotifications,
  type FarmerDashboardSummary,
  type NewsArticle,
  type UserNotification,
} from "../services";
import { beginUserLoad, userIdNumber } from "../session";
import { useHarvestPickup } from "../useHarvestPickup";

/**
 * Stands in the header and on the profile tile, and replaces an associate picture that is not a
 * web link.
 */
const portrait = require("../../../assets/images/Farmer.png");
const logo = require("../../../assets/images/icon.png");

/**
 * Serves both as the table's limit and as the threshold of the link below it: 10 rows show no
 * "View more", 11 do. Keep the two uses on the same number, or rows could be cut off with no way
 * to reach them.
 */
const TABLE_ROWS = 10;

// Ravi kumar gives Ravi Kumar; the other letters stay as written.
const capitalised = (name: unknown) =>
  typeof name === "string" ? name.charAt(0).toUpperCase() + name.slice(1) : "";

/**
 * What the screen takes from one summary reply. It is held as a single state value, so a new reply
 * replaces all of it at once and associate, location and rows come from the same answer.
 */
interface SummaryFields {
  // null, and no number of active crops, until a summary has answered.
  rows: SummaryTableRow[] | null;
  /**
   * Text, not a number, because the drawing tests it for truth: "0" is shown, while "" leaves the
   * line blank after its colon.
   */
  activeCrops: string;
  associateName: string;
  associateMobileNumber: string;
  /**
   * May be empty or no web address; it is checked with isWebLink at drawing time, not here.
   */
  associateImage: string;
  /**
   * Empty before the first summary and "NA" when a summary names no place. It is sent along with a
   * booking.
   */
  location: string;
}

/**
 * The state before any load. Null rows are kept apart from an empty list: null means not answered
 * yet, [] means answered with no crops.
 */
const noSummary: SummaryFields = {
  rows: null,
  activeCrops: "",
  associateName: "",
  associateMobileNumber: "",
  associateImage: "",
  location: "",
};

/**
 * Turns a reply into the screen's fields, or gives null when it holds no crop list; the caller
 * reports that null as a failed load. Only the list is required. A reply with an empty list and
 * nothing else gives rows built from [], "0" active crops, empty associate fields and "NA" as
 * location.
 */
function summaryFields(reply: FarmerDashboardSummary): SummaryFields | null {
  // The optional chaining also covers a null or undefined reply, so the lines after this one can
  // read its members directly.
  if (!Array.isArray(reply?.count_tonnage_price_list)) return null;
  // The associate's number and picture come from the first entry here, the name from the first
  // entry of bde_details. Either list may be absent or empty without affecting the other; its
  // fields then become "".
  const officer = reply.bde_full_details?.[0];
  // The ?? defaults replace only null and undefined, so a count of 3 becomes "3" and a missing one
  // "0". The location is tested for truth instead, so an empty string turns into "NA" as well.
  return {
    rows: dashboardTableData(reply.count_tonnage_price_list),
    activeCrops: String(reply.no_of_active_crops ?? 0),
    associateName: reply.bde_details?.[0]?.name ?? "",
    associateMobileNumber: officer?.mobile_number ?? "",
    associateImage: officer?.profile_picture ?? "",
    location: reply.location ? reply.location : "NA",
  };
}

/**
 * The component holds each part of the dashboard in its own state, so one failed request leaves
 * the other sections as they are.
 */
export default function FarmerNewHomeScreen() {
  const t = useTranslate();
  const dispatch = useAppDispatch();
  const { navigate } = useNavigator();
  const farmerId = useAppSelector((state) => state.farmers.farmerDetails.farmerId);
  // The same value is printed in the contact card and dialled by callExpert, so the number shown
  // is the number called.
  const expertMobileNumber = supportNumber();
  const book = useHarvestPickup();
  useExitQuestion();

  // Holds the translation key rather than the text; the text is looked up at each drawing. Null
  // draws an empty line until a load has got past beginUserLoad.
  const [greeting, setGreeting] = useState<TxKey | null>(null);
  // null until the farmer's record is in: a booking sends its name and number.
  const [farmer, setFarmer] = useState<{ name: string; mobileNumber: string } | null>(null);
  // A reload does not reset this to noSummary, so the earlier rows stay visible while new ones are
  // on their way.
  const [summary, setSummary] = useState<SummaryFields>(noSummary);
  // Why the last summary load failed; what an earlier one set stays.
  const [summaryFailure, setSummaryFailure] = useState<string | null>(null);
  // The full sorted list, although only its first two entries are drawn here.
  const [notifications, setNotifications] = useState<UserNotification[]>([]);
  // Worked out from the whole list, not from the two entries drawn, and set together with it.
  const [badge, setBadge] = useState(0);
  const [news, setNews] = useState<NewsArticle[]>([]);

  // One guard per request: a newer load's reply wins, and nothing lands after the screen closed.
  const guards = useMemo(() => newestReplyGuards(), []);
  // isOpen goes to beginUserLoad, which has to wait before any guard has a ticket; stopAll covers
  // the requests that are already running.
  const isOpen = useScreenOpen(() => guards.stopAll());
  // Lets fetchData read the latest farmerId without depending on it. As a dependency, a changed id
  // would make a new fetchData, and the focus effect would then load everything a second time
  // during the same showing.
  const current = useRef({ farmerId });
  // Has no dependency list on purpose: it runs after every render, so the ref follows the id that
  // was last drawn.
  useEffect(() => {
    current.current = { farmerId };
  });

  // Resolves once the requests are started, not when they are answered; the replies set state
  // later through settle. Its dependencies must stay stable between renders, because a new
  // function identity triggers another load while the screen is focused.
  const fetchData = useCallback(async () => {
    const start = await beginUserLoad(dispatch, isOpen);
    // Without a start there is no request at all, and what is on the screen stays, greeting
    // included.
    if (!start) return;
    const { stored } = start;
    // Each reply clears the busy flag and sets its own fields; a reply it cannot read is told.
    const settle = <R,>(
      key: string,
      request: Promise<R>,
      apply: (reply: R) => boolean,
      failed?: (message: string) => void,
    ) => {
      // Taken per key when the request starts, so a second news load outdates the first news load
      // but leaves a pending summary alone. If the screen gains focus twice in quick succession,
      // only the second load's replies are applied.
      const ticket = guards.of(key).begin();
      // Takes an unreadable reply as well as a rejection, since failureMessage is given either.
      // The summary alone passes failed, so its message goes to the table as well as into the
      // alert.
      const tell = (failure: unknown) => {
        failed?.(failureMessage(failure));
        showAlert(failureMessage(failure));
      };
      // The failure handler is the second argument of then, not a catch, so it receives only a
      // rejected request and not an error thrown while a reply is applied.
      request.then(
        (reply) => {
          // Stands before the ticket check so that an outdated reply takes the flag down too.
          dispatch(busyFlag(false));
          // The order matters: apply sets state, so it must run only for a current ticket. When it
          // returns false, the same reply is handed on to be told as a failure.
          if (ticket.isCurrent() && !apply(reply)) tell(reply);
        },
        (failure: unknown) => {
          dispatch(busyFlag(false));
          // The failure of an outdated request is dropped without an alert, since a newer load
          // reports for itself.
          if (ticket.isCurrent()) tell(failure);
        },
      );
    };
    const userId = userIdNumber(stored);

    // The id is read from the ref after the wait above, so it is the one current now and not the
    // one from when the load began.
    settle("farmer", fetchFarmerDetailsService(current.current.farmerId), (record) => {
      // One readable name is enough. With neither, the record is refused: the user is told, and
      // farmer keeps its earlier value, or stays null and keeps booking closed.
      if (typeof record?.firstname !== "string" && typeof record?.lastname !== "string") {
        return false;
      }
      // "ravi" and "kumar" give "Ravi Kumar"; a part that is not text counts as "". A number that
      // is not text becomes "" too, so booking opens even without one.
      setFarmer({
        name: `${capitalised(record.firstname)} ${capitalised(record.lastname)}`,
        mobileNumber: typeof record.mobile_number === "string" ? record.mobile_number : "",
      });
      return true;
    });
    // The summary is asked for only when a stored user exists; the else branch ends the waiting
    // state, because no reply would ever do so.
    if (stored !== null) {
      settle(
        "summary",
        farmerDashboardDetailsService(userId),
        (reply) => {
          const fields = summaryFields(reply);
          // Both are set only for a readable reply. An unreadable one leaves the earlier summary
          // in place and, through the false below, sets the failure text; that text stays until a
          // later summary succeeds.
          if (fields) {
            setSummary(fields);
            setSummaryFailure(null);
          }
          return fields !== null;
        },
        setSummaryFailure,
      );
    } else {
      // Nobody to ask for: nothing to show.
      setSummary((now) => (now.rows === null ? { ...now, rows: [], activeCrops: "0" } : now));
    }
    // This one accepts whatever resultsOf returns, so only a rejected request raises an alert for
    // the news.
    settle("news", fetchAquaCultureNews(1), (reply) => {
      setNews(resultsOf<NewsArticle>(reply));
      return true;
    });
    settle("notifications", fetchNotifications(userId), (reply) => {
      const list = listOf<UserNotification>(reply);
      // Refusing here leaves the earlier list and badge untouched, so the two keep matching each
      // other.
      if (!list) return false;
      setNotifications(sortNotifications(list));
      setBadge(notificationsBadge(list));
      return true;
    });
    // Set as soon as the requests are started, without waiting for a reply. It is worked out on
    // each load, so returning to the screen later in the day can change it.
    setGreeting(greetingKey(new Date()));
  }, [dispatch, guards, isOpen]);

  // A tap on a push notification opens the list, whatever it says, while the dashboard exists.
  useEffect(() => notificationTaps.onTap(() => navigate("Notifications")), [navigate]);

  // The focus event fires on the first showing too, so this is the one load of each showing.
  useFocusEffect(
    useCallback(() => {
      // The promise is dropped inside a block because a focus effect may return only a cleanup
      // function or nothing.
      void fetchData();
    }, [fetchData]),
  );

  // Passed to the table as its booking action. The null check repeats what bookable already tells
  // the table, so a booking can never go out without the farmer's details.
  const bookRow = (row: SummaryTableRow) => {
    if (farmer === null) return;
    book(row, {
      farmer: farmer.name,
      mobile_number: farmer.mobileNumber,
      location: summary.location,
    });
  };
  // Shared by the crop table and the contact card at the bottom of the screen.
  const callExpert = () => void dial(expertMobileNumber);

  // Every section is drawn from the start, with empty text or an empty list until its reply is in;
  // only the "View more" link under the table waits for rows. The profile tile reads the farmer id
  // from the ref at the moment of the press.
  return (
    <Screen testID="FarmerNewHome-screen" tint>
      <View style={styles.headerRow}>
        <Image source={portrait} style={styles.portrait} />
        <View style={styles.names}>
          <Text style={styles.greeting} testID="home-greeting">
            {greeting ? t(greeting) : ""}
          </Text>
          <Text style={styles.farmerName} testID="home-farmer-name">
            {farmer?.name ?? ""}
          </Text>
        </View>
        <Image source={logo} style={styles.logo} resizeMode="contain" />
      </View>

      <View style={styles.box}>
        <Text style={styles.boxText} testID="home-active-crops">
          {`${t("farmerDashboardScreen.numberOfActiveCrops")}:${summary.activeCrops ? ` ${summary.activeCrops}` : ""}`}
        </Text>
      </View>

      <Text style={styles.heading}>{t("farmerDashboardScreen.cropSummary")}</Text>
      <CropSummaryTable
        rows={summary.rows}
        failure={summaryFailure}
        limit={TABLE_ROWS}
        onBook={bookRow}
        bookable={farmer !== null}
        onCallExpert={callExpert}
        testID="home-crop-table"
      />
      <Text style={styles.approximate}>
        {t("farmerDashboardScreen.allTheAboveValuesAreApproximateValues")}
      </Text>
      {summary.rows && summary.rows.length > TABLE_ROWS ? (
        <Link
          title={t("farmerDashboardScreen.viewMore")}
          onPress={() => navigate("CropsDataComponent")}
          testID="home-crops-view-more"
        />
      ) : null}

      <Text style={styles.heading}>{t("farmerDashboardScreen.notifications")}</Text>
      <View style={styles.card} testID="home-notifications">
        {notifications.slice(0, 2).map((notification, index) => (
          <View key={index}>
            <NotificationEntry
              notification={notification}
              bodyLines={2}
              testID={`home-notification-${index}`}
            />
            {index === 0 ? (
              <View style={styles.divider} testID="home-notification-divider" />
            ) : null}
          </View>
        ))}
      </View>
      <Pressable
        onPress={() => navigate("Notifications")}
        style={styles.pill}
        accessibilityRole="button"
        accessibilityLabel={t("farmerDashboardScreen.moreNotifications")}
        testID="home-more-notifications"
      >
        <View style={styles.badge}>
          <Text style={styles.badgeText} testID="home-notifications-badge">
            {String(badge)}
          </Text>
        </View>
        <Feather name="bell" size={16} color={ui.action} />
        <Text style={styles.pillText}>{t("farmerDashboardScreen.moreNotifications")}</Text>
      </Pressable>

      <Text style={styles.heading}>{t("farmerDashboardScreen.relationshipAssociate")}</Text>
      <View style={[styles.card, styles.associate]}>
        <Image
          source={isWebLink(summary.associateImage) ? { uri: summary.associateImage } : portrait}
          style={styles.portrait}
          testID="home-associate-picture"
        />
        <View style={styles.names}>
          <Text style={styles.boxText} testID="home-associate-name">
            {`${t("farmerDashboardScreen.name")}: ${summary.associateName}`}
          </Text>
          <CallButton
            title={t("farmerDashboardScreen.callTheAssociate")}
            onPress={() => void dial(summary.associateMobileNumber)}
            testID="home-call-associate"
          />
        </View>
      </View>

      <Text style={styles.heading}>{t("farmerDashboardScreen.resources")}</Text>
      <View style={styles.tiles}>
        <Tile
          label={t("farmerDashboardScreen.myProfile")}
          picture={portrait}
          onPress={() =>
            navigate("FarmerDetailsEditScreen", { farmerId: current.current.farmerId })
          }
          testID="home-my-profile"
        />
        <Tile
          label={t("farmerDashboardScreen.pondlore")}
          picture={require("../../../assets/images/FishPond.png")}
          onPress={() => navigate("PondloreScreen")}
          testID="home-pondlore"
        />
      </View>

      <Text style={styles.heading}>{t("farmerDashboardScreen.aquacultureNews")}</Text>
      <Carousel
        data={news}
        testID="home-news"
        renderItem={(article, index) => (
          // The article and "View more" are two touch areas side by side in the card, so
          // neither is read out inside the other.
          <View style={styles.newsCard}>
            <Pressable
              onPress={() => openArticle(article.url)}
              style={styles.newsArticle}
              // Without a web address a tap does nothing: nothing to announce or focus.
              accessible={isWebLink(article.url)}
              accessibilityRole="link"
              accessibilityLabel={article.heading ?? ""}
              testID={`home-news-card-${index}`}
            >
              <NewsPicture
                article={article}
                style={styles.newsPicture}
                testID={`home-news-picture-${index}`}
              />
              <Text style={styles.newsHeading}>{article.heading ?? ""}</Text>
              <Text style={styles.newsText} numberOfLines={2}>
                {article.description ?? ""}
              </Text>
            </Pressable>
            <Link
              title={t("farmerDashboardScreen.viewMore")}
              onPress={() => navigate("AquaCultureNewsScreen")}
              testID={`home-news-view-more-${index}`}
            />
          </View>
        )}
      />

      <Text style={styles.heading}>{t("farmerDashboardScreen.contactExperts")}</Text>
      <View style={styles.card}>
        <Text style={styles.newsText}>
          {t(
            "farmerDashboardScreen.inCaseOfAnyQueriesYouCanGetInTouchWithOurExpertsAtTheNumberGivenBelow",
          )}
        </Text>
        <Text style={styles.contact} testID="home-expert-number">
          {`${t("farmerDashboardScreen.contactNumber")}: ${expertMobileNumber}`}
        </Text>
        <CallButton
          title={t("farmerDashboardScreen.callExperts")}
          onPress={callExpert}
          testID="home-call-experts"
        />
      </View>
    </Screen>
  );
}

/**
 * The caller passes text that is already translated. The padding belongs to the pressable box, so
 * the touch area is taller than the underlined words.
 */
function Link({ title, onPress, testID }: { title: string; onPress: () => void; testID: string }) {
  return (
    <Pressable onPress={onPress} style={styles.linkBox} accessibilityRole="link" testID={testID}>
      <Text style={styles.link}>{title}</Text>
    </Pressable>
  );
}

/**
 * The icon is a glyph from a font, that is, text to a screen reader; the explicit label makes the
 * title alone be read out.
 */
function CallButton({
  title,
  onPress,
  testID,
}: {
  title: string;
  onPress: () => void;
  testID: string;
}) {
  return (
    <Pressable
      onPress={onPress}
      style={styles.callButton}
      accessibilityRole="button"
      accessibilityLabel={title}
      testID={testID}
    >
      <Feather name="phone" size={16} color={ui.onAction} />
      <Text style={styles.callText}>{title}</Text>
    </Pressable>
  );
}

/**
 * The components above read this only while rendering, after the module has run, so it may stand
 * below them. Some shapes depend on paired numbers: the portrait is a circle because its radius of
 * 28 is half of 56, and the badge, 20 high with radius 10, is round for one digit and widens for
 * longer counts. Change such pairs together.
 */
const styles = StyleSheet.create({
  headerRow: { flexDirection: "row", alignItems: "center", gap: margin.sm },
  portrait: { width: 56, height: 56, borderRadius: 28 },
  names: { flex: 1, gap: 4 },
  greeting: { color: ui.text, fontSize: fontSize.title, fontWeight: fontWeight.bold },
  farmerName: { color: ui.label, fontSize: fontSize.body },
  logo: { width: 48, height: 48 },
  box: {
    marginTop: margin.md,
    padding: padding.sm,
    borderRadius: radius.md,
    backgroundColor: ui.actionSoft,
  },
  boxText: { color: ui.text, fontSize: fontSize.small, fontWeight: fontWeight.medium },
  heading: {
    marginTop: margin.md,
    marginBottom: margin.sm,
    color: ui.text,
    fontSize: fontSize.body,
    fontWeight: fontWeight.bold,
  },
  approximate: { marginTop: 4, color: ui.errorText, fontSize: fontSize.caption },
  linkBox: { alignSelf: "flex-end", paddingVertical: 4 },
  link: { color: ui.action, fontSize: fontSize.small, textDecorationLine: "underline" },
  card: {
    padding: padding.sm,
    borderRadius: radius.md,
    backgroundColor: ui.card,
    borderWidth: 1,
    borderColor: ui.border,
    gap: margin.sm,
  },
  divider: {
    width: "40%",
    height: 1,
    alignSelf: "center",
    marginTop: margin.sm,
    backgroundColor: ui.border,
  },
  pill: {
    alignSelf: "flex-end",
    flexDirection: "row",
    alignItems: "center",
    gap: 6,
    marginTop: margin.sm,
    paddingVertical: 6,
    paddingHorizontal: padding.sm,
    borderRadius: radius.pill,
    borderWidth: 1,
    borderColor: ui.action,
    backgroundColor: ui.card,
  },
  badge: {
    minWidth: 20,
    height: 20,
    borderRadius: 10,
    alignItems: "center",
    justifyContent: "center",
    backgroundColor: ui.errorText,
  },
  badgeText: { color: ui.onAction, fontSize: fontSize.caption, fontWeight: fontWeight.bold },
  pillText: { color: ui.action, fontSize: fontSize.small },
  associate: { flexDirection: "row", alignItems: "center" },
  callButton: {
    alignSelf: "flex-start",
    flexDirection: "row",
    alignItems: "center",
    gap: 6,
    paddingVertical: 8,
    paddingHorizontal: padding.sm,
    borderRadius: radius.sm,
    backgroundColor: colors.green,
  },
  callText: { color: ui.onAction, fontSize: fontSize.small, fontWeight: fontWeight.medium },
  tiles: { flexDirection: "row", gap: margin.sm },
  newsCard: {
    padding: padding.sm,
    borderRadius: radius.md,
    backgroundColor: ui.card,
    borderWidth: 1,
    borderColor: ui.border,
    gap: 4,
  },
  newsArticle: { gap: 4 },
  newsPicture: { width: "100%", height: 140, borderRadius: radius.sm },
  newsHeading: { color: ui.text, fontSize: fontSize.small, fontWeight: fontWeight.bold },
  newsText: { color: ui.textMuted, fontSize: fontSize.caption },
  contact: { color: ui.text, fontSize: fontSize.small, fontWeight: fontWeight.bold },
});
