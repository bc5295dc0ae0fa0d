// What every PushMessaging must do as the app observes it.
import { describe, expect, it } from 'vitest';
import type { PushMessage, PushMessaging } from '../ports';

export interface PushFixture {
  push: PushMessaging;
  /** Plays a tap on a notification while the app is in the background. */
  deliverTap(message: PushMessage): void;
}

/**
 * Shared by the cases below and compared by structure, so an implementation may hand over a copy.
 */
const article: PushMessage = { messageId: 'm1', notification: { title: 'News' }, data: { type: 'article', id: '7' } };

/**
 * `launch` is the message that opened the app; leaving it out stands for an ordinary start.
 */
export function describePushContract(name: string, make: (launch?: PushMessage) => PushFixture): void {
  describe(`${name} (PushMessaging contract)`, () => {
    it('answers the message that launched the app on every ask, and none when there was none', async () => {
      expect(await make(article).push.getInitialMessage()).toEqual(article);
      const { push } = make(article);
      // The first ask must not use the message up: the second one on the same instance still has
      // to answer it.
      await push.getInitialMessage();
      expect(await push.getInitialMessage()).toEqual(article);
      expect(await make().push.getInitialMessage()).toBeUndefined();
    });

    it('hands a tapped message to every subscriber until it unsubscribes', () => {
      const { push, deliverTap } = make();
      const first: PushMessage[] = [];
      const second: PushMessage[] = [];
      // Subscribing returns the function that ends that one subscription; the second subscriber's
      // is not kept because it stays on to the end.
      const stopFirst = push.onMessageOpenedApp((m) => first.push(m));
      push.onMessageOpenedApp((m) => second.push(m));
      deliverTap(article);
      // Stopping between the two taps separates the lists: `first` keeps only the article, while
      // `second` goes on to receive the store message too.
      stopFirst();
      // This message carries data alone, so delivery must not depend on an id or a notification
      // being there.
      deliverTap({ data: { type: 'store', store_package: 'com.example' } });
      expect(first).toEqual([article]);
      expect(second.map((m) => m.data.type)).toEqual(['article', 'store']);
    });

    it('answers a permission status, and accepts topic (un)subscriptions', async () => {
      const { push } = make();
      // The status depends on the platform and the user, so each of the four passes; a topic call
      // only has to resolve with no value.
      expect(['authorized', 'denied', 'notDetermined', 'provisional']).toContain(await push.requestPermission());
      await expect(push.subscribeToTopic('news')).resolves.toBeUndefined();
      await expect(push.unsubscribeFromTopic('news')).resolves.toBeUndefined();
    });
  });
}
