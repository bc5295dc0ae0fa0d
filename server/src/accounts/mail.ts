// What a password-reset mail is, and the development outbox that keeps sent mail for e2e tests to read.

export interface MailMessage {
  email: string;
  subject: string;
  body: string;
  /** The one-time code the message carries, for the dev outbox only. */
  code?: string;
  created_at: string;
}

export interface Mailer {
  send(message: MailMessage): Promise<void>;
}

/** Keeps sent mail in memory for e2e tests to read; holds the last 200 messages. */
export class DevOutbox implements Mailer {
  readonly #messages: MailMessage[] = [];

  async send(message: MailMessage): Promise<void> {
    this.#messages.push(message);
    if (this.#messages.length > 200) this.#messages.shift();
  }

  /** Newest first. */
  messagesFor(email: string): MailMessage[] {
    const key = email.toLowerCase();
    return this.#messages.filter((m) => m.email.toLowerCase() === key).reverse();
  }
}
