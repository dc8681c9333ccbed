/*
 * Sets up the shared dated list for CPIs: the list gets the request uncalled and runs it itself,
 * while this screen supplies the captions and the routes for adding and opening.
 */
import { useTranslate } from "../../core/i18n";
import { useNavigator } from "../../core/navigation/navigate";
import { DatedRecordList } from "../components/DatedRecordList";
import { fetchCpisService, type CpiRecord } from "../cpiServices";

// Route `CPIsScreen`: the current farmer's CPIs; a row opens its edit.
export default function CPIsScreen() {
  const t = useTranslate();
  const { navigate } = useNavigator();
  // registered_crop_name may be a number, so it becomes text for both the row and the edit route:
  // 7 gives "7", null gives "".
  return (
    <DatedRecordList<CpiRecord>
      screenTestID="CPIsScreen-screen"
      title={t("cpi.cpiHeaders.cpi")}
      icon={require("../../../assets/images/Performance.png")}
      addLabel={t("cpi.cpiHeaders.addNew")}
      onAdd={() => navigate("AddCpiScreen")}
      request={fetchCpisService}
      nameOf={(cpi) => String(cpi.registered_crop_name ?? "")}
      dateCaption={t("cpi.cpiHeaders.cpiTakenOn")}
      onOpen={(cpi) =>
        navigate("EditCpi", { cpiId: cpi.id, cpiName: String(cpi.registered_crop_name ?? "") })
      }
      rowTestID="cpi-row"
    />
  );
}
