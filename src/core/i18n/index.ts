import { I18n } from "i18n-js";
import { useCallback } from "react";
import { useSelector } from "react-redux";

import { en, type Translations } from "./en";

type Leaves<T, Prefix extends string = ""> = {
  [K in keyof T & string]: T[K] extends string ? `${Prefix}${K}` : Leaves<T[K], `${Prefix}${K}.`>;
}[keyof T & string];

// Every dotted key of the tables; a misspelt key fails the type check.
export type TxKey = Leaves<Translations>;

export type Language = "en" | "tel";

const i18n = new I18n({ en });

// Telugu comes in a chunk of its own, fetched the first time the app turns to it, so that the
// first screen in English does not carry it.
const tables: Record<string, () => Promise<Translations>> = {
  tel: () => import("./tel").then((module) => module.tel),
};
const stored = new Set<string>(["en"]);

// Makes a language's texts available; a language the app has no table for needs none.
export async function loadTranslations(language: string): Promise<void> {
  const table = tables[language];
  if (stored.has(language) || !table) return;
  i18n.store({ [language]: await table() });
  stored.add(language);
}

export function setTranslationLocale(language: string): void {
  i18n.locale = language;
}

// A text in the current language of the lookup; dialogs take theirs when they open.
export function translate(key: TxKey): string {
  return i18n.t(key);
}

export function translateIn(language: string, key: TxKey): string {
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
