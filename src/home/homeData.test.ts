/*
 * Checks the pure functions that turn replies into what the home screens show: table rows, leads,
 * sorted notifications, the badge, the greeting, dates and the share text. Most cases are tables
 * of input and expected output run through it.each, where a leading text column may serve as the
 * test's name. Small builders make the input rows and cast them, so that values outside the
 * declared types can be passed in as a reply might bring them. Expected table rows are compared
 * whole, so order, cell count and text form all matter.
 */
import {
  cropSummaryTableData,
  dashboardTableData,
  getCurrentDate,
  greetingKey,
  harvestPickupLead,
  isSaleQuantityValid,
  notificationsBadge,
  priceTableData,
  readDecimal,
  shareMessage,
  sortNotifications,
  type SummaryTableRow,
} from "./homeData";
import type { CropSummaryRow, UserNotification } from "./services";

describe("reading a number", () => {
  // The refused texts matter because Number alone would accept some of them: it reads "1e2" as
  // 100, "0x1" as 1 and "" as 0.
  it.each<[unknown, number | null]>([
    [30, 30],
    ["30", 30],
    [" 2.5 ", 2.5],
    ["0.5", 0.5],
    [".5", 0.5],
    ["-3", -3],
    ["1e2", null],
    ["0x1", null],
    ["Infinity", null],
    [Number.NaN, null],
    ["", null],
    ["3 kg", null],
    [null, null],
    [true, null],
  ])("%j reads as %j", (value, expected) => {
    expect(readDecimal(value)).toBe(expected);
  });
});

describe("the dashboard's crop summary", () => {
  const row = (count: unknown, tonnage: unknown, price: unknown = 300) =>
    ({ count, tonnage, price }) as CropSummaryRow;

  // Traced: counts 30, 40, 30 give 2 + 5 = 7 for 30 and keep price 350, dropping 360. 0.1 + 0.2 is
  // 0.30000000000000004 in floating point and comes out as 0.3 after rounding. -0.0001 rounds to
  // -0, which becomes 0 and shows as NA. The counts 0, "" and null share one key, and their
  // tonnages 0 + 2 + 1 give 3.
  it.each<[string, CropSummaryRow[], SummaryTableRow[]]>([
    [
      "merges equal counts, keeping the first row's price",
      [row(30, 2, 350), row(40, 3, 300), row(30, 5, 360)],
      [
        ["30", "7", "350", ""],
        ["40", "3", "300", ""],
      ],
    ],
    ["adds tonnages given as texts", [row(30, "2.5"), row("30", "1.5")], [["30", "4", "300", ""]]],
    [
      "shows a sum rounded to three decimals",
      [row(40, "0.1"), row(40, "0.2")],
      [["40", "0.3", "300", ""]],
    ],
    [
      "counts a tonnage that is not a finite number as 0",
      [row(50, "abc"), row(50, null), row(50, "1e2"), row(50, 1)],
      [["50", "1", "300", ""]],
    ],
    [
      "merges a count by its value, or by its trimmed text",
      [row("30.0", 1), row(30, 1), row(" NaN", 1), row("NaN ", 1)],
      [
        ["30.0", "2", "300", ""],
        [" NaN", "2", "300", ""],
      ],
    ],
    [
      "shows NA for a count or a tonnage that reads as zero",
      [row(0, 0), row("", 2), row(null, 1), row(60, "-0.0001")],
      [
        ["NA", "3", "300", ""],
        ["60", "NA", "300", ""],
      ],
    ],
    [
      "shows the price as it comes",
      [row(70, 1, "Call to find out")],
      [["70", "1", "Call to find out", ""]],
    ],
    ["has one row saying so when there are no rows", [], [["No records found"]]],
  ])("%s", (_, rows, expected) => {
    expect(dashboardTableData(rows)).toEqual(expected);
  });

  // Nothing is merged or converted here: "2.50" keeps its last zero, while a tonnage of "0" or ""
  // still shows as NA.
  it("keeps rows of equal count apart on the crop summary screen, tonnage as it comes", () => {
    expect(
      cropSummaryTableData([row(30, "2.50", 350), row(30, 5), row(0, "0"), row(40, "")]),
    ).toEqual([
      ["30", "2.50", "350", ""],
      ["30", "5", "300", ""],
      ["NA", "NA", "300", ""],
      ["40", "NA", "300", ""],
    ]);
    expect(cropSummaryTableData([])).toEqual([["No records found"]]);
  });

  // The expected leads are JSON texts rather than objects, so the order of keys is checked too.
  // JSON.stringify leaves out a key whose value is undefined yet keeps an empty text, which is why
  // the last two cases differ in mobile_number. NA turns into the number 0, without quotes.
  it.each<[SummaryTableRow, { mobile_number?: string }, string]>([
    [
      ["30", "7", "350", ""],
      { mobile_number: "9876543210" },
      '{"farmer":"Ravi Kumar","mobile_number":"9876543210","grade":"30","tonnage":"7","location":"NA"}',
    ],
    [
      ["NA", "NA", "350", ""],
      { mobile_number: "" },
      '{"farmer":"Ravi Kumar","mobile_number":"","grade":0,"tonnage":0,"location":"NA"}',
    ],
    // The crop summary screen has no mobile number when the summary's list is empty.
    [
      ["40", "2", "300", ""],
      {},
      '{"farmer":"Ravi Kumar","grade":"40","tonnage":"2","location":"NA"}',
    ],
  ])("books the row %j as a lead with its keys in order", (tableRow, sender, expected) => {
    expect(harvestPickupLead(tableRow, { farmer: "Ravi Kumar", location: "NA", ...sender })).toBe(
      expected,
    );
  });
});

describe("notifications", () => {
  const at = (created: unknown, id: number, is_read?: boolean) =>
    ({ created, id, is_read }) as UserNotification & { id: number };

  // Unreadable times all become -Infinity, so they compare as equal and fall back to their index
  // in the reply.
  it.each<[string, (UserNotification & { id: number })[], number[]]>([
    [
      "lists the newest first",
      [at("2026-12-20T10:00:00Z", 1), at("2026-12-24T10:00:00Z", 2), at("2026-12-22T10:00:00Z", 3)],
      [2, 3, 1],
    ],
    [
      "keeps the reply's order for equal times",
      [at("2026-12-20T10:00:00Z", 1), at("2026-12-20T10:00:00Z", 2), at("2026-12-20T10:00:00Z", 3)],
      [1, 2, 3],
    ],
    [
      "puts times that cannot be read last, in the reply's order",
      [at("not a date", 1), at(undefined, 2), at("2026-12-20T10:00:00Z", 3), at(null, 4)],
      [3, 1, 2, 4],
    ],
  ])("%s", (_, list, ids) => {
    expect(sortNotifications(list).map((notification) => notification.id)).toEqual(ids);
  });

  it.each([
    [0, 0],
    [2, 0],
    [3, 1],
    [10, 8],
  ])("shows %i unread as the badge %i; read ones never count", (unread, badge) => {
    // Odd indexes have is_read undefined and even ones false, so both must count as unread; the
    // two added at the end are read.
    const list = [
      ...Array.from({ length: unread }, (_, i) => at("", i, i % 2 ? undefined : false)),
      at("", 99, true),
      at("", 98, true),
    ];
    expect(notificationsBadge(list)).toBe(badge);
  });
});

describe("the greeting", () => {
  it.each([
    ["00:00", "farmerDashboardScreen.goodMorning"],
    ["11:59", "farmerDashboardScreen.goodMorning"],
    ["12:00", "farmerDashboardScreen.goodAfternoon"],
    ["16:59", "farmerDashboardScreen.goodAfternoon"],
    ["17:00", "farmerDashboardScreen.goodEvening"],
    ["23:59", "farmerDashboardScreen.goodEvening"],
  ])("at %s is %s", (time, key) => {
    // A date and time without a zone is read as local time, and getHours is local as well, so the
    // result does not hang on the machine's time zone.
    expect(greetingKey(new Date(`2026-12-26T${time}:00`))).toBe(key);
  });
});

describe("the price board", () => {
  // "100" after 40 shows that counts are compared by value; as texts, "100" would come before
  // "30". A null count is printed as an empty cell.
  it.each<[string, { count?: unknown; price?: unknown }[], string[][]]>([
    [
      "orders counts by value, texts or numbers",
      [
        { count: "100", price: 250 },
        { count: "30", price: 480 },
        { count: 40, price: "420" },
      ],
      [
        ["30", "480"],
        ["40", "420"],
        ["100", "250"],
      ],
    ],
    [
      "puts counts that are not decimal numbers last, in reply order",
      [
        { count: "1e2", price: 1 },
        { count: 60, price: 2 },
        { count: "0x1", price: 3 },
        { count: null, price: 4 },
        { count: "50", price: 5 },
      ],
      [
        ["50", "5"],
        ["60", "2"],
        ["1e2", "1"],
        ["0x1", "3"],
        ["", "4"],
      ],
    ],
    [
      "keeps the reply order of equal counts",
      [
        { count: "30", price: "first" },
        { count: 20, price: "low" },
        { count: 30, price: "second" },
      ],
      [
        ["20", "low"],
        ["30", "first"],
        ["30", "second"],
      ],
    ],
  ])("%s", (_, rows, expected) => {
    expect(priceTableData(rows as never)).toEqual(expected);
  });

  // Day and month carry no leading zero, and getMonth counts from 0, so March is 2 + 1 = 3.
  it.each([
    ["2026-03-05T09:00:00", "5-3-2026"],
    ["2026-12-25T23:59:00", "25-12-2026"],
  ])("dates %s as %s", (date, label) => {
    expect(getCurrentDate(new Date(date))).toBe(label);
  });

  it("shares the app with its store link straight after the hyphen", () => {
    // Called without an argument, so the link comes from buildSettings and the expected text
    // depends on the settings of the test run.
    expect(shareMessage()).toEqual({
      title: "Pondara",
      message:
        "Pondara bringing transparency to Aqua sector\n\nclick here & install Pondara -https://store.test/pondara",
    });
  });
});

describe("the sell form's count and tonnage", () => {
  // 500 is still allowed and 0 is not; "1e2" fails although its value, 100, would lie in the
  // range.
  it.each([
    ["500", true],
    ["0.5", true],
    [" 30 ", true],
    ["0", false],
    ["501", false],
    ["", false],
    ["1e2", false],
    ["0x1", false],
    ["-5", false],
  ])("%j is valid: %s", (text, valid) => {
    expect(isSaleQuantityValid(text)).toBe(valid);
  });
});
