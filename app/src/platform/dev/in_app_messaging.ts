// In-app messaging stand-in: remembers the suppression flag and every triggered event, and "shows" (records)
// the message of each event that has one configured while messages are not suppressed.
import type { InAppMessaging } from '../ports';

export interface DevInAppMessagingOptions {
  /** The events that have a message configured. */
  campaigns?: readonly string[];
}

export class DevInAppMessaging implements InAppMessaging {
  /** undefined until the app has said whether messages are suppressed. */
  suppressed: boolean | undefined;
  readonly triggeredEvents: string[] = [];
  /** The events whose message was shown, in order. */
  readonly shownMessages: string[] = [];
  readonly #campaigns: ReadonlySet<string>;

  constructor(options: DevInAppMessagingOptions = {}) {
    this.#campaigns = new Set(options.campaigns ?? []);
  }

  async setMessagesSuppressed(suppressed: boolean): Promise<void> {
    this.suppressed = suppressed;
  }

  async triggerEvent(eventName: string): Promise<void> {
    this.triggeredEvents.push(eventName);
    console.log(`InAppMessaging: event ${eventName}`);
    if (this.suppressed !== true && this.#campaigns.has(eventName)) this.shownMessages.push(eventName);
  }
}
