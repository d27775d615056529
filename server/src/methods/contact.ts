import { ApiError, sonuc, type ApiGroup } from '../api-types';
import { CONTACT_MAILBOX } from '../../../src/app/common/protocol';

/** A contact message is far below this; anything larger is refused. */
const MAX_MESSAGE_CHARS = 20000;
/** The sender is a member id or "-1"; it is kept as sent, so its length is bounded too. */
const MAX_SENDER_CHARS = 20;

const CONTACT_SCHEMA = `
CREATE TABLE IF NOT EXISTS contact_messages (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  member_id TEXT NOT NULL,
  recipient TEXT NOT NULL,
  subject TEXT NOT NULL,
  body TEXT NOT NULL,
  received_at TEXT NOT NULL
);`;

/** "recipient#subject#html##": the three fields, or null when the body has another shape. */
export function parseContactMessage(body: string): { recipient: string; subject: string; html: string } | null {
  if (!body.endsWith('##')) return null;
  const fields = body.slice(0, -2).split('#');
  if (fields.length !== 3) return null;
  const [recipient, subject, html] = fields;
  return { recipient, subject, html };
}

/** Contact messages to the makers: "Gonder/<key>/<member id>". */
export const contactGroup: ApiGroup = {
  schema: CONTACT_SCHEMA,
  handlers: {
    Gonder: ({ verb, params, body, db }) => {
      if (verb !== 'POST') throw new ApiError(405, 'Gonder takes POST');
      const memberId = params[0] ?? '';
      const message = body.length <= MAX_MESSAGE_CHARS ? parseContactMessage(body) : null;
      // only the makers' own mailbox: the server is no relay for other addresses
      const sender = memberId !== '' && memberId.length <= MAX_SENDER_CHARS;
      if (!sender || !message || message.recipient !== CONTACT_MAILBOX) return sonuc('0');
      db.prepare(
        'INSERT INTO contact_messages (member_id, recipient, subject, body, received_at) VALUES (?, ?, ?, ?, ?)',
      ).run(memberId, message.recipient, message.subject, message.html, new Date().toISOString());
      return sonuc('1');
    },
  },
};
