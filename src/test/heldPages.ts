// Page requests that wait until the test answers them, in any order; an Error answer rejects.
export function heldPages() {
  const waiting: { page: number; query: string; answer: (reply: unknown) => void }[] = [];
  const fetchPage = (page: number, query: string) =>
    new Promise<unknown>((resolve, reject) =>
      waiting.push({
        page,
        query,
        answer: (reply) => (reply instanceof Error ? reject(reply) : resolve(reply)),
      }),
    );
  const flush = () => new Promise((resolve) => setTimeout(resolve, 0));
  return {
    fetchPage,
    asked: () => waiting.map((w) => `${w.query}:${w.page}`),
    async answer(query: string, page: number, reply: unknown) {
      const index = waiting.findIndex((w) => w.query === query && w.page === page);
      if (index < 0) throw new Error(`nothing waits for ${query}:${page}`);
      waiting.splice(index, 1)[0].answer(reply);
      await flush();
    },
  };
}

// Page n of `count` numbered records, five a page.
export const numberedPage = (n: number, count = 12) => ({
  count,
  results: [1, 2, 3, 4, 5].map((i) => (n - 1) * 5 + i).filter((id) => id <= count),
});
