import type { ReplyOf } from '../../../src/app/common/protocol';
import { ApiError, type ApiCall, type ApiGroup } from '../api-types';
import { actsFor } from '../sessions';
import { TOWNS } from '../seed/towns';
import { DISTRICTS } from '../places/districts';

/** The provinces of Turkey by the position of their centre: [name, latitude, longitude]. */
export const CITIES: readonly (readonly [string, number, number])[] = [
  ['Adana', 37.0, 35.3213],
  ['Adıyaman', 37.7648, 38.2786],
  ['Afyonkarahisar', 38.7507, 30.5567],
  ['Ağrı', 39.7191, 43.0503],
  ['Amasya', 40.6499, 35.8353],
  ['Ankara', 39.9334, 32.8597],
  ['Antalya', 36.8969, 30.7133],
  ['Artvin', 41.1828, 41.8183],
  ['Aydın', 37.856, 27.8416],
  ['Balıkesir', 39.6484, 27.8826],
  ['Bilecik', 40.1426, 29.9793],
  ['Bingöl', 38.8847, 40.4939],
  ['Bitlis', 38.4006, 42.1095],
  ['Bolu', 40.7392, 31.6089],
  ['Burdur', 37.7203, 30.2906],
  ['Bursa', 40.1885, 29.061],
  ['Çanakkale', 40.1553, 26.4142],
  ['Çankırı', 40.6013, 33.6134],
  ['Çorum', 40.5506, 34.9556],
  ['Denizli', 37.7765, 29.0864],
  ['Diyarbakır', 37.9144, 40.2306],
  ['Edirne', 41.6818, 26.5623],
  ['Elazığ', 38.681, 39.2264],
  ['Erzincan', 39.75, 39.5],
  ['Erzurum', 39.9, 41.27],
  ['Eskişehir', 39.7767, 30.5206],
  ['Gaziantep', 37.0662, 37.3833],
  ['Giresun', 40.9128, 38.3895],
  ['Gümüşhane', 40.4386, 39.5086],
  ['Hakkari', 37.5744, 43.7408],
  ['Hatay', 36.2021, 36.1603],
  ['Isparta', 37.7648, 30.5566],
  ['Mersin', 36.8, 34.6333],
  ['İstanbul', 41.0082, 28.9784],
  ['İzmir', 38.4237, 27.1428],
  ['Kars', 40.6013, 43.0975],
  ['Kastamonu', 41.3887, 33.7827],
  ['Kayseri', 38.7312, 35.4787],
  ['Kırklareli', 41.7333, 27.2167],
  ['Kırşehir', 39.1425, 34.1709],
  ['Kocaeli', 40.8533, 29.8815],
  ['Konya', 37.8667, 32.4833],
  ['Kütahya', 39.4167, 29.9833],
  ['Malatya', 38.3552, 38.3095],
  ['Manisa', 38.6191, 27.4289],
  ['Kahramanmaraş', 37.5858, 36.9371],
  ['Mardin', 37.3212, 40.7245],
  ['Muğla', 37.2153, 28.3636],
  ['Muş', 38.9462, 41.7539],
  ['Nevşehir', 38.6939, 34.6857],
  ['Niğde', 37.9667, 34.6833],
  ['Ordu', 40.9839, 37.8764],
  ['Rize', 41.0201, 40.5234],
  ['Sakarya', 40.694, 30.4358],
  ['Samsun', 41.2928, 36.3313],
  ['Siirt', 37.9333, 41.95],
  ['Sinop', 42.0231, 35.1531],
  ['Sivas', 39.7477, 37.0179],
  ['Tekirdağ', 40.9833, 27.5167],
  ['Tokat', 40.3167, 36.55],
  ['Trabzon', 41.0015, 39.7178],
  ['Tunceli', 39.1079, 39.5401],
  ['Şanlıurfa', 37.1591, 38.7969],
  ['Uşak', 38.6823, 29.4082],
  ['Van', 38.4891, 43.4089],
  ['Yozgat', 39.8181, 34.8147],
  ['Zonguldak', 41.4564, 31.7987],
  ['Aksaray', 38.3687, 34.037],
  ['Bayburt', 40.2552, 40.2249],
  ['Karaman', 37.1759, 33.2287],
  ['Kırıkkale', 39.8468, 33.5153],
  ['Batman', 37.8812, 41.1351],
  ['Şırnak', 37.4187, 42.4918],
  ['Bartın', 41.6344, 32.3375],
  ['Ardahan', 41.1105, 42.7022],
  ['Iğdır', 39.9237, 44.045],
  ['Yalova', 40.65, 29.2667],
  ['Karabük', 41.2061, 32.6204],
  ['Kilis', 36.7184, 37.1212],
  ['Osmaniye', 37.0742, 36.2478],
  ['Düzce', 40.8438, 31.1565],
];

/**
 * Math.sin and Math.cos take radians, while the table and the request are in degrees.
 */
const rad = (deg: number) => (deg * Math.PI) / 180;

/** Great-circle distance in kilometres. */
export function distanceKm(lat1: number, lng1: number, lat2: number, lng2: number): number {
  const a =
    Math.sin(rad(lat2 - lat1) / 2) ** 2 +
    Math.cos(rad(lat1)) * Math.cos(rad(lat2)) * Math.sin(rad(lng2 - lng1) / 2) ** 2;
  return 2 * 6371 * Math.asin(Math.sqrt(a));
}

/**
 * Where a province can be told from: its centre, its towns near a border and the districts of the
 * seeded cities (without them Kartal, Pendik and Tuzla lay nearer Kocaeli's border towns).
 */
const LANDMARKS: readonly (readonly [province: string, lat: number, lng: number])[] = [
  ...CITIES,
  ...TOWNS.map(([, province, lat, lng]) => [province, lat, lng] as const),
  ...DISTRICTS.map(({ city, lat, lng }) => [city, lat, lng] as const),
];

/** The province of the centre or border town nearest to a position. */
export function nearestCity(lat: number, lng: number): string {
  let best = LANDMARKS[0]!;
  let bestKm = Infinity;
  for (const landmark of LANDMARKS) {
    const km = distanceKm(lat, lng, landmark[1], landmark[2]);
    if (km < bestKm) [best, bestKm] = [landmark, km];
  }
  return best[0];
}

/**
 * Stricter than Number(), which would read an empty part as 0 and accept "1e2"; "41." and "+41"
 * fail here too.
 */
const COORDINATE = /^\s*-?\d{1,3}(?:\.\d+)?\s*$/;

/** A position as "lat,lng" in decimal degrees, as the city lookup and the nearby search take it. */
export function positionOf(text: string): [lat: number, lng: number] | 'malformed' | 'out of range' {
  const parts = text.split(',');
  if (parts.length !== 2 || !parts.every((p) => COORDINATE.test(p))) return 'malformed';
  const [lat, lng] = parts.map(Number) as [number, number];
  return Math.abs(lat) > 90 || Math.abs(lng) > 180 ? 'out of range' : [lat, lng];
}

/** The city of a position, body "lat,lng"; a member's last city is kept for the community list. */
function KonumAl(call: ApiCall): ReplyOf<'KonumAl'> {
  const { params, body, db } = call;
  const position = positionOf(body);
  if (position === 'malformed') throw new ApiError(400, 'position "lat,lng"');
  if (position === 'out of range') throw new ApiError(400, 'position out of range');
  const [lat, lng] = position;
  const il = nearestCity(lat, lng);
  // the city is answered to anyone, and kept only for the member of the session
  const memberId = actsFor(call, params[0]);
  if (memberId !== null) db.prepare('UPDATE members SET city = ? WHERE id = ?').run(il, memberId);
  return { il };
}

export const locationGroup: ApiGroup = { handlers: { KonumAl } };
