/*
 * Runs the shared in-app messaging contract against the dev implementation, then checks the
 * records that it keeps for tests: the suppression flag as last set and the list of triggered
 * events.
 */
import { describe, expect, it } from 'vitest';
import { describeInAppMessagingContract } from '../contracts/in_app_messaging.contract';
import { DevInAppMessaging } from './in_app_messaging';

describeInAppMessagingContract('DevInAppMessaging', (campaigns) => {
  const messaging = new DevInAppMessaging({ campaigns });
  return { messaging, shown: () => messaging.shownMessages };
});

describe('DevInAppMessaging', () => {
  it('records the suppression flag and every triggered event in order', async () => {
    const messaging = new DevInAppMessaging();
    expect(messaging.suppressed).toBeUndefined();
    await messaging.setMessagesSuppressed(false);
    await messaging.triggerEvent('after_three_actions');
    // The same event again on purpose: the record is a list, so a repeat must show up as a second
    // entry.
    await messaging.triggerEvent('after_three_actions');
    expect(messaging.suppressed).toBe(false);
    expect(messaging.triggeredEvents).toEqual(['after_three_actions', 'after_three_actions']);
  });
});
