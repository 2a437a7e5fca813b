import type { AppContext } from './context';
import { sql } from './db';

/** Mail is never sent: it lands in the local mailbox, which /dev/mailbox shows. */
export function sendMail(ctx: AppContext, mail: { to: string; subject: string; text: string; link: string }): void {
  sql(ctx.db, 'INSERT INTO mailbox (to_address, subject, text, link, at) VALUES (?, ?, ?, ?, ?)').run(
    mail.to,
    mail.subject,
    mail.text,
    mail.link,
    new Date().toISOString(),
  );
}
