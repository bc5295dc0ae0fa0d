// What every InAppMessaging must do: accept the suppression flag and triggered events.
import { describe, expect, it } from 'vitest';
import type { InAppMessaging } from '../ports';

export function describeInAppMessagingContract(name: string, make: () => InAppMessaging): void {
  describe(`${name} (InAppMessaging contract)`, () => {
    it('accepts the suppression flag and events', async () => {
      const messaging = make();
      await expect(messaging.setMessagesSuppressed(false)).resolves.toBeUndefined();
      await expect(messaging.triggerEvent('after_three_actions')).resolves.toBeUndefined();
    });
  });
}
