import { I18n } from "i18n-js";
import { useCallback } from "react";
import { useSelector } from "react-redux";

import { en, type Translations } from "./en";
import { tel } from "./tel";

type Leaves<T, Prefix extends string = ""> = {
  [K in keyof T & string]: T[K] extends string ? `${Prefix}${K}` : Leaves<T[K], `${Prefix}${K}.`>;
}[keyof T & string];

// Every dotted key of the tables; a misspelt key fails the type check.
export type TxKey = Leaves<Translations>;

export type Language = "en" | "tel";

const i18n = new I18n();

let installed = false;

// Registers both tables once; the start-up screen calls it before anything looks a text up.
export function installTranslations(): void {
  if (installed) return;
  i18n.store({ en, tel });
  installed = true;
}

export function setTranslationLocale(language: string): void {
  i18n.locale = language;
}

// A text in the current language of the lookup; dialogs take theirs when they open.
export function translate(key: TxKey): string {
  installTranslations();
  return i18n.t(key);
}

export function translateIn(language: string, key: TxKey): string {
  installTranslations();
  return i18n.t(key, { locale: language });
}

interface WithLanguage {
  app: { appLanguage: string };
}

// Screens look texts up through this hook, so a change of language redraws them.
export function useTranslate(): (key: TxKey) => string {
  const language = useSelector((state: WithLanguage) => state.app.appLanguage);
  return useCallback((key: TxKey) => translateIn(language, key), [language]);
}
