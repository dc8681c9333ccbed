/*
 * Sets up the shared dated list for crops by supplying its request, its texts and the two places
 * it leads to. A row passes its whole record along with the id, because the edit screen fills its
 * form from that record and does not fetch the crop again.
 */
import { useTranslate } from "../../core/i18n";
import { useNavigator } from "../../core/navigation/navigate";
import { DatedRecordList } from "../components/DatedRecordList";
import { fetchCropsService, type CropRecord } from "../services";

// Route `CropScreen`: the current farmer's crops; a row opens its edit.
export default function CropScreen() {
  const t = useTranslate();
  const { navigate } = useNavigator();
  return (
    <DatedRecordList<CropRecord>
      screenTestID="CropScreen-screen"
      title={t("crop.cropHeaders.crops")}
      icon={require("../../../assets/images/ShrimpwithoutShadow_1.png")}
      addLabel={t("crop.cropHeaders.addCrop")}
      onAdd={() => navigate("AddCropScreen")}
      request={fetchCropsService}
      nameOf={(crop) => String(crop.crop_name ?? "")}
      dateCaption={t("crop.cropHeaders.cropAddedOn")}
      onOpen={(crop) => navigate("CropDetailsEditScreen", { cropId: crop.id, cropDetails: crop })}
      pullToRefresh
      rowTestID="crop-row"
    />
  );
}
