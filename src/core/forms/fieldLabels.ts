import { useMemo } from "react";

import { useTranslate, type TxKey } from "../i18n";
import type { FieldLabels } from "../replies";

// The labels a form shows, by the body keys a refusal names, in the current language:
//   fieldLabels: useFieldLabels({ area_in_acres: "farm.pondProfile.areaInAcres" })
// A key left out is put in words ("area_in_acres" is "Area in acres").
export function useFieldLabels(keys: Readonly<Record<string, TxKey>>): FieldLabels {
  const t = useTranslate();
  return useMemo(
    () => Object.fromEntries(Object.entries(keys).map(([key, label]) => [key, t(label)])),
    [keys, t],
  );
}
