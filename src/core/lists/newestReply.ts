// The newest-reply guard: a reply to an older request, or one that arrives after stop(),
// changes nothing. Each list (or each screen's load) owns one guard:
//   const guard = newestReplyGuard();
//   const ticket = guard.begin();
//   const reply = await fetchSomething();
//   if (ticket.isCurrent()) dispatch(setSomething(reply));
// `newestReplyGuards()` keeps one guard per key, for a family of lists loaded alike.

export interface Ticket {
  // True while no newer request has begun and the guard was not stopped.
  isCurrent(): boolean;
}

export interface NewestReplyGuard {
  begin(): Ticket;
  // A ticket of the newest request now running, for a request that adds to its list (a further
  // page): stale as soon as a newer request begins.
  join(): Ticket;
  // Makes an older ticket the newest again: a newer request failed and changed nothing.
  reinstate(ticket: Ticket): void;
  // Makes every ticket out stale: at logout, or when a screen closes.
  stop(): void;
}

interface NumberedTicket extends Ticket {
  number: number;
}

export function newestReplyGuard(): NewestReplyGuard {
  let issued = 0;
  let newest = 0;
  return {
    begin() {
      const number = ++issued;
      newest = number;
      const ticket: NumberedTicket = { number, isCurrent: () => number === newest };
      return ticket;
    },
    join() {
      const number = newest;
      const ticket: NumberedTicket = { number, isCurrent: () => number !== 0 && number === newest };
      return ticket;
    },
    reinstate(ticket) {
      newest = (ticket as NumberedTicket).number;
    },
    stop() {
      newest = 0;
    },
  };
}

export function newestReplyGuards(): { of(key: string): NewestReplyGuard; stopAll(): void } {
  const guards = new Map<string, NewestReplyGuard>();
  return {
    of(key) {
      let guard = guards.get(key);
      if (!guard) {
        guard = newestReplyGuard();
        guards.set(key, guard);
      }
      return guard;
    },
    stopAll() {
      guards.forEach((guard) => guard.stop());
    },
  };
}
