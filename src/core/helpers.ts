// Runs of word characters joined by single "." or "-": what `\w+([.-]?\w+)*` accepts.
const dottedWords = /^\w+(?:[.-]\w+)*$/;
// The address ends in "." and two or three word characters.
const shortLastPart = /\.\w{2,3}$/;

// Accepts exactly what /^\w+([\.-]?\w+)*@\w+([\.-]?\w+)*(\.\w{2,3})+$/ accepts, in linear time:
// that pattern backtracks exponentially on a long run of word characters that fails. Its domain
// is dotted words whose last part is "." and two or three word characters (any earlier short
// parts it could also give to the suffix group are dotted words as well).
export function isValidEmail(text: string): boolean {
  const parts = text.split("@");
  if (parts.length !== 2) return false;
  const [local, domain] = parts;
  return dottedWords.test(local) && dottedWords.test(domain) && shortLastPart.test(domain);
}

// Ten digits, the first of them 6 to 9: an Indian mobile number without country code.
export const mobileNumberPattern = /^[6-9]\d{9}$/;

export function isEmpty(text: string): boolean {
  return text.trim() === "";
}

export interface UserGroup {
  user_group_name: string;
}

// A reply without a group list is not a farmer's.
export function isFarmer(groups: readonly UserGroup[] | null | undefined): boolean {
  return (groups ?? []).some((group) => group.user_group_name === "farmer");
}
