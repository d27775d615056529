import type { Database } from 'better-sqlite3';
import { PLACE_TYPES, type PlaceType } from '../../../src/app/common/protocol';
import { DISTRICTS, type District } from '../places/districts';
import { onLand } from '../basemap/land';

/** Places of each type per city; İstanbul's are split between its two sides. */
const PER_CITY = { İstanbul: 60, Ankara: 40, İzmir: 40 } as const;

/** Names with a brand word, and names without one, which the Turkish brand filter keeps off the map. */
const STATION_BRANDS = ['Shell', 'Opet', 'Petrol Ofisi', 'BP', 'Total', 'Aytemiz', 'Lukoil', 'Aygaz Otogaz'];
const STATION_OTHERS = ['TP Türkiye Petrolleri', 'Alpet', 'Kadoil', 'Moil', 'Sunpet', 'Akpet', 'Termo', 'Remoil'];

const NAMES: Record<Exclude<PlaceType, 'gas_station'>, readonly ((district: string) => string)[]> = {
  car_wash: [
    (d) => `${d} Oto Yıkama`,
    (d) => `Köpük Oto Kuaför ${d}`,
    (d) => `Parlak Oto Yıkama ${d}`,
    (d) => `Damla Oto Yıkama - ${d}`,
    (d) => `Elit Oto Kuaför ${d}`,
    (d) => `Detay Oto Bakım ${d}`,
  ],
  car_repair: [
    (d) => `Bosch Car Service ${d}`,
    (d) => `${d} Oto Tamir`,
    (d) => `Usta Oto Servis ${d}`,
    (d) => `Renault Yetkili Servis ${d}`,
    (d) => `Ford Yetkili Servis ${d}`,
    (d) => `Fiat Yetkili Servisi ${d}`,
    (d) => `Özgür Oto Elektrik ${d}`,
    (d) => `Lastik Dünyası ${d}`,
  ],
  parking: [
    (d) => `${d} Katlı Otopark`,
    (d) => `Merkez Otopark ${d}`,
    (d) => `Çarşı Otoparkı ${d}`,
    (d) => `${d} Açık Otopark`,
    (d) => `Belediye Otoparkı ${d}`,
    (d) => `Vale Otopark ${d}`,
  ],
  hospital: [
    (d) => `${d} Devlet Hastanesi`,
    (d) => `Acıbadem ${d} Hastanesi`,
    (d) => `Medical Park ${d}`,
    (d) => `Memorial ${d} Hastanesi`,
    (d) => `${d} Aile Sağlığı Merkezi`,
    (d) => `Özel ${d} Tıp Merkezi`,
    (d) => `${d} Ağız ve Diş Sağlığı Merkezi`,
  ],
  shopping_mall: [
    (d) => `${d} AVM`,
    (d) => `${d} Park AVM`,
    (d) => `Forum ${d}`,
    (d) => `${d} Çarşı Alışveriş Merkezi`,
    (d) => `Optimum ${d}`,
    (d) => `${d} Plaza AVM`,
  ],
};

/** A small fixed pseudo-random sequence, so that every store holds the same places. */
function sequence(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    state = (state * 1664525 + 1013904223) >>> 0;
    return state / 2 ** 32;
  };
}

function nameFor(type: PlaceType, district: District, random: () => number): string {
  const pick = <T>(list: readonly T[]) => list[Math.floor(random() * list.length)]!;
  if (type !== 'gas_station') return pick(NAMES[type])(district.name);
  // one station in four carries no brand word; a few write the brand in capitals with the dotted İ
  const draw = random();
  if (draw < 0.25) return `${pick(STATION_OTHERS)} ${district.name}`;
  if (draw < 0.3) return `AYTEMİZ ${district.name.toLocaleUpperCase('tr-TR')}`;
  return `${pick(STATION_BRANDS)} ${district.name}`;
}

/** Fills the places table; a store that already holds places is left as it is. */
export function seedPlaces(db: Database): void {
  if (db.prepare('SELECT 1 FROM places LIMIT 1').get()) return;
  const insert = db.prepare('INSERT INTO places (type, name, vicinity, city, lat, lng) VALUES (?, ?, ?, ?, ?, ?)');
  const random = sequence(20261226);
  const seen = new Set<string>();
  for (const type of PLACE_TYPES)
    for (const [city, count] of Object.entries(PER_CITY)) {
      const districts = DISTRICTS.filter((d) => d.city === city);
      for (let i = 0; i < count; i++) {
        const district = districts[i % districts.length]!;
        let name = nameFor(type, district, random);
        for (let branch = 2; seen.has(name); branch++) name = `${name.replace(/ \d+\. Şube$/, '')} ${branch}. Şube`;
        seen.add(name);
        const [lat, lng] = nearOnLand(district, random);
        const street = district.streets[Math.floor(random() * district.streets.length)]!;
        const vicinity = `${street} No:${1 + Math.floor(random() * 180)}, ${district.name}`;
        insert.run(type, name, vicinity, city, lat, lng);
      }
    }
}

/** A position within about 1.5 km of the district's centre that lies on the map's land. */
function nearOnLand(district: District, random: () => number): [number, number] {
  for (let attempt = 0; attempt < 30; attempt++) {
    const distance = 0.0135 * Math.sqrt(random());
    const angle = random() * 2 * Math.PI;
    const lat = district.lat + distance * Math.sin(angle);
    const lng = district.lng + (distance * Math.cos(angle)) / Math.cos((district.lat * Math.PI) / 180);
    if (onLand(lat, lng)) return [round(lat), round(lng)];
  }
  return [district.lat, district.lng];
}

const round = (value: number) => Math.round(value * 1e6) / 1e6;
