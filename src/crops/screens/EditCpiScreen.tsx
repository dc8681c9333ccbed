import { useEffect, useState } from "react";

import { useScreenOpen } from "../../core/forms";
import { useTranslate } from "../../core/i18n";
import { useNavigator, useRouteParams } from "../../core/navigation/navigate";
import { failureMessage, requireSaved, savedRecord } from "../../core/replies";
import { CpiForm } from "../components/CpiForm";
import { fetchCpiDetailsService, saveCpiDetailsService } from "../cpiServices";
import { cpiValuesOf, newCpiValues } from "../cpiRecord";

// Route `EditCpi`: one stored CPI, loaded, shown in the form and sent back with PUT. Until the
// stored CPI has loaded Save stays disabled, so an empty form is never saved over it.
export default function EditCpiScreen() {
  const t = useTranslate();
  const { goBack } = useNavigator();
  const { cpiId } = useRouteParams<"EditCpi">();
  const isOpen = useScreenOpen();
  const [initialValues, setInitialValues] = useState(() => newCpiValues());
  // "" while loading, the failure's message after a failed load, null once loaded.
  const [blocked, setBlocked] = useState<string | null>("");

  useEffect(() => {
    fetchCpiDetailsService(cpiId).then(
      (reply) => {
        if (!isOpen()) return;
        const cpi = savedRecord(reply);
        if (!cpi) {
          setBlocked(failureMessage(reply));
          return;
        }
        setInitialValues(cpiValuesOf(cpi));
        setBlocked(null);
      },
      (failure) => {
        if (isOpen()) setBlocked(failureMessage(failure));
      },
    );
  }, [cpiId, isOpen]);

  return (
    <CpiForm
      screenTestID="EditCpi-screen"
      // The same English title in every language.
      header="Edit CPI"
      initialValues={initialValues}
      reinitialize
      blocked={blocked}
      saveCpi={async (body, step) => {
        requireSaved(await saveCpiDetailsService(body, cpiId), {
          message: t("alert.pleaseTryAgain"),
        });
        step.alert(t("cpi.addCpi.cpiSavedSuccessfully"));
        step.whenOpen(goBack);
      }}
    />
  );
}
