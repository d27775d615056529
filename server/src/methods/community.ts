import type { ReplyOf } from '../../../src/app/common/protocol';
import { ApiError, sonuc, type ApiCall, type ApiGroup, type Status } from '../api-types';
import { seedCommunity } from '../seed/community';
import { serverDate } from './members';
import { idOf, knownMember } from '../ids';
import { actsFor } from '../sessions';
import { blockedEitherWay } from './chat';
import { listingPhotoAddress, memberPhotoAddress } from '../picture-addresses';

/** The list filters of a path and body: a brand id or all ("-1"), a city or none ("-1"). */
interface ListFilter {
  viewer: number;
  brand: number | null;
  city: string | null;
}

/** The filter of a list, for the member of the session only. */
function listFilter(call: ApiCall): ListFilter | null {
  const { verb, params, body } = call;
  if (verb !== 'POST') throw new ApiError(400, 'POST only');
  const viewer = actsFor(call, params[0]);
  const brandText = params[1] ?? '-1';
  const brand = brandText === '-1' ? null : idOf(brandText);
  if (viewer === null || (brandText !== '-1' && brand === null) || body.length > 100) return null;
  return { viewer, brand, city: body === '-1' || body === '' ? null : body };
}

interface OwnerRow {
  id: number;
  nickname: string;
  photo: string;
  push_user_id: string;
  last_chat_visit: number | null;
  brand: string;
  type_name: string;
  talked: number;
  last_at: number | null;
  last_sender: number | null;
}

/** Members with a vehicle of the brand (one row each), not the viewer, not hidden, no block either way. */
const OWNERS_SQL = `
SELECT m.id, m.nickname, m.photo, m.push_user_id, m.last_chat_visit, b.name AS brand, t.name AS type_name,
  (SELECT COUNT(*) FROM messages x
     WHERE (x.sender_id = m.id AND x.receiver_id = @viewer) OR (x.sender_id = @viewer AND x.receiver_id = m.id))
    AS talked,
  (SELECT MAX(x.sent_at) FROM messages x
     WHERE (x.sender_id = m.id AND x.receiver_id = @viewer) OR (x.sender_id = @viewer AND x.receiver_id = m.id))
    AS last_at,
  (SELECT x.sender_id FROM messages x
     WHERE (x.sender_id = m.id AND x.receiver_id = @viewer) OR (x.sender_id = @viewer AND x.receiver_id = m.id)
     ORDER BY x.sent_at DESC, x.id DESC LIMIT 1) AS last_sender
FROM members m
JOIN vehicles v ON v.id = (
  SELECT v2.id FROM vehicles v2 JOIN vehicle_types t2 ON t2.id = v2.type_id
  WHERE v2.member_id = m.id AND (@brand IS NULL OR t2.brand_id = @brand) ORDER BY v2.id LIMIT 1)
JOIN vehicle_types t ON t.id = v.type_id
JOIN brands b ON b.id = t.brand_id
WHERE m.id <> @viewer AND m.hides_from_chat = 0 AND (@city IS NULL OR m.city = @city)
  AND NOT EXISTS (SELECT 1 FROM chat_blocks k
    WHERE (k.blocker_id = @viewer AND k.blocked_id = m.id) OR (k.blocker_id = m.id AND k.blocked_id = @viewer))`;

// ordered here, not in SQL: SQLite's NOCASE folds ASCII only, so "İpek" would come after "yıldız"
const turkishOrder = new Intl.Collator('tr-TR');

/** The latest conversation first, then the members not talked with, each group by nickname in Turkish order. */
function byConversationThenName(a: OwnerRow, b: OwnerRow): number {
  if ((a.last_at === null) !== (b.last_at === null)) return a.last_at === null ? 1 : -1;
  return (b.last_at ?? 0) - (a.last_at ?? 0) || turkishOrder.compare(a.nickname, b.nickname);
}

/**
 * `AracSahipGetir`: `mesajlasma` is present when the two have talked, `tarih` (the last message's date)
 * when the other member wrote last and so awaits an answer.
 */
function AracSahipGetir(call: ApiCall): ReplyOf<'AracSahipGetir'> {
  const filter = listFilter(call);
  if (!filter) return [];
  const rows = (call.db.prepare(OWNERS_SQL).all(filter) as OwnerRow[]).sort(byConversationThenName);
  return rows.map((row) => ({
    id: row.id,
    rumuz: row.nickname,
    foto: memberPhotoAddress(call.server.origin, row.id, row.photo),
    onesignal: row.push_user_id,
    mesaj_son_giris: serverDate(row.last_chat_visit),
    marka: row.brand,
    tip: row.type_name,
    mesajlasma: row.talked > 0 ? row.talked : null,
    tarih: row.talked > 0 && row.last_sender === row.id ? serverDate(row.last_at) : null,
  }));
}

/**
 * Cars on sale of the brand and city; the viewer's own are listed (he finds his listing there),
 * those of members hidden from chat or blocked either way are not.
 */
const ON_SALE_SQL = `
SELECT v.id, v.photo1, b.name AS brand, t.name AS type_name, v.year, v.distance, v.distance_unit, v.sale_price,
  v.price_unit
FROM vehicles v
JOIN members m ON m.id = v.member_id
JOIN vehicle_types t ON t.id = v.type_id
JOIN brands b ON b.id = t.brand_id
WHERE v.sale_price > 0 AND (@brand IS NULL OR t.brand_id = @brand) AND (@city IS NULL OR m.city = @city)
  AND (m.id = @viewer OR m.hides_from_chat = 0)
  AND NOT EXISTS (SELECT 1 FROM chat_blocks k
    WHERE (k.blocker_id = @viewer AND k.blocked_id = m.id) OR (k.blocker_id = m.id AND k.blocked_id = @viewer))
ORDER BY v.id DESC`;

interface OnSaleRow {
  id: number;
  photo1: string;
  brand: string;
  type_name: string;
  year: number | null;
  distance: number | null;
  distance_unit: string;
  sale_price: number;
  price_unit: string;
}

function SatilikListeGetir(call: ApiCall): ReplyOf<'SatilikListeGetir'> {
  const filter = listFilter(call);
  if (!filter) return [];
  return (call.db.prepare(ON_SALE_SQL).all(filter) as OnSaleRow[]).map((row) => ({
    aracID: row.id,
    foto1: listingPhotoAddress(call.server.origin, row.id, row.photo1),
    marka: row.brand,
    tip: row.type_name,
    yil: row.year,
    km: row.distance,
    km_birim: row.distance_unit,
    satilik_fiyat: row.sale_price,
    fiyat_birim: row.price_unit,
  }));
}

interface ListingRow extends OnSaleRow {
  member_id: number;
  nickname: string;
  member_photo: string;
  push_user_id: string;
  last_chat_visit: number | null;
  engine: number | null;
  fuel: string;
  condition: string;
  photo2: string;
  photo3: string;
}

const LISTING_SQL = `
SELECT m.id AS member_id, m.nickname, m.photo AS member_photo, m.push_user_id, m.last_chat_visit,
  b.name AS brand, t.name AS type_name, v.id, v.year, v.engine, v.distance, v.distance_unit, v.fuel, v.condition,
  v.photo1, v.photo2, v.photo3, v.sale_price, v.price_unit
FROM vehicles v
JOIN members m ON m.id = v.member_id
JOIN vehicle_types t ON t.id = v.type_id
JOIN brands b ON b.id = t.brand_id
WHERE v.id = ?`;

/**
 * `SatilikAracGetir`: one listing with its seller, for the member of the session, unless one of the
 * two has blocked the other; a withdrawn car keeps price 0.
 */
function SatilikAracGetir(call: ApiCall): ReplyOf<'SatilikAracGetir'> {
  const { params, db } = call;
  const viewer = actsFor(call, params[0]);
  const vehicle = idOf(params[1]);
  if (viewer === null || vehicle === null) return [];
  const row = db.prepare(LISTING_SQL).get(vehicle) as ListingRow | undefined;
  if (!row || blockedEitherWay(db, viewer, row.member_id)) return [];
  return [
    {
      uye_id: row.member_id,
      rumuz: row.nickname,
      foto: row.member_photo,
      onesignal: row.push_user_id,
      mesaj_son_giris: serverDate(row.last_chat_visit),
      marka: row.brand,
      tip: row.type_name,
      yil: row.year,
      hacim: row.engine,
      km: row.distance,
      km_birim: row.distance_unit,
      yakit: row.fuel,
      durum: row.condition,
      foto1: row.photo1,
      foto2: row.photo2,
      foto3: row.photo3,
      satilik_fiyat: row.sale_price,
      fiyat_birim: row.price_unit,
    },
  ];
}

/** `UyeSohbetEngelle`: the member of the session blocks the other; blocking twice is still one block. */
function UyeSohbetEngelle(call: ApiCall): Status {
  const { params, db } = call;
  const viewer = actsFor(call, params[0]);
  const other = knownMember(db, params[1]);
  if (viewer === null || other === null || viewer === other) return sonuc('0');
  db.prepare('INSERT OR IGNORE INTO chat_blocks (blocker_id, blocked_id, created_at) VALUES (?, ?, ?)').run(
    viewer,
    other,
    Date.now(),
  );
  return sonuc('1');
}

/** The community list's methods and its seeded owners and cars on sale. */
export const communityGroup: ApiGroup = {
  seed: seedCommunity,
  handlers: { AracSahipGetir, SatilikListeGetir, SatilikAracGetir, UyeSohbetEngelle },
};
