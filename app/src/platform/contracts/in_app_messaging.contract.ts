// What every InAppMessaging must do as the app observes it: a triggered event shows the message
// configured for it, unless messages are suppressed.
import { describe, expect, it } from 'vitest';
import type { InAppMessaging } from '../ports';

export interface InAppMessagingFixture {
  messaging: InAppMessaging;
  /** The events whose message has been shown so far, in order. */
  shown(): readonly string[];
}

/** `make(campaigns)` builds a service on which each named event has a message configured. */
export function describeInAppMessagingContract(name: string, make: (campaigns: readonly string[]) => InAppMessagingFixture): void {
  describe(`${name} (InAppMessaging contract)`, () => {
    it('shows the configured message at each trigger of its event, and nothing for an event without one', async () => {
      const { messaging, shown } = make(['after_three_actions']);
      await messaging.setMessagesSuppressed(false);
      await messaging.triggerEvent('after_three_actions');
      await messaging.triggerEvent('main_page');
      await messaging.triggerEvent('after_three_actions');
      expect(shown()).toEqual(['after_three_actions', 'after_three_actions']);
    });

    it('shows nothing while messages are suppressed, and shows again once they are not', async () => {
      const { messaging, shown } = make(['after_three_actions']);
      await messaging.setMessagesSuppressed(true);
      await messaging.triggerEvent('after_three_actions');
      expect(shown()).toEqual([]);
      await messaging.setMessagesSuppressed(false);
      await messaging.triggerEvent('after_three_actions');
      expect(shown()).toEqual(['after_three_actions']);
    });
  });
}
