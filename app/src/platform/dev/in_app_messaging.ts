// In-app messaging stand-in: remembers the suppression flag and every triggered event.
import type { InAppMessaging } from '../ports';

export class DevInAppMessaging implements InAppMessaging {
  /** undefined until the app has said whether messages are suppressed. */
  suppressed: boolean | undefined;
  readonly triggeredEvents: string[] = [];

  async setMessagesSuppressed(suppressed: boolean): Promise<void> {
    this.suppressed = suppressed;
  }

  async triggerEvent(eventName: string): Promise<void> {
    this.triggeredEvents.push(eventName);
    console.log(`InAppMessaging: event ${eventName}`);
  }
}
