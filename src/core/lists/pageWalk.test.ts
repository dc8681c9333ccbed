/*
 * Checks walkPages against two kinds of service: one that holds requests and answers them out of
 * order, and plain functions that answer at once. The first shows the width, the single retry and
 * the page order over a long run; the others show where a walk ends. What was asked and what was
 * handed over are recorded apart, since a page can be asked and never taken.
 */
import { WALK_WIDTH, walkPages } from "./pageWalk";

// A service that answers the waiting requests in a scrambled order, failing the first try of
// some pages, and counts the requests in flight.
function scrambledService(failFirstTry: (page: number) => boolean) {
  const waiting: { page: number; settle: () => void }[] = [];
  const tries = new Map<number, number>();
  let inFlight = 0;
  let most = 0;
  const ask = (page: number) =>
    new Promise<number[]>((resolve, reject) => {
      inFlight += 1;
      most = Math.max(most, inFlight);
      const attempt = (tries.get(page) ?? 0) + 1;
      tries.set(page, attempt);
      waiting.push({
        page,
        settle: () => {
          inFlight -= 1;
          if (attempt === 1 && failFirstTry(page)) reject(new TypeError("offline"));
          else resolve([page]);
        },
      });
    });
  return {
    ask,
    tries,
    most: () => most,
    // Answers one waiting request, picked by the step number, and lets the walk go on.
    async step(n: number) {
      // With four waiting, steps 0, 1, 2 and 3 pick places 0, 3, 2 and 1.
      const [next] = waiting.splice((n * 7) % waiting.length, 1);
      next.settle();
      // The timer fires after the pending promise callbacks, so the walk has asked its next pages
      // before idle() is read again.
      await new Promise((resolve) => setTimeout(resolve, 0));
    },
    idle: () => waiting.length === 0,
  };
}

describe("walkPages", () => {
  it.each([
    ["every page answers", () => false],
    ["every third page fails its first try", (page: number) => page % 3 === 0],
  ])(
    "keeps at most four requests in flight over 600 pages when %s, handing them over in order",
    async (_, failFirstTry) => {
      const service = scrambledService(failFirstTry);
      const pages = Array.from({ length: 600 }, (_, i) => i + 2);
      const taken: number[] = [];
      const walk = walkPages(pages, service.ask, {
        going: () => true,
        take: (page, items) => taken.push(page, ...items),
      });
      for (let n = 0; !service.idle(); n++) await service.step(n);
      await expect(walk).resolves.toEqual({ failed: false, stopped: false });
      expect(service.most()).toBe(WALK_WIDTH);
      expect(taken).toEqual(pages.flatMap((page) => [page, page]));
      expect(Math.max(...service.tries.values())).toBe(failFirstTry(3) ? 2 : 1);
    },
  );

  it("ends at a page that fails twice, handing over the pages before it only", async () => {
    const tries: number[] = [];
    const taken: number[] = [];
    const end = await walkPages(
      [2, 3, 4, 5, 6, 7],
      async (page) => {
        tries.push(page);
        if (page === 4) throw new TypeError("offline");
        return page;
      },
      { going: () => true, take: (page) => taken.push(page) },
    );
    expect(end).toEqual({ failed: true, page: 4, failure: new TypeError("offline") });
    // Pages 5 to 7 were asked as well, since taking 2 and 3 moved the window on, but none is
    // handed over past the gap.
    expect(taken).toEqual([2, 3]);
    expect(tries.filter((page) => page === 4)).toHaveLength(2);
    expect(Math.max(...tries)).toBeLessThanOrEqual(7);
  });

  it("asks nothing more once it is no longer wanted", async () => {
    const tries: number[] = [];
    let going = true;
    const end = await walkPages(
      Array.from({ length: 20 }, (_, i) => i + 2),
      async (page) => {
        tries.push(page);
        return page;
      },
      {
        going: () => going,
        take: (page) => {
          if (page === 3) going = false;
        },
      },
    );
    expect(end).toEqual({ failed: false, stopped: true });
    // Pages 2 to 5 start at once and taking 2 asks page 6. Taking 3 turns going off before page 7
    // would be asked.
    expect(tries).toEqual([2, 3, 4, 5, 6]);
  });
});
