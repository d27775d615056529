/*
 * Inserts fixed messages, then gives three existing members a push id and a last visit. All times
 * are counted back from one `now`, the running clock unless a caller passes another, so the gaps
 * between them stay the same. The member rows must exist first, since an UPDATE that finds no row
 * changes nothing.
 */
import type { Database } from 'better-sqlite3';

const minute = 60000;
const hour = 60 * minute;

/** [sender, receiver, text, minutes before the seeding] */
type SeedMessage = readonly [number, number, string, number];

const CONVERSATIONS: readonly SeedMessage[] = [
  [2, 1, 'Merhaba, ilanınızdaki araç hâlâ satılık mı?', 26 * 60],
  [1, 2, 'Merhaba, evet satılık. Hafta sonu görebilirsiniz.', 26 * 60 - 12],
  [2, 1, 'Harika, cumartesi öğleden sonra uygun mu?', 26 * 60 - 20],
  [1, 2, 'Olur, saat 14:00 gibi Kadıköy’de buluşalım.', 25 * 60],
  [3, 1, 'Hi! Is your car still available?', 3 * 60],
  [1, 3, 'Hi John, yes it is. It has just been serviced.', 3 * 60 - 5],
  [3, 1, 'Great, could you send me a photo of the interior?', 2 * 60],
  [3, 2, 'Hello Mehmet, how do you find the fuel economy of your car?', 50 * 60],
  [2, 3, 'Hello! Around 6 litres per 100 km on the motorway.', 49 * 60],
];

/** A few conversations in both languages, and the members' push ids and last visits. */
export function seedChat(db: Database, now = Date.now()): void {
  const message = db.prepare('INSERT INTO messages (sender_id, receiver_id, text, sent_at) VALUES (?, ?, ?, ?)');
  for (const [sender, receiver, text, minutesAgo] of CONVERSATIONS) {
    message.run(sender, receiver, text, now - minutesAgo * minute);
  }
  // Member 3's visit, 72 hours back, comes before both messages sent to him (49 hours and 175
  // minutes back), while member 2's comes after all of his.
  const member = db.prepare('UPDATE members SET push_user_id = ?, last_chat_visit = ? WHERE id = ?');
  member.run('push-user-ayse-0001', now - 2 * hour, 1);
  member.run('push-user-mehmet-0002', now - 20 * minute, 2);
  member.run('push-user-john-0003', now - 3 * 24 * hour, 3);
}
