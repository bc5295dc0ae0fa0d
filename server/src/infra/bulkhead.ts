// At most a few of one kind of heavy answer computed at once. The rest wait their turn as pending
// promises, so a burst of them takes its time without taking every turn of the event loop from the
// cheap answers (the market, the health check) that other callers wait on meanwhile.
export type Bulkhead = <T>(work: () => Promise<T>) => Promise<T>;

export function bulkhead(limit: number): Bulkhead {
  let running = 0;
  const waiting: Array<() => void> = [];
  return async (work) => {
    if (running < limit) running++;
    // A finished run hands its place on directly, so a newcomer cannot overtake those waiting.
    else await new Promise<void>((resolve) => waiting.push(resolve));
    try {
      return await work();
    } finally {
      const next = waiting.shift();
      if (next) next();
      else running--;
    }
  };
}
