/*
 * Runs the shared push contract against the dev implementation, with taps played through
 * deliverTap, then checks its scripted token, permission and topic refusals.
 */
import { describe, expect, it } from 'vitest';
import { describePushContract } from '../contracts/push.contract';
import { DevPushMessaging } from './push';

describePushContract('DevPushMessaging', (initialMessage) => {
  const push = new DevPushMessaging({ initialMessage });
  return { push, deliverTap: (m) => push.deliverTap(m) };
});

describe('DevPushMessaging', () => {
  it('answers the configured token and permission, and counts permission requests', async () => {
    // A null token stands for a device without one, whereas leaving the option out gives the
    // default token checked at the end.
    const push = new DevPushMessaging({ token: null, permission: 'denied' });
    expect(await push.getToken()).toBeUndefined();
    expect(await push.requestPermission()).toBe('denied');
    expect(push.permissionRequests).toBe(1);
    expect(await new DevPushMessaging().getToken()).toBe('dev-push-token');
  });

  it('keeps the subscribed topics and refuses a topic it was told to refuse', async () => {
    const push = new DevPushMessaging();
    push.refuseTopic('gold');
    await push.subscribeToTopic('news');
    await push.subscribeToTopic('currencies');
    await push.unsubscribeFromTopic('currencies');
    await expect(push.subscribeToTopic('gold')).rejects.toThrow(/refused/);
    // 'currencies' was unsubscribed and 'gold' was refused before it could be added, which leaves
    // one topic.
    expect([...push.topics]).toEqual(['news']);
  });
});
