/**
 * The fields of `UyeGuncelle`: the path ends in the id the field acts on and the field's name,
 * and the body is the new value.
 */
export const MEMBER_FIELDS = {
  // the member's own id
  uyelik_ekstra: 'member',
  foto: 'member',
  device_token: 'member',
  onesignal: 'member',
  park: 'member',
  mesaj_son_giris: 'member',
  sohbetgizle: 'member',
  sohbetac: 'member',
  yagmur: 'member',
  kar: 'member',
  yeni_marka: 'member',
  // the e-mail address of the password reset
  sifre: 'email',
  // the current vehicle's id
  bakim: 'vehicle',
  muayene: 'vehicle',
  sigorta: 'vehicle',
  vergi: 'vehicle',
  satis: 'vehicle',
  foto1: 'vehicle',
  foto2: 'vehicle',
  foto3: 'vehicle',
} as const;

export type MemberField = keyof typeof MEMBER_FIELDS;
export type MemberFieldTarget = (typeof MEMBER_FIELDS)[MemberField];
