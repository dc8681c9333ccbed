/*
 * Checks which values isWebLink accepts: http and https addresses in either case, and nothing
 * else.
 */
import { isWebLink } from "./links";

describe("web links", () => {
  it.each<[unknown, boolean]>([
    ["https://example.com/news/1", true],
    ["http://127.0.0.1:8080/api/home/pictures/news-1.png", true],
    ["HTTPS://EXAMPLE.COM", true],
    ["https://example.com?page=2#top", true],
    ["ftp://example.com/file", false],
    ["file:///data/photo.jpg", false],
    ["content://media/external/images/1", false],
    ["javascript:alert(1)", false],
    ["tel:18001234567", false],
    ["//example.com", false],
    ["https://", false],
    [" https://example.com", false],
    ["https://exa mple.com", false],
    ["", false],
    [null, false],
  ])("%j is a web link: %s", (url, expected) => {
    expect(isWebLink(url)).toBe(expected);
  });
});
