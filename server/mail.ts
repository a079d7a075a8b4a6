// Mail by SMTP when configured. In development every mail also lands in the outbox table, for
// people and browser tests to read; production never writes it: it would keep retrieve codes
// and activation links in clear.

import nodemailer from 'nodemailer';

import type { SmtpSettings } from './config.ts';
import type { Db } from './db.ts';

export interface Mail {
  to: string;
  subject: string;
  text: string;
  links: string[];
}

export interface OutboxEntry extends Mail {
  id: number;
  createdAt: number;
}

export interface Mailer {
  /** `db`: the transaction the mail belongs to, where the outbox row is written. */
  send(mail: Mail, db?: Db): Promise<void>;
}

export function createMailer(
  db: Db,
  smtp: SmtpSettings | undefined,
  onError: (e: unknown) => void,
  outbox: boolean,
): Mailer {
  const transport = smtp
    ? nodemailer.createTransport({
        host: smtp.host,
        port: smtp.port,
        secure: smtp.secure,
        auth: smtp.user ? { user: smtp.user, pass: smtp.pass } : undefined,
      })
    : undefined;
  return {
    async send(mail, tx = db) {
      if (outbox) {
        await tx.run(
          'INSERT INTO outbox (to_addr, subject, text, links, created_at) VALUES (?, ?, ?, ?, ?)',
          mail.to,
          mail.subject,
          mail.text,
          JSON.stringify(mail.links),
          Date.now(),
        );
      }
      transport
        ?.sendMail({ from: smtp!.from, to: mail.to, subject: mail.subject, text: mail.text })
        .catch(onError);
    },
  };
}

export async function readOutbox(db: Db, limit = 100): Promise<OutboxEntry[]> {
  const rows = await db.all<{
    id: number;
    to_addr: string;
    subject: string;
    text: string;
    links: string;
    created_at: number;
  }>(
    'SELECT id, to_addr, subject, text, links, created_at FROM outbox ORDER BY id DESC LIMIT ?',
    limit,
  );
  return rows.map((r) => ({
    id: r.id,
    to: r.to_addr,
    subject: r.subject,
    text: r.text,
    links: JSON.parse(r.links) as string[],
    createdAt: r.created_at,
  }));
}
