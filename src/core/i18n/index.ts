import { useCallback } from "react";
import { useSelector } from "react-redux";

import type { Translations } from "./en";
import { enFirst } from "./enFirst";
import { createLookup, type TextTree } from "./lookup";

type Leaves<T, Prefix extends string = ""> = {
  [K in keyof T & string]: T[K] extends string ? `${Prefix}${K}` : Leaves<T[K], `${Prefix}${K}.`>;
}[keyof T & string];

// Every dotted key of the tables; a misspelt key fails the type check.
export type TxKey = Leaves<Translations>;

export type Language = "en" | "tel";

// The first screen carries only the English texts of start-up and sign-in. The rest of English
// comes with the first other screen; Telugu, in one table, when the app first turns to it.
const i18n = createLookup({ en: enFirst }, "en");

const rest: Record<string, () => Promise<Partial<Translations>>> = {
  en: () => import("./enLater").then((module) => module.enLater),
  tel: () => import("./tel").then((module) => module.tel),
};
const complete = new Set<string>();
const loading = new Map<string, Promise<void>>();
// Set once a screen other than sign-in is asked for: from then on a language needs all its texts.
let beyondSignIn = false;

function loadRest(language: string): Promise<void> | undefined {
  const table = rest[language];
  if (complete.has(language) || !table) return undefined;
  let pending = loading.get(language);
  if (!pending) {
    // Wrapped: under the test runner the import's answer is a bare thenable.
    pending = Promise.resolve()
      .then(table)
      .then((texts) => {
        i18n.store(language, texts as TextTree);
        complete.add(language);
      })
      .finally(() => loading.delete(language));
    loading.set(language, pending);
  }
  return pending;
}

// Makes the texts of a language available that the screens now in use need.
export async function loadTranslations(language: string): Promise<void> {
  if (language === "en" && !beyondSignIn) return;
  await loadRest(language);
}

// For a screen other than sign-in: the current language's remaining texts, or nothing to wait
// for once they are in.
export function screenTexts(): Promise<void> | undefined {
  beyondSignIn = true;
  return loadRest(i18n.locale);
}

export function setTranslationLocale(language: string): void {
  i18n.locale = language;
}

// A text in the current language of the lookup; dialogs take theirs when they open.
export function translate(key: TxKey): string {
  return i18n.t(key);
}

export function translateIn(language: string, key: TxKey): string {
  return i18n.t(key, language);
}

interface WithLanguage {
  app: { appLanguage: string };
}

// Screens look texts up through this hook, so a change of language redraws them.
export function useTranslate(): (key: TxKey) => string {
  const language = useSelector((state: WithLanguage) => state.app.appLanguage);
  return useCallback((key: TxKey) => translateIn(language, key), [language]);
}
