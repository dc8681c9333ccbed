/*
 * Lets the user attach documents to a farm, list them and delete them, once for each entry of
 * `documentSides`. That table supplies the request functions, field names, labels and options, so
 * one form and one list component serve every side. The form owns the loaded items and passes them
 * down with its reload function; both a save and an answered delete end in a reload. The farm id
 * comes from the store, and without a usable one nothing is listed or saved.
 */
import Feather from "@expo/vector-icons/Feather";
import { useEffect, useState } from "react";
import { Pressable, StyleSheet, Text, View } from "react-native";
import * as Yup from "yup";

import { Button } from "../../core/components/Button";
import { dateText } from "../../core/dates";
import {
  DateField,
  SingleSelectField,
  SubmitButton,
  TextField,
  useFormScreen,
  useScreenOpen,
} from "../../core/forms";
import { useTranslate } from "../../core/i18n";
import { useListLoad } from "../../core/lists/useListLoad";
import { buildMultipart } from "../../core/multipart";
import { useNavigator } from "../../core/navigation/navigate";
import { requireSaved } from "../../core/replies";
import { useAppSelector } from "../../core/store";
import type { FilePart, ServiceRecord } from "../../core/store/types";
import { fontSize, fontWeight, margin, padding, ui } from "../../core/theme";
import { ask, showAlert } from "../../platform/alerts";
import { documentPicker } from "../../platform/documentPicker";
import { logFailure } from "../../platform/log";
import { documentSides, replyText, type DocumentSide } from "../documentSides";
import { isFarmerId } from "../farmRecord";

type FarmId = number | string | null;

interface DocumentValues {
  /**
   * An array because the select field works with one, though only its first entry is sent.
   */
  kind: string[];
  waterSpreadArea: string;
  validity: Date;
  /**
   * Null until a document is picked, and null again after a save.
   */
  file: FilePart | null;
}

/**
 * The file has no rule here, so a document can be submitted without one. The kind needs at least
 * one entry: `[]` fails.
 */
const documentSchema = Yup.object({
  kind: Yup.array().of(Yup.string().required()).min(1).required(),
  waterSpreadArea: Yup.string().required(),
});

// The farm the documents attach to: the one the wizard's farm step created, else the farm
// opened from the farms list.
function useDocumentFarm(): FarmId {
  // Both selectors run on every render, before the first return, as the rules of hooks demand.
  const created = useAppSelector((state) => state.farmers.farmDataFromStep2.id);
  const opened = useAppSelector((state) => state.farmers.currentFarmData.farmId);
  // Only a number or a string counts as a created id. With a created id 12 and an opened farm 7
  // the result is 12; with no created id it is 7, and with neither it is null.
  if (typeof created === "number" || typeof created === "string") return created;
  return opened ?? null;
}

export interface FarmDocumentsProps {
  // Given by the wizards only: the Next button shows then.
  nextBtnPress?: () => void;
}

// The farm's pond registrations and certifications, each a form with its list.
export function FarmDocuments({ nextBtnPress }: FarmDocumentsProps) {
  // The first side has no divider above its title, since the divider there only separates it from
  // a side before it.
  const t = useTranslate();
  return (
    <View testID="farm-documents">
      {documentSides.map((side, index) => (
        <View key={side.side}>
          {index > 0 ? <View style={styles.divider} /> : null}
          <Text style={styles.title}>{t(side.title)}</Text>
          <View style={styles.divider} />
          <DocumentForm side={side} />
        </View>
      ))}
      {nextBtnPress ? (
        <Button title={t("buttons.next")} onPress={nextBtnPress} testID="documents-next" />
      ) : null}
    </View>
  );
}

// `PondRegistrationForm` and `FarmCertificationForm`, by their side of the table.
function DocumentForm({ side }: { side: DocumentSide }) {
  const t = useTranslate();
  const farmId = useDocumentFarm();
  // The initialiser runs once per mount, so the date is not renewed on each render and the form
  // keeps the same initial object.
  const [initialValues] = useState<DocumentValues>(() => ({
    kind: [],
    waterSpreadArea: "",
    validity: new Date(),
    file: null,
  }));
  // Without a farm the loader resolves to an empty list and sends no request.
  const documents = useListLoad<ServiceRecord>(() =>
    isFarmerId(farmId) ? side.list(farmId) : Promise.resolve([]),
  );
  const { reload } = documents;

  // Loads the list at mount and again when the farm id changes, for instance once the wizard has
  // created the farm.
  useEffect(() => {
    if (isFarmerId(farmId)) void reload();
  }, [farmId, reload]);

  const screen = useFormScreen<DocumentValues>({
    initialValues,
    schema: documentSchema,
    size: "small",
    busyFlag: true,
    refusal: "silent",
    lateAlerts: true,
    fieldLabels: {
      [side.kindKey]: t(side.selectLabel),
      water_spread_area: t("farm.farmDocuments.waterSpreadArea"),
      validity: t("farm.farmDocuments.validity"),
      [side.fileKey]: t("farm.farmDocuments.uploadCertificate"),
    },
    submit: async (values, step) => {
      // With no usable farm there is nothing to attach to, so the submit ends without a request or
      // an alert.
      if (!isFarmerId(farmId)) return;
      // Each pair is a field name and its value. The kind goes out as a single value, so `["a"]`
      // is sent as `a`, and farm 7 as the text `7`. When no file was picked, the entry is `false`
      // in place of a pair.
      const body = await buildMultipart([
        [side.kindKey, values.kind[0]],
        ["water_spread_area", values.waterSpreadArea],
        ["validity", dateText(values.validity)],
        values.file !== null && [side.fileKey, values.file],
        ["farm", String(farmId)],
      ]);
      // A refusal rejects, and the form says why; the fields and the file stay.
      requireSaved(await side.save(body));
      step.alert(t("alert.addedSuccessfully"));
      // The reload and the reset wait on the open check; the alert above is issued outside it.
      step.whenOpen(() => {
        void reload();
        // The validity date keeps the value it had.
        form.resetForm({
          values: { kind: [], waterSpreadArea: "", validity: values.validity, file: null },
        });
      });
    },
  });
  // The submit above reads `form` through its closure. That works because it runs only after a
  // render has passed this line; reading `form` during the `useFormScreen` call itself would
  // throw.
  const { form } = screen;
  const id = side.side;

  const uploadDocument = async () => {
    // The picker can stay open for long, so the screen is checked again before the file is stored
    // in the form.
    const picked = await documentPicker.pickDocument();
    // A cancelled pick keeps the file chosen before.
    if (picked && screen.isOpen()) void form.setFieldValue("file", picked);
  };

  return (
    <View testID={`${id}-form`}>
      <SingleSelectField
        form={form}
        name="kind"
        options={side.options}
        label={t(side.selectLabel)}
        testID={`${id}-kind`}
      />
      <TextField
        form={form}
        name="waterSpreadArea"
        label={t("farm.farmDocuments.waterSpreadArea")}
        placeholder={t("farm.farmDocuments.inHectares")}
        keyboardType="decimal-pad"
        testID={`${id}-area`}
      />
      <DateField
        form={form}
        name="validity"
        label={`${t("farm.farmDocuments.validity")} :`}
        displayFormat="DD  MMMM YYYY"
        testID={`${id}-validity`}
      />
      <Button
        preset="pill"
        title={t("farm.farmDocuments.uploadCertificate")}
        icon={<Feather name="plus" size={16} color={ui.onAction} />}
        onPress={() => void uploadDocument()}
        style={styles.upload}
        testID={`${id}-upload`}
      />
      <Text style={styles.fileLine} testID={`${id}-file`}>
        {form.values.file?.name || t("farm.farmDocuments.noFileChoosen")}
      </Text>
      <SubmitButton
        screen={screen}
        title={t("buttons.saveAndAddAnother")}
        dimOnBusy={false}
        testID={`${id}-save`}
      />
      <DocumentList side={side} items={documents.items} loadData={reload} />
    </View>
  );
}

interface DocumentListProps {
  side: DocumentSide;
  items: readonly ServiceRecord[];
  /**
   * The form's own reload: the list never changes `items` itself, it only asks for them anew.
   */
  loadData: () => Promise<void>;
}

// `PondRegistrationsList` and `FarmCertificationsList`: collapsed at first.
function DocumentList({ side, items, loadData }: DocumentListProps) {
  const t = useTranslate();
  const { navigate } = useNavigator();
  const isOpen = useScreenOpen();
  const [collapsed, setCollapsed] = useState(true);
  // Rows whose delete the service answered with no body: gone before the reload says so.
  const [removed, setRemoved] = useState<readonly unknown[]>([]);
  // Hides the rows removed here even while `items` still holds them: with items 4, 5 and 6 and 5
  // removed, rows 4 and 6 are shown.
  const shown = items.filter((item) => !removed.includes(item.id));
  const id = side.side;

  const remove = (item: ServiceRecord) => {
    // The reply decides the outcome. A null reply means the row is gone, so it is hidden at once;
    // any other reply is shown as text and the reload settles whether the row stays. A rejected
    // request is only logged, and the list stays as it is.
    side.remove(item.id as number).then(
      (reply) => {
        if (reply === null) {
          // The updater form adds to the latest array, so two deletes answered close together both
          // stay recorded.
          if (isOpen()) setRemoved((now) => [...now, item.id]);
          void loadData();
          return;
        }
        void loadData();
        showAlert(replyText(reply));
      },
      (failure) => logFailure(`${id} delete`, failure),
    );
  };

  // Deletes only after the user confirms; the cancel choice has no handler and changes nothing.
  const deleteItem = (item: ServiceRecord) =>
    ask(t("alert.areYouSure"), t("alert.areYouSureYouWantToRemoveThisCertificate"), [
      { text: t("alert.cancel"), style: "cancel" },
      { text: t("alert.yes"), onPress: () => remove(item) },
    ]);

  // This return must stay below the hooks, since their number may not vary between renders. With
  // no rows left, the header disappears too.
  if (shown.length === 0) return null;
  return (
    <View style={styles.list} testID={`${id}-list`}>
      <Pressable
        onPress={() => setCollapsed((now) => !now)}
        style={styles.listHeader}
        accessibilityRole="button"
        accessibilityState={{ expanded: !collapsed }}
        accessibilityLabel={t(side.listHeader)}
        testID={`${id}-view-all`}
      >
        <Text style={styles.listHeaderText}>{t(side.listHeader)}</Text>
        <Feather name={collapsed ? "chevron-down" : "chevron-up"} size={20} color={ui.text} />
      </Pressable>
      {collapsed
        ? null
        : shown.map((item) => (
            <View key={String(item.id)} style={styles.row} testID={`${id}-row-${item.id}`}>
              <Pressable
                onPress={() => navigate(side.viewRoute, { data: item })}
                accessibilityRole="link"
                testID={`${id}-open-${item.id}`}
              >
                <Text style={styles.link}>{String(item[side.kindKey] ?? "")}</Text>
              </Pressable>
              <Pressable
                onPress={() => deleteItem(item)}
                accessibilityRole="button"
                accessibilityLabel={`${t("farm.farmDocuments.remove")} ${String(item[side.kindKey] ?? "")}`}
                testID={`${id}-remove-${item.id}`}
              >
                <Feather name="x" size={20} color={ui.errorText} />
              </Pressable>
            </View>
          ))}
    </View>
  );
}

const styles = StyleSheet.create({
  title: {
    color: ui.text,
    fontSize: fontSize.title,
    fontWeight: fontWeight.medium,
    marginTop: margin.md,
  },
  divider: { height: 1, backgroundColor: ui.border, marginVertical: margin.sm },
  upload: { alignSelf: "flex-start", marginTop: margin.md },
  fileLine: { color: ui.textMuted, fontSize: fontSize.small, marginVertical: margin.sm },
  list: { marginTop: margin.md },
  listHeader: {
    flexDirection: "row",
    justifyContent: "space-between",
    alignItems: "center",
    paddingVertical: padding.sm,
  },
  listHeaderText: { color: ui.text, fontSize: fontSize.body, fontWeight: fontWeight.medium },
  row: {
    flexDirection: "row",
    justifyContent: "space-between",
    alignItems: "center",
    paddingVertical: padding.sm,
    borderBottomWidth: 1,
    borderBottomColor: ui.border,
  },
  link: { color: ui.action, fontSize: fontSize.small, textDecorationLine: "underline" },
});
