// Password-reset mail in production: sent through the operator's SMTP server (KURSAVO_SMTP_URL, for
// example "smtps://user:pass@mail.example.com:465") from the address KURSAVO_MAIL_FROM.
import nodemailer, { type Transporter } from 'nodemailer';
import type { SmtpSettings } from '../infra/config';
import type { Mailer, MailMessage } from './mail';

export class SmtpMailer implements Mailer {
  readonly #transport: Transporter;
  readonly #from: string;

  constructor(settings: SmtpSettings) {
    // A slow mail server must not hold the reset request for minutes.
    this.#transport = nodemailer.createTransport({
      url: settings.url,
      connectionTimeout: 10_000,
      greetingTimeout: 10_000,
      socketTimeout: 20_000,
    });
    this.#from = settings.from;
  }

  async send(message: MailMessage): Promise<void> {
    // The code travels in the text only; the transport's own log would print addresses, so it stays off.
    await this.#transport.sendMail({ from: this.#from, to: message.email, subject: message.subject, text: message.body });
  }

  close(): void {
    this.#transport.close();
  }
}
