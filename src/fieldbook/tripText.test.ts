/*
 * Pins how a typed time is completed with its colon, which trips a manual check-in is offered, and
 * how a trip is named there. These are plain calls with fixed dates, with no store or service.
 */
import type { Trip } from "./services";
import { typedTime } from "./components/CheckInForm";
import { recentTripOptions } from "./components/ManualCheckIn";
import { tripStamp } from "./trip";

describe("typing a time", () => {
  it.each<[string, string, boolean, string]>([
    ["12", "1", true, "12:"],
    ["25", "2", true, "25"],
    ["25", "2", false, "25:"],
    // Deleting the colon keeps it deleted.
    ["12", "12:", true, "12"],
    ["1:", "1", false, "1:"],
    ["1:", "1", true, "1:"],
    ["12:3", "12:", true, "12:3"],
  ])("%s after %s (arrival %s) shows %s", (next, previous, arrival, shownText) => {
    expect(typedTime(next, previous, arrival)).toBe(shownText);
  });
});

describe("the trips a manual check-in may go to", () => {
  const now = new Date(2026, 11, 26, 12, 0);
  // Negative hours give a start after now, as trip 5 has below.
  const hoursAgo = (id: number, hours: number) =>
    ({ id, started_at: new Date(now.getTime() - hours * 3_600_000).toISOString() }) as Trip;

  it("offers the trips started at most three whole days back, in the list's order", () => {
    // Trip 3 is 95 hours back, which is three whole days and still offered; trip 4 at 96 hours is
    // four and dropped. An unreadable start is dropped too.
    const trips = [
      hoursAgo(1, 24),
      hoursAgo(2, 5 * 24),
      hoursAgo(3, 3 * 24 + 23),
      hoursAgo(4, 4 * 24),
      hoursAgo(5, -2),
      { id: 6, started_at: "not a date" } as unknown as Trip,
    ];
    expect(recentTripOptions(trips, now).map((option) => option.id)).toEqual([1, 3, 5]);
  });

  it("names a trip by its id and start", () => {
    // Months count from 0, so 2 is March.
    const trip = { id: 57, started_at: new Date(2026, 2, 4, 9, 5).toISOString() } as Trip;
    expect(recentTripOptions([trip], new Date(2026, 2, 5))[0].name).toBe("57/04-03-2026(09:05)");
    expect(tripStamp(trip.started_at)).toBe("04-03-2026(09:05)");
  });
});
