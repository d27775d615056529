/*
 * Fills the members and vehicles tables from one fixed table of owners, one member and one car for
 * each row. Passwords are derived from the member id and hashed through a cache that lives as long
 * as the process, and pictures are drawn by `pngPicture`. What the table leaves out, such as visit
 * times, listing dates and which photo slots are filled, is worked out from the id by remainders,
 * so the data varies between owners and yet comes out the same in each run, apart from the random
 * salts and their hashes.
 */
import type { Database } from 'better-sqlite3';
import type { ConditionCode, DistanceUnit, FuelCode, PriceUnit } from '../../../src/app/common/protocol';
import { hashPasswordSync } from '../passwords';
import { pngPicture } from './pictures';
import { DAY_MS } from '../time';

/**
 * Vehicle owners of the community list and the cars they have on sale: several cities and brands,
 * so that both panes and every filter show something. Member ids from 301, vehicle ids from 401.
 */
export interface CommunityOwner {
  id: number;
  nickname: string;
  city: string;
  /** vehicle_types id: brand id × 100 + n */
  type: number;
  year: number;
  /**
   * Engine size with one decimal; the electric car in the table has 0.
   */
  engine: number;
  fuel: FuelCode;
  /**
   * Counted in `distanceUnit`, so owner 332's 62000 are miles and are stored without conversion.
   */
  km: number;
  condition: ConditionCode;
  /** 0 = not on sale */
  price: number;
  /**
   * Left out, it is stored as 'TL'. It applies to the sale price and to the new price derived from
   * it.
   */
  priceUnit?: PriceUnit;
  distanceUnit?: DistanceUnit;
  /**
   * Stored as hides_from_chat. `servedPicture` answers a listing's first photo only where that
   * column is 0, so it also affects owner 333, whose car is on sale.
   */
  hidden?: boolean;
  /**
   * Concerns the member's own portrait only; the car's photos follow from the price and the id.
   */
  photo?: boolean;
}

/**
 * Turns one row of positional values into an owner. `extra` is spread last, and a key it lacks
 * stays absent, so that `seedCommunity` applies its default.
 */
const o = (
  id: number,
  nickname: string,
  city: string,
  type: number,
  year: number,
  engine: number,
  fuel: FuelCode,
  km: number,
  condition: ConditionCode,
  price: number,
  extra: Partial<CommunityOwner> = {},
): CommunityOwner => ({ id, nickname, city, type, year, engine, fuel, km, condition, price, ...extra });

/**
 * Ids must stay unique, because the car's id, the password, the email and the push id are all
 * built from them. A type must follow the numbering of `seedStore`: 1502 is the second type of
 * brand 15. Changing an id also changes that owner's visit, listing date and photos, as these are
 * remainders of it.
 */
export const COMMUNITY_OWNERS: readonly CommunityOwner[] = [
  o(301, 'egeci35', 'İzmir', 101, 2020, 1.4, 'Benzinli', 62000, 'AzÇizik', 615000, { photo: true }),
  o(302, 'ankaralı_kaan', 'Ankara', 102, 2019, 1.6, 'Dizel', 98000, 'AzÇizikBoyalı', 0),
  o(303, 'İpek.sürücü', 'İstanbul', 201, 2022, 1.0, 'Benzinli', 21000, 'Çiziksiz', 790000, { photo: true }),
  o(304, 'Irmak_yolda', 'Bursa', 202, 2017, 1.5, 'Dizel', 143000, '3ParçaFazlasıBoya', 0),
  o(305, 'passatçı', 'İstanbul', 301, 2018, 2.0, 'Dizel', 121000, 'AzÇizik', 1250000, { photo: true }),
  o(306, 'golf_gti', 'Ankara', 302, 2021, 1.5, 'Benzinli', 45000, 'Çiziksiz', 1390000),
  o(307, 'hibritsever', 'İzmir', 401, 2023, 1.8, 'Hibrid', 12000, 'Çiziksiz', 1520000, { photo: true }),
  o(308, 'corolla_can', 'Antalya', 401, 2016, 1.8, 'Hibrid', 168000, 'AzÇizik', 0),
  o(309, 'fokusçu', 'İstanbul', 501, 2019, 1.5, 'Dizel', 87000, 'AzÇizikBoyalı', 870000),
  o(310, 'denizkenarı', 'Antalya', 502, 2015, 1.6, 'LPG', 201000, '3ParçaFazlası', 0, { photo: true }),
  o(311, 'i20_zeynep', 'Bursa', 601, 2022, 1.4, 'Benzinli', 30000, 'Çiziksiz', 720000),
  o(312, 'tucson_tr', 'Ankara', 602, 2020, 1.6, 'Dizel', 76000, 'AzÇizik', 1450000, { photo: true }),
  o(313, 'corsa_cem', 'İstanbul', 701, 2018, 1.2, 'Benzinli', 99000, 'AzÇizik', 0),
  o(314, 'astra_ayla', 'İzmir', 702, 2017, 1.6, 'Dizel', 133000, 'AğırKazalı', 455000),
  o(315, 'aslan208', 'İstanbul', 801, 2021, 1.2, 'Benzinli', 38000, 'Çiziksiz', 840000, { photo: true }),
  o(316, 'peugeotçu', 'Antalya', 802, 2019, 1.5, 'Dizel', 91000, 'AzÇizikBoyalı', 0),
  o(317, 'c3_selin', 'Bursa', 901, 2020, 1.2, 'Benzinli', 54000, 'AzÇizik', 605000),
  o(318, 'daciacı', 'Ankara', 1001, 2021, 1.0, 'LPG', 67000, 'AzÇizik', 560000, { photo: true }),
  o(319, 'civic_efe', 'İstanbul', 1101, 2019, 1.5, 'Benzinli', 82000, 'Çiziksiz', 0),
  o(320, 'octaviacı', 'İzmir', 1201, 2020, 1.5, 'Benzinli', 71000, 'AzÇizik', 1180000),
  o(321, 'kia_ceed', 'Antalya', 1301, 2018, 1.6, 'Dizel', 112000, '3ParçaFazlasıBoya', 690000, { photo: true }),
  o(322, 'qashqai_mert', 'Bursa', 1401, 2022, 1.3, 'Benzinli', 26000, 'Çiziksiz', 0),
  o(323, 'bmw320', 'İstanbul', 1501, 2019, 1.6, 'Benzinli', 88000, 'AzÇizik', 2150000, { photo: true }),
  o(324, 'yıldızlı_c200', 'Ankara', 1601, 2020, 1.5, 'Benzinli', 64000, 'Çiziksiz', 2600000),
  o(325, 'a3_sedan', 'İzmir', 1701, 2021, 1.5, 'Benzinli', 41000, 'AzÇizikBoyalı', 1900000, { photo: true }),
  o(326, 'leon_fr', 'İstanbul', 1801, 2022, 1.5, 'Hibrid', 19000, 'Çiziksiz', 0),
  o(327, 'togg_sahibi', 'Bursa', 1901, 2024, 0, 'Elektrikli', 9000, 'Çiziksiz', 1750000, { photo: true }),
  o(328, 'tiggo_tr', 'Ankara', 2001, 2023, 1.6, 'Benzinli', 15000, 'Çiziksiz', 1350000),
  o(329, 'egea_emre', 'İstanbul', 103, 2021, 1.3, 'Dizel', 58000, 'AzÇizik', 0, { photo: true }),
  o(330, 'clio_elif', 'İzmir', 203, 2016, 1.5, 'Dizel', 176000, '3ParçaFazlası', 385000),
  o(331, 'tiguan_tr', 'Antalya', 303, 2019, 1.4, 'Benzinli', 94000, 'AzÇizik', 0),
  o(332, 'expat_driver', 'İstanbul', 1502, 2018, 2.0, 'Dizel', 62000, 'AzÇizik', 42000, {
    priceUnit: 'Euro',
    distanceUnit: 'mile',
  }),
  o(333, 'gizli_ali', 'İstanbul', 104, 2020, 1.4, 'Benzinli', 70000, 'AzÇizik', 500000, { hidden: true }),
  o(334, 'sessiz_sema', 'Ankara', 304, 2018, 1.6, 'Dizel', 110000, 'AzÇizik', 0, { hidden: true }),
];

/** Each owner's password: "Surucu" and the member id, 9 characters, within the password field's 10. */
export const communityPassword = (id: number) => `Surucu${id}`;

// Each in-memory store of a test run seeds the same owners: hash each password once per process.
const hashes = new Map<string, { hash: string; salt: string }>();
/**
 * Returns the hash and salt made at the first request for this password, so later stores in the
 * same process get the identical pair. The salt is random, so another process gets different
 * values for the same password.
 */
function hashed(password: string): { hash: string; salt: string } {
  let known = hashes.get(password);
  // The assignment inside the argument runs before `set`, so `known` is filled by the time it is
  // returned.
  if (!known) hashes.set(password, (known = hashPasswordSync(password)));
  return known;
}

export function seedCommunity(db: Database): void {
  // A fixed moment instead of the clock keeps the seeded times equal in each run. Months count
  // from zero in Date.UTC, so 11 is December.
  const now = Date.UTC(2026, 11, 1);
  const member = db.prepare(`INSERT INTO members
    (id, email, nickname, password_hash, password_salt, photo, city, hides_from_chat, last_chat_visit,
     push_user_id, created_at)
    VALUES (@id, @email, @nickname, @hash, @salt, @photo, @city, @hidden, @visit, @push, @created)`);
  const vehicle = db.prepare(`INSERT INTO vehicles
    (id, member_id, type_id, year, engine, fuel, new_price, price_unit, distance, distance_unit, condition,
     sale_price, sale_since, photo1, photo2, photo3, created_at)
    VALUES (@id, @member, @type, @year, @engine, @fuel, @newPrice, @priceUnit, @km, @distanceUnit, @condition,
     @price, @since, @photo1, @photo2, @photo3, @created)`);
  for (const owner of COMMUNITY_OWNERS) {
    const { hash, salt } = hashed(communityPassword(owner.id));
    // An id divisible by 3 has no visit at all: 303 gets null. Others visited 0 to 6 days before
    // `now`: 302 % 7 is 1, so one day, and 301 % 7 is 0, so `now` itself.
    member.run({
      id: owner.id,
      email: `uye${owner.id}@example.com.tr`,
      nickname: owner.nickname,
      hash,
      salt,
      photo: owner.photo ? pngPicture(owner.id, 'member') : '',
      city: owner.city,
      hidden: owner.hidden ? 1 : 0,
      visit: owner.id % 3 === 0 ? null : now - (owner.id % 7) * DAY_MS,
      push: `push-${owner.id}`,
      created: now - 150 * DAY_MS,
    });
    // The car goes in after the member its member_id names. For owner 301 the new price is 615000
    // × 1.6 = 984000; a price of 0 gives 0, which `||` replaces with 900000. On sale, 320 has all
    // three photos, 301 the first and third, 303 none; an unsold car has none. The seeds id, id +
    // 1 and id + 2 give one car's photos different ground colours. Listings start at most 19 days
    // back, well after the car's creation 90 days back.
    vehicle.run({
      id: owner.id + 100,
      member: owner.id,
      type: owner.type,
      year: owner.year,
      engine: owner.engine,
      fuel: owner.fuel,
      newPrice: Math.round(owner.price * 1.6) || 900000,
      priceUnit: owner.priceUnit ?? 'TL',
      km: owner.km,
      distanceUnit: owner.distanceUnit ?? 'km',
      condition: owner.condition,
      price: owner.price,
      since: owner.price > 0 ? now - (owner.id % 20) * DAY_MS : null,
      // photos in varied slots: some listings have all three, some one, some none
      photo1: owner.price > 0 && owner.id % 4 !== 3 ? pngPicture(owner.id, 'car') : '',
      photo2: owner.price > 0 && owner.id % 2 === 0 ? pngPicture(owner.id + 1, 'car') : '',
      photo3: owner.price > 0 && owner.id % 3 !== 0 ? pngPicture(owner.id + 2, 'car') : '',
      created: now - 90 * DAY_MS,
    });
  }
}
