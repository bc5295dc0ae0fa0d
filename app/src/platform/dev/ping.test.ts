/*
 * Runs the shared ping contract against a scripted ping with one silent and one unknown host, then
 * checks that pings are recorded and that answers can change between calls.
 */
import { describe, expect, it } from 'vitest';
import { APP_PING, collect, describePingContract } from '../contracts/ping.contract';
import { DevPing } from './ping';

describePingContract('DevPing', async () => ({
  service: new DevPing({ answers: { 'silent.example': 'timeout', 'nowhere.example': 'unknownHost' } }),
  reachable: 'up.example',
  silent: 'silent.example',
  unknown: 'nowhere.example',
}));

describe('DevPing', () => {
  it('records every ping in order with its options, and follows answers changed on the way', async () => {
    const ping = new DevPing({ otherHosts: 'timeout' });
    ping.setAnswer('b.example', 'reply');
    const first = await collect(ping.ping('a.example', APP_PING));
    const second = await collect(ping.ping('b.example', APP_PING));
    ping.setAnswer('b.example', 'unknownHost');
    const third = await collect(ping.ping('b.example', APP_PING));
    expect(ping.pings).toEqual(['a.example', 'b.example', 'b.example']);
    expect(ping.requests[0].options).toEqual(APP_PING);
    // The first event of each run tells its answer: 'a.example' has no entry and falls back to
    // 'timeout', while 'b.example' replies until its entry is changed.
    expect([first[0], second[0], third[0]].map((e) => (e.kind === 'error' ? e.error : e.kind))).toEqual([
      'timeout',
      'reply',
      'unknownHost',
    ]);
  });
});
