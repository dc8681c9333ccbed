// The one walk over a run of pages, for every list read whole: at most WALK_WIDTH requests in
// flight, each page that fails asked once more, the pages handed over in page order.
//   const end = await walkPages([2, 3, 4], ask, { going: ticket.isCurrent, take: append });
//   if (end.failed) show(failureMessage(end.failure));
// The walk ends at the first page that fails twice (the pages before it are handed over, none
// after it), or after handing over a page once `going()` says the walk is no longer wanted.

// Pages of a walk in flight at once: enough to hide the round trip, few enough to spare the
// service and keep the pages waiting for an earlier one short.
export const WALK_WIDTH = 4;

// A page asked again once when the first try fails (a rejection or a reply that is not a page).
export function askTwice<T>(ask: () => Promise<T>, again: () => boolean = () => true): Promise<T> {
  return ask().catch((failure: unknown) => {
    if (!again()) throw failure;
    return ask();
  });
}

export type WalkEnd =
  { failed: false; stopped: boolean } | { failed: true; page: number; failure: unknown };

export interface WalkHandlers<T> {
  // False once the walk's list was replaced or stopped: no further page is asked.
  going(): boolean;
  take(page: number, items: T): void;
}

export async function walkPages<T>(
  pages: readonly number[],
  ask: (page: number) => Promise<T>,
  { going, take }: WalkHandlers<T>,
): Promise<WalkEnd> {
  const asked: Promise<T>[] = [];
  const start = (at: number) => {
    if (at >= pages.length || !going()) return;
    const reply = askTwice(() => ask(pages[at]), going);
    // The walk may end before it reads this page.
    reply.catch(() => undefined);
    asked[at] = reply;
  };
  for (let at = 0; at < WALK_WIDTH; at++) start(at);
  for (let at = 0; at < pages.length; at++) {
    if (!asked[at]) return { failed: false, stopped: true };
    let items: T;
    try {
      items = await asked[at];
    } catch (failure) {
      return going()
        ? { failed: true, page: pages[at], failure }
        : { failed: false, stopped: true };
    }
    take(pages[at], items);
    if (!going()) return { failed: false, stopped: true };
    start(at + WALK_WIDTH);
  }
  return { failed: false, stopped: false };
}
