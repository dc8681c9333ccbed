// The one frame of the five transaction forms: header row, date block and its note, the
// member's fields, and the two buttons. `useTransactionForm` owns the submit sequence:
//   const form = useTransactionForm({ initialValues, schema, record: hatcheryTransactionOf,
//     send: hatcheryTransactionAddService, loadData: (dispatch) => dispatch(fetchHatcheryDetails()) });
//   <TransactionFormFrame form={form} title={...} testID="HatcheryTransactionsScreen-screen">
//     <PanelSelect form={form} name="hatcheryDetails" panel="hatchery-add" AddForm={...} ... />
//     ...fields bound to form.screen.form...
//   </TransactionFormFrame>
import Feather from "@expo/vector-icons/Feather";
import dayjs from "dayjs";
import type { FormikValues } from "formik";
import { useState, type ComponentType, type ReactNode } from "react";
import { Pressable, StyleSheet, Text, View } from "react-native";
import type * as Yup from "yup";

import { ScreenHeader } from "../../core/components/ScreenHeader";
import { Screen } from "../../core/components/Screen";
import type { OptionId } from "../../core/components/SingleSelect";
import {
  SingleSelectField,
  SubmitButton,
  useFormScreen,
  type FormScreen,
  type NamesOf,
} from "../../core/forms";
import { useTranslate } from "../../core/i18n";
import { useControlTranslate } from "../../core/i18n/controlLanguage";
import { useOnOpen } from "../../core/lists/useOnOpen";
import { useOptionListFailure } from "../../core/lists/useOptionListFailure";
import { useNavigator } from "../../core/navigation/navigate";
import { requireSaved } from "../../core/replies";
import { SessionKeys } from "../../core/sessionKeys";
import { useAppDispatch, useAppSelector, type AppDispatch } from "../../core/store";
import type { OptionItem } from "../../core/store/types";
import { fontSize, fontWeight, margin, ui } from "../../core/theme";
import { DatePicker } from "../../platform/datePicker";
import { secureStore } from "../../platform/secureStore";
import type { Common } from "../records";

// Once the record is saved, "Submit Transaction" leaves the form; "Save and add Transaction"
// stays on it.
const LEAVE = "leave";

export interface TransactionFormOptions<Values extends FormikValues> {
  initialValues: Values;
  schema: Yup.Schema<unknown>;
  record(values: Values, common: Common): object;
  send(body: string): Promise<unknown>;
  // Starts the loaders of the form's lists, without waiting: when it opens and after each
  // inline save.
  loadData(dispatch: AppDispatch): void;
}

export interface TransactionForm<Values extends FormikValues> {
  screen: FormScreen<Values>;
  transactionDate: Date;
  setTransactionDate(date: Date): void;
  panels: Panels;
  // The `onSave` of every inline panel: all panels close and the lists reload; nothing is
  // chosen for the user.
  onSaveHandler(): void;
}

export function useTransactionForm<Values extends FormikValues>({
  initialValues,
  schema,
  record,
  send,
  loadData,
}: TransactionFormOptions<Values>): TransactionForm<Values> {
  const t = useTranslate();
  const navigator = useNavigator();
  const dispatch = useAppDispatch();
  const panels = usePanels();
  useOnOpen(() => loadData(dispatch));
  const farmerId = useAppSelector((state) => state.farmers.farmerDetails.farmerId);
  const [transactionDate, setTransactionDate] = useState(() => new Date());

  const screen: FormScreen<Values> = useFormScreen<Values>({
    initialValues,
    schema,
    size: "large",
    busyFlag: true,
    // A save whose screen the user left still tells its outcome, over whatever is shown.
    lateAlerts: true,
    submit: async (values, step) => {
      const bdeId = await secureStore.getItem(SessionKeys.bdeId);
      const body = record(values, { transactionDate, farmerId, bdeId });
      // A refusal or failure rejects here: the form stays filled, under the alert.
      requireSaved(await send(JSON.stringify(body)), {
        message: t("farmerTransactions.pleaseTryAgain"),
      });
      step.alert(t("farmerTransactions.addedSuccessfully"));
      if (step.variant === LEAVE) {
        step.whenOpen(() => navigator.goBack());
        return;
      }
      // The date and the open panels stay for the next record.
      step.whenOpen(() => screen.form.resetForm());
    },
  });

  const onSaveHandler = () => {
    panels.closeAll();
    loadData(dispatch);
  };

  return { screen, transactionDate, setTransactionDate, panels, onSaveHandler };
}

interface FrameProps<Values extends FormikValues> {
  form: TransactionForm<Values>;
  title: string;
  testID: string;
  children: ReactNode;
}

export function TransactionFormFrame<Values extends FormikValues>({
  form,
  title,
  testID,
  children,
}: FrameProps<Values>) {
  const t = useTranslate();
  return (
    <Screen testID={testID} header={<ScreenHeader title={title} wholeRow />}>
      <DateRow
        label={t("farmerTransactions.transactionDate")}
        date={form.transactionDate}
        onChange={form.setTransactionDate}
        testID="transaction-date"
      />
      <Text style={styles.hint}>{t("farmerTransactions.note")}</Text>
      {children}
      <SubmitButton
        screen={form.screen}
        title={t("farmerTransactions.submitTransaction")}
        variant={LEAVE}
        testID="transaction-submit"
      />
      <SubmitButton
        screen={form.screen}
        title={t("farmerTransactions.saveAndAddTransaction")}
        preset="outlined"
        testID="transaction-save-add"
      />
    </Screen>
  );
}

interface DateRowProps {
  label: string;
  date: Date;
  onChange(date: Date): void;
  testID: string;
  required?: boolean;
}

// A label, the date as "YYYY-MM-DD" and a calendar icon that opens the date picker; a
// cancelled picker keeps the date.
export function DateRow({ label, date, onChange, testID, required }: DateRowProps) {
  const t = useControlTranslate();
  const [picking, setPicking] = useState(false);
  const shown = dayjs(date).format("YYYY-MM-DD");
  return (
    <View style={styles.dateRow}>
      <Text style={styles.dateLabel}>
        {label}:{required ? <Text style={styles.requiredMark}> *</Text> : null}
      </Text>
      <Text style={styles.dateValue} testID={`${testID}-value`}>
        {shown}
      </Text>
      <Pressable
        onPress={() => setPicking(true)}
        accessibilityRole="button"
        accessibilityLabel={`${label}: ${shown}`}
        testID={testID}
      >
        <Feather name="calendar" size={22} color={ui.action} />
      </Pressable>
      {picking ? (
        <DatePicker
          value={date}
          mode="date"
          testID={`${testID}-picker`}
          label={label}
          cancelLabel={t("alert.cancel")}
          confirmLabel={t("selectComponent.confirm")}
          onChange={(picked) => {
            setPicking(false);
            onChange(picked);
          }}
          onCancel={() => setPicking(false)}
        />
      ) : null}
    </View>
  );
}

// A hint under a field: small grey text on the right.
export function FieldHint({ text }: { text: string }) {
  return <Text style={styles.hint}>{text}</Text>;
}

interface Panels {
  isOpen(name: string): boolean;
  toggle(name: string): void;
  closeAll(): void;
}

// The show flags of a form's "+" panels, all closed at first.
function usePanels(): Panels {
  const [open, setOpen] = useState<Record<string, boolean>>({});
  return {
    isOpen: (name) => open[name] === true,
    toggle: (name) => setOpen((now) => ({ ...now, [name]: !now[name] })),
    closeAll: () => setOpen({}),
  };
}

interface PanelSelectProps<Values extends FormikValues> {
  form: TransactionForm<Values>;
  name: NamesOf<Values, readonly OptionId[]>;
  options: readonly OptionItem[];
  // The action type the options are stored with: a failed load shows its message.
  list: string;
  label: string;
  testID: string;
  // The "+" button's panel and its inline add form.
  panel: string;
  AddForm: ComponentType<{ onSave: () => void }>;
}

// A required selection with its "+" button, and the inline add form it opens under the row.
export function PanelSelect<Values extends FormikValues>({
  form,
  name,
  options,
  list,
  label,
  testID,
  panel,
  AddForm,
}: PanelSelectProps<Values>) {
  const t = useTranslate();
  const open = form.panels.isOpen(panel);
  const loadFailure = useOptionListFailure(list);
  return (
    <View>
      <View style={styles.panelRow}>
        <View style={styles.panelSelect}>
          <SingleSelectField
            form={form.screen.form}
            name={name}
            options={options}
            loadFailure={loadFailure}
            label={label}
            required
            testID={testID}
          />
        </View>
        <Pressable
          onPress={() => form.panels.toggle(panel)}
          style={styles.plus}
          accessibilityRole="button"
          accessibilityState={{ expanded: open }}
          accessibilityLabel={`${t("cpi.cpiHeaders.addNew")}: ${label}`}
          testID={`${panel}-toggle`}
        >
          <Feather name={open ? "minus" : "plus"} size={16} color={ui.onAction} />
        </Pressable>
      </View>
      {open ? (
        <View testID={`${panel}-panel`}>
          <AddForm onSave={form.onSaveHandler} />
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  dateRow: { flexDirection: "row", alignItems: "center", gap: margin.sm },
  dateLabel: { flexShrink: 1, color: ui.label, fontSize: fontSize.small },
  requiredMark: { color: ui.errorText },
  dateValue: { color: ui.text, fontSize: fontSize.small, fontWeight: fontWeight.medium },
  hint: {
    color: ui.placeholder,
    fontSize: fontSize.caption,
    textAlign: "right",
    marginTop: 4,
  },
  panelRow: { flexDirection: "row", alignItems: "flex-end", justifyContent: "space-between" },
  panelSelect: { width: "85%" },
  plus: {
    width: 30,
    height: 30,
    borderRadius: 15,
    backgroundColor: ui.action,
    alignItems: "center",
    justifyContent: "center",
    marginBottom: 6,
  },
});
