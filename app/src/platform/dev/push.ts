// Push messaging stand-in: a fixed token, a scripted permission answer, a presettable launch
// message and `deliverTap` to play a message the user tapped while the app was in the background.
import type { AuthorizationStatus, PushMessage, PushMessaging } from '../ports';

export interface DevPushOptions {
  /** undefined: the device has no token (as when registration failed). */
  token?: string | null;
  permission?: AuthorizationStatus;
  initialMessage?: PushMessage;
}

export class DevPushMessaging implements PushMessaging {
  readonly #listeners = new Set<(message: PushMessage) => void>();
  readonly #refused = new Set<string>();
  token: string | undefined;
  permission: AuthorizationStatus;
  initialMessage: PushMessage | undefined;
  permissionRequests = 0;
  /** Topics currently subscribed. */
  readonly topics = new Set<string>();

  constructor(options: DevPushOptions = {}) {
    this.token = options.token === null ? undefined : (options.token ?? 'dev-push-token');
    this.permission = options.permission ?? 'authorized';
    this.initialMessage = options.initialMessage;
  }

  async getToken(): Promise<string | undefined> {
    return this.token;
  }

  async requestPermission(): Promise<AuthorizationStatus> {
    this.permissionRequests++;
    return this.permission;
  }

  /** The same message on every call during one run, as the launch of the app does not change. */
  async getInitialMessage(): Promise<PushMessage | undefined> {
    return this.initialMessage;
  }

  onMessageOpenedApp(listener: (message: PushMessage) => void): () => void {
    // Wrapped so one listener subscribed twice gets two independent subscriptions.
    const entry = (message: PushMessage) => listener(message);
    this.#listeners.add(entry);
    return () => {
      this.#listeners.delete(entry);
    };
  }

  async subscribeToTopic(topic: string): Promise<void> {
    if (this.#refused.has(topic)) throw new Error(`Push: subscription to ${topic} refused`);
    this.topics.add(topic);
  }

  async unsubscribeFromTopic(topic: string): Promise<void> {
    if (this.#refused.has(topic)) throw new Error(`Push: unsubscription from ${topic} refused`);
    this.topics.delete(topic);
  }

  /** Makes the service refuse (un)subscriptions of this topic from now on. */
  refuseTopic(topic: string): void {
    this.#refused.add(topic);
  }

  /** Plays a tap on a notification while the app runs in the background. */
  deliverTap(message: PushMessage): void {
    for (const listener of [...this.#listeners]) listener(message);
  }
}
