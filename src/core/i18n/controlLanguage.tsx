// Screens whose texts are fixed English (the Field Book, the sale bid) draw the shared controls
// inside them in English too: a select's prompt must not be the one Telugu word on the screen.
import { createContext, useCallback, useContext, type ReactNode } from "react";

import { translateIn, useTranslate, type TxKey } from "./index";

const EnglishOnly = createContext(false);

export function EnglishControls({ children }: { children: ReactNode }) {
  return <EnglishOnly.Provider value>{children}</EnglishOnly.Provider>;
}

// For the shared controls' own texts, which the first English table holds, so they are there
// whatever language the app started in.
export function useControlTranslate(): (key: TxKey) => string {
  const english = useContext(EnglishOnly);
  const t = useTranslate();
  return useCallback((key: TxKey) => (english ? translateIn("en", key) : t(key)), [english, t]);
}
