/** The stored details of the device that a login and a registration send ("" for an empty key). */
export interface DeviceDetails {
  language: string;
  model: string;
  platform: string;
  appVersion: string;
  deviceId: string;
}

/** What a registration sends beside the device's details. */
export interface Registration {
  nickname: string | undefined;
  email: string | undefined;
  password: string | undefined;
  firstName?: string;
  lastName?: string;
  gender?: string;
  photo?: string;
}

/** `UyeGirisBilgisi`: login, password, language, model, platform, version and device id, each followed by "#". */
export function uyeGirisBilgisi(login: string, password: string, device: DeviceDetails): string {
  const { language, model, platform, appVersion, deviceId } = device;
  return [login, password, language, model, platform, appVersion, deviceId].map((field) => `${field}#`).join('');
}

/** `UyelikBilgisi`: twelve fields joined by "#", with none after the last; a missing field goes out empty. */
export function uyelikBilgisi(r: Registration, device: DeviceDetails): string {
  const { language, model, platform, appVersion, deviceId } = device;
  return [
    r.nickname,
    r.email,
    r.password,
    model,
    platform,
    appVersion,
    deviceId,
    language,
    r.firstName,
    r.lastName,
    r.gender,
    r.photo,
  ]
    .map((field) => field ?? '')
    .join('#');
}
