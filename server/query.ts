// Query values as the app sends them; fastify gives an array for a repeated key, and anything
// but one plain value is a 400, never a 500.

// A page number: absent is page 1; anything but one plain positive number is refused (null).
export function pageOf(value: unknown): number | null {
  if (value === undefined) return 1;
  if (typeof value !== "string" || !/^[1-9]\d{0,5}$/.test(value)) return null;
  return Number(value);
}

// One of the allowed texts, or absent (undefined); anything else is refused (null).
export function oneOf<T extends string>(
  value: unknown,
  allowed: readonly T[],
): T | undefined | null {
  if (value === undefined) return undefined;
  return typeof value === "string" && (allowed as readonly string[]).includes(value)
    ? (value as T)
    : null;
}
