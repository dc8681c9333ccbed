import AntDesign from "@expo/vector-icons/AntDesign";
import { useState } from "react";
import { Pressable, StyleSheet, Text, View } from "react-native";

import { Button } from "../../core/components/Button";
import { Screen } from "../../core/components/Screen";
import { ScreenHeader } from "../../core/components/ScreenHeader";
import { SelectField } from "../../core/components/select/SelectField";
import { useScreenOpen } from "../../core/forms";
import { shownDate } from "../../core/dates";
import { useTranslate } from "../../core/i18n";
import { pagedLoader, pagesFromCount, type PageSink } from "../../core/lists/pagedLoader";
import { RecordList } from "../../core/lists/RecordList";
import { useOnOpen } from "../../core/lists/useOnOpen";
import { useNavigator } from "../../core/navigation/navigate";
import type { RouteParamList, TransactionKind } from "../../core/navigation/params";
import { typeOfTransactions } from "../../core/options";
import { failureMessage, listOf } from "../../core/replies";
import { useAppDispatch, useAppSelector, type RootState } from "../../core/store";
import { busyFlag } from "../../core/store/busy";
import type { OptionItem } from "../../core/store/types";
import { fontSize, fontWeight, margin, padding, radius, ui } from "../../core/theme";
import { showAlert } from "../../platform/alerts";
import {
  fetchEquipmentProviders,
  fetchEquipmentTypePurchased,
  fetchFactoryDetails,
  fetchFeedProviderDetails,
  fetchHatcheryDetails,
  fetchMakeOfEquipments,
  fetchMedicalServiceProviders,
} from "../actions";
import {
  fetchAllTransactionsList,
  fetchTransactionsList,
  type TransactionListName,
  type TransactionRecord,
} from "../services";
import type { TransactionsState } from "../slice";

type Shown = "allTransactionsData" | TransactionKind;

type LookupKey = Exclude<keyof TransactionsState, "loading">;

// Each kind: its list, the record's provider key and the lookup that names the provider.
const kinds: Record<
  TransactionKind,
  { listName: TransactionListName; providerKey: string; lookup: LookupKey }
> = {
  seedProviders: {
    listName: "hatcherytransactionslist",
    providerKey: "hatchery_name",
    lookup: "hatcheryDetails",
  },
  feedProviders: {
    listName: "feedproviderstransactionslist",
    providerKey: "feed_provider_name",
    lookup: "feedProviderDetails",
  },
  factoryBidTransactions: {
    listName: "factorytransactionslist",
    providerKey: "factoryName",
    lookup: "factoryDetails",
  },
  medicineTransactions: {
    listName: "medicalserviceproviderstransactionslist",
    providerKey: "medical_service_provider_name",
    lookup: "medicalServiceProviders",
  },
  equipmentService: {
    listName: "equipmentproviderstransactionslist",
    providerKey: "equipment_provider_name",
    lookup: "equipmentProviders",
  },
};

// The card of a record of the all-transactions list; every other tag counts as feed.
const kindOfType: Record<string, TransactionKind> = {
  HatcheryTransaction: "seedProviders",
  FactoryTransaction: "factoryBidTransactions",
  MedicalServiceProvidersTransaction: "medicineTransactions",
  EquipmentProvidersTransaction: "equipmentService",
};

// A row keeps the kind it arrived with, so no record is drawn with another kind's card.
interface Row {
  record: TransactionRecord;
  kind: TransactionKind;
}

// A page's rows, null when the reply is not a page: a further page of all transactions
// counts only up to `total_pages`, one of a kind only while `count` is present and not zero.
function rowsOf(reply: unknown, page: number, view: Shown): Row[] | null {
  if (view === "allTransactionsData") {
    const list = listOf<TransactionRecord>(reply, "transaction_list");
    if (!list) return null;
    const pages = totalPagesOf(reply);
    if (page > 1 && !(pages !== null && page <= pages)) return [];
    return list.map((record) => ({
      record,
      kind: kindOfType[String(record.type)] ?? "feedProviders",
    }));
  }
  const list = listOf<TransactionRecord>(reply, "results");
  if (!list) return null;
  const count = (reply as { count?: unknown } | null)?.count;
  if (page > 1 && !count) return [];
  return list.map((record) => ({ record, kind: view }));
}

function totalPagesOf(reply: unknown): number | null {
  const pages = (reply as { total_pages?: unknown } | null)?.total_pages;
  return typeof pages === "number" && Number.isFinite(pages) ? pages : null;
}

// All transactions tell their number of pages; a kind's list tells its count.
const pagesOfReply = (reply: unknown) => totalPagesOf(reply) ?? pagesFromCount(reply);

// FlatList's own distance, in visible lengths.
const LIST_DEFAULT_THRESHOLD = 2;

// The name of the entry whose id is the record's value; "NA" when the list lacks it.
const nameIn = (list: readonly OptionItem[], id: unknown) =>
  list.find((item) => item.id === id)?.name ?? "NA";

// Route `TransactionsScreen`: the current farmer's transactions, all kinds first, then the
// kind chosen in the filter. No screen opens it.
export default function TransactionsScreen() {
  const t = useTranslate();
  const dispatch = useAppDispatch();
  const { navigate } = useNavigator();
  const farmerId = useAppSelector((state) => state.farmers.farmerDetails.farmerId);
  const [view, setView] = useState<Shown>("allTransactionsData");
  const [rows, setRows] = useState<Row[]>([]);
  const [loading, setLoading] = useState(false);
  // "No data found" only once a load has answered; a failed one shows its message instead.
  const [answered, setAnswered] = useState(false);
  const [failure, setFailure] = useState<string | null>(null);
  // One loader for every view: a newer view's load makes the older one's pages change nothing.
  const [loader] = useState(() =>
    pagedLoader<Row, Shown>(
      (page, shown) =>
        shown === "allTransactionsData"
          ? fetchAllTransactionsList(farmerId, page)
          : fetchTransactionsList(kinds[shown].listName, farmerId, page),
      { read: rowsOf, pagesOf: pagesOfReply },
    ),
  );
  const isOpen = useScreenOpen(() => loader.stop());

  const sinkFor = (shown: Shown): PageSink<Row> => ({
    // The view changes only once its first page is in: until then the old one stays.
    replace: (items) => {
      setView(shown);
      setRows(items);
      setAnswered(true);
      setFailure(null);
    },
    append: (items) => {
      setRows((now) => [...now, ...items]);
      setFailure(null);
    },
    busy: (flag) => {
      dispatch(busyFlag(flag));
      if (isOpen()) setLoading(flag);
    },
    failed: (failed) => {
      if (!isOpen()) return;
      const message = failureMessage(failed);
      setFailure(message);
      showAlert(message);
    },
  });

  const fetchData = (shown: Shown) => {
    void loader.load(sinkFor(shown), { query: shown, busy: true });
  };

  useOnOpen(() => {
    void dispatch(fetchHatcheryDetails());
    void dispatch(fetchFeedProviderDetails());
    void dispatch(fetchEquipmentProviders());
    void dispatch(fetchMedicalServiceProviders());
    void dispatch(fetchFactoryDetails());
    void dispatch(fetchEquipmentTypePurchased());
    void dispatch(fetchMakeOfEquipments());
    fetchData("allTransactionsData");
  });

  return (
    <Screen testID="TransactionsScreen-screen" scroll={false} padded={false}>
      <ScreenHeader title={t("farmerTransactions.myTransactions")} />
      <View style={styles.top}>
        <Button
          preset="pill"
          title={t("farmerTransactions.addTransactions")}
          icon={<AntDesign name="plus" size={14} color={ui.onAction} />}
          onPress={() => navigate("AddTransactionsScreen")}
          testID="transactions-add"
        />
        <SelectField
          values={typeOfTransactions}
          chosen={view === "allTransactionsData" ? [] : [view]}
          onValueChange={(ids) => {
            const [id] = ids as TransactionKind[];
            if (id) fetchData(id);
          }}
          single
          // Only the five kinds are offered: the all-transactions view has no entry.
          prompt="Filter Transactions by"
          promptEntry={false}
          testID="transactions-filter"
        />
        <Text style={styles.heading}>Previous Transactions</Text>
      </View>
      <RecordList
        items={rows}
        keyOf={(row) => `${row.kind}-${String(row.record.id)}`}
        renderItem={(row) => (
          <TransactionCard
            row={row}
            onOpen={(params) => navigate("TransactionViewScreen", params)}
          />
        )}
        loading={loading}
        emptyText={t("farmerTransactions.noDataFound")}
        failure={failure}
        answered={answered}
        onEndReached={() => void loader.more(sinkFor(view))}
        // Half the visible length from the end; the hatchery view keeps the list's own default.
        endThreshold={view === "seedProviders" ? LIST_DEFAULT_THRESHOLD : 0.5}
        testID="transactions-list"
      />
    </Screen>
  );
}

type ViewParams = RouteParamList["TransactionViewScreen"];

// Names are looked up as the card is drawn, so lookups that land later redraw it.
function TransactionCard({ row, onOpen }: { row: Row; onOpen(params: ViewParams): void }) {
  const { record, kind } = row;
  const { providerKey, lookup } = kinds[kind];
  const names = useAppSelector(
    (state: RootState) => ({
      provider: nameIn(state.transactions[lookup], record[providerKey]),
      type:
        kind === "equipmentService"
          ? nameIn(state.transactions.equipmentTypesPurchased, record.equipment_type_purchased)
          : undefined,
      make:
        kind === "equipmentService"
          ? nameIn(state.transactions.makeOfEquipments, record.make_of_Equipment)
          : undefined,
    }),
    shallowNames,
  );
  return (
    <Pressable
      style={styles.card}
      onPress={() =>
        onOpen({
          transactionDetails: record,
          transactionId: record.id,
          transactionType: kind,
          serviceProviderName: names.provider,
          ...(kind === "equipmentService"
            ? { equipmentTypeName: names.type, makeOfEquipmentName: names.make }
            : {}),
        })
      }
      accessibilityRole="button"
      testID={`transaction-${kind}-${String(record.id)}`}
    >
      <Text style={styles.name}>{names.provider}</Text>
      <Text style={styles.date}>
        Transaction Date: {shownDate(record.transaction_date, "DD/MM/YYYY") || "NA"}
      </Text>
    </Pressable>
  );
}

type Names = { provider: string; type?: string; make?: string };
const shallowNames = (a: Names, b: Names) =>
  a.provider === b.provider && a.type === b.type && a.make === b.make;

const styles = StyleSheet.create({
  top: { paddingHorizontal: padding.md, gap: margin.sm },
  heading: { color: ui.text, fontSize: fontSize.body, fontWeight: fontWeight.bold },
  card: {
    marginHorizontal: padding.md,
    marginTop: margin.sm,
    padding: padding.sm,
    backgroundColor: ui.card,
    borderRadius: radius.md,
  },
  name: { color: ui.text, fontSize: fontSize.body, fontWeight: fontWeight.bold },
  date: { color: ui.label, fontSize: fontSize.small, marginTop: 4 },
});
