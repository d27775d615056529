import { environment } from '../../environments/environment';
import { CONTACT_MAILBOX, IMAGE_STORE_ADDRESS } from './protocol';

/** Every built-in value of the app; what the server must share lives in ./protocol. */
export const SETTINGS = {
  appVersion: '1.5.15',
  /** Used when the app is not served by the development server. */
  builtInBaseAddress: 'https://api.kavrena.com.tr/',
  trackerId: 'UA-58213407-1',
  crashMonitorId: 'kvr-crash-5f2a91',
  pushAppId: '6b1c0e52-3a7d-4f6e-9b1a-2c4d8e7f9a10',
  pushSenderNumber: '482917365021',
  contactMailbox: CONTACT_MAILBOX,
  socialPages: {
    facebook: 'https://www.facebook.com/kavrenaapp',
    instagram: 'https://www.instagram.com/kavrenaapp',
    twitter: 'https://twitter.com/kavrenaapp',
  },
  /** Base of the image store of tile pictures; empty means the origin that serves the app. */
  imageStoreBase: '',
  builtInImageStoreBase: IMAGE_STORE_ADDRESS,
  shareHandle: '@kavrenaapp',
  defaultPosition: { lat: 41.00527, lng: 28.97696, city: 'İstanbul' },
} as const;

export function servedOrigin(): string | null {
  if (!environment.baseAddressFromOrigin || typeof location === 'undefined') return null;
  return /^https?:$/.test(location.protocol) ? `${location.origin}/` : null;
}

/** The default base address of the API, ending with "/". */
export function defaultBaseAddress(): string {
  return servedOrigin() ?? SETTINGS.builtInBaseAddress;
}

/** The base address of the image store, ending with "/". */
export function imageStoreBase(): string {
  return SETTINGS.imageStoreBase || servedOrigin() || SETTINGS.builtInImageStoreBase;
}
