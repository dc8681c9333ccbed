// Addresses from the service are opened or fetched only when they are web addresses: never a
// file:, content:, javascript: or tel: address that a record happens to carry.
const webLink = /^https?:\/\/[^\s/?#]+(?:[/?#]\S*)?$/i;

export function isWebLink(url: unknown): url is string {
  return typeof url === "string" && webLink.test(url);
}
