// What every PingService must do: one reply or error event per request, in order, and the summary
// last; a silent host must show up as a timeout event, never only as a count in the summary.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { PingEvent, PingOptions, PingService } from '../ports';

export interface PingFixture {
  service: PingService;
  /** A host that answers. */
  reachable: string;
  /** A host that never answers. */
  silent: string;
  /** A host whose name does not resolve. */
  unknown: string;
  close?(): Promise<void>;
}

/** The options the endpoint selection uses. */
export const APP_PING: PingOptions = { count: 1, interval: 1, timeout: 2, ttl: 255 };

export async function collect(events: AsyncIterable<PingEvent>): Promise<PingEvent[]> {
  const all: PingEvent[] = [];
  for await (const event of events) all.push(event);
  return all;
}

export function describePingContract(name: string, make: () => Promise<PingFixture>): void {
  describe(`${name} (PingService contract)`, () => {
    let fixture: PingFixture;
    beforeAll(async () => {
      fixture = await make();
    });
    afterAll(async () => {
      await fixture?.close?.();
    });

    it('reports a reply and then a summary counting it', async () => {
      const events = await collect(fixture.service.ping(fixture.reachable, APP_PING));
      expect(events).toHaveLength(2);
      expect(events[0]).toMatchObject({ kind: 'reply' });
      expect(events[0].kind === 'reply' && events[0].timeMs).toBeGreaterThanOrEqual(0);
      expect(events[1]).toMatchObject({ kind: 'summary', transmitted: 1, received: 1 });
    });

    it('reports a silent host as a timeout event of its own before the summary', async () => {
      const events = await collect(fixture.service.ping(fixture.silent, APP_PING));
      expect(events.map((e) => e.kind)).toEqual(['error', 'summary']);
      expect(events[0]).toMatchObject({ kind: 'error', error: 'timeout' });
      expect(events[1]).toMatchObject({ transmitted: 1, received: 0 });
    });

    it('reports an unknown host as an error first, so the first event tells it is unreachable', async () => {
      const events = await collect(fixture.service.ping(fixture.unknown, APP_PING));
      expect(events[0]).toMatchObject({ kind: 'error', error: 'unknownHost' });
      expect(events.at(-1)).toMatchObject({ kind: 'summary', received: 0 });
    });

    it('sends as many requests as the count asks, each with its own event', async () => {
      const events = await collect(fixture.service.ping(fixture.reachable, { ...APP_PING, count: 3, interval: 0.05 }));
      expect(events.map((e) => e.kind)).toEqual(['reply', 'reply', 'reply', 'summary']);
      expect(events[3]).toMatchObject({ transmitted: 3, received: 3 });
    });
  });
}
