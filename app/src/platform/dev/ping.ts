// Scripted ping: each host answers as its table entry says, at once, and every ping is recorded in
// order, so endpoint-selection tests can say which hosts are up and check which were tried.
import type { PingEvent, PingOptions, PingService } from '../ports';

export type DevPingAnswer = 'reply' | 'timeout' | 'unknownHost';

export class DevPing implements PingService {
  readonly #answers = new Map<string, DevPingAnswer>();
  #fallback: DevPingAnswer;
  /** Every pinged host, in order, once per ping call. */
  readonly pings: string[] = [];
  /** The options of every ping, in the same order as `pings`. */
  readonly requests: { host: string; options: PingOptions }[] = [];
  /** The time every reply reports. */
  replyTimeMs: number;

  /** `otherHosts` is the answer of every host not set with `setAnswer`. */
  constructor(options: { answers?: Record<string, DevPingAnswer>; otherHosts?: DevPingAnswer; replyTimeMs?: number } = {}) {
    this.#fallback = options.otherHosts ?? 'reply';
    this.replyTimeMs = options.replyTimeMs ?? 12;
    for (const [host, answer] of Object.entries(options.answers ?? {})) this.#answers.set(host, answer);
  }

  setAnswer(host: string, answer: DevPingAnswer): void {
    this.#answers.set(host, answer);
  }

  setOtherHosts(answer: DevPingAnswer): void {
    this.#fallback = answer;
  }

  answerFor(host: string): DevPingAnswer {
    return this.#answers.get(host) ?? this.#fallback;
  }

  async *ping(host: string, options: PingOptions): AsyncIterable<PingEvent> {
    this.pings.push(host);
    this.requests.push({ host, options });
    const count = Math.max(1, options.count);
    let received = 0;
    for (let i = 0; i < count; i++) {
      // Read per request, so a test may change the answer between two requests of one ping.
      const answer = this.answerFor(host);
      if (answer === 'reply') {
        received++;
        yield { kind: 'reply', timeMs: this.replyTimeMs };
      } else if (answer === 'timeout') {
        yield { kind: 'error', error: 'timeout', message: `no answer within ${options.timeout} s` };
      } else {
        yield { kind: 'error', error: 'unknownHost', message: `unknown host ${host}` };
      }
    }
    yield {
      kind: 'summary',
      transmitted: count,
      received,
      totalTimeMs: received * this.replyTimeMs + (count - received) * options.timeout * 1000,
    };
  }
}
