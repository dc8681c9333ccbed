// Dotted keys looked up in nested text tables, one per locale. The tables are complete by
// construction (the type check holds every key to the English table), so there is no
// interpolation, no plural rule and no fallback to another locale.
export type TextTree = { readonly [name: string]: string | TextTree };

export interface Lookup {
  locale: string;
  // Merges texts into a locale's table: a table arrives in parts.
  store(locale: string, texts: TextTree): void;
  // The text of a key, or the key itself where its table has not arrived yet.
  t(key: string, locale?: string): string;
}

function merged(into: TextTree | undefined, texts: TextTree): TextTree {
  const out: Record<string, string | TextTree> = { ...into };
  for (const [name, value] of Object.entries(texts)) {
    const held = out[name];
    out[name] = typeof value === "string" || typeof held !== "object" ? value : merged(held, value);
  }
  return out;
}

export function createLookup(tables: Record<string, TextTree>, locale: string): Lookup {
  const held = new Map(Object.entries(tables));
  const lookup: Lookup = {
    locale,
    store(to, texts) {
      held.set(to, merged(held.get(to), texts));
    },
    t(key, from = lookup.locale) {
      let node: string | TextTree | undefined = held.get(from);
      for (const name of key.split(".")) {
        if (typeof node !== "object" || !Object.prototype.hasOwnProperty.call(node, name))
          return key;
        node = node[name];
      }
      return typeof node === "string" ? node : key;
    },
  };
  return lookup;
}
