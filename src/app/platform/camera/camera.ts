import { InjectionToken } from '@angular/core';
import { exposeControls, recordCall } from '../stand-ins';

/** One picture from the photo library, as the app asks for it. */
export interface PhotoRequest {
  /** Width and height in pixels of the JPEG handed back. */
  width: number;
  height: number;
  /** JPEG quality, 0 to 100. */
  quality: number;
  /** Whether the platform's editing step is offered. */
  allowEditing: boolean;
}

/**
 * The photo library and the camera: each resolves with the picture's JPEG data as Base64, and
 * rejects when cancelled or failed.
 */
export interface PhotoPicker {
  fromLibrary(request: PhotoRequest): Promise<string>;
  /** One picture taken with the camera itself, not chosen from the library. */
  fromCamera(request: PhotoRequest): Promise<string>;
}

type PhotoSource = 'library' | 'camera';

export const PHOTO_PICKER = new InjectionToken<PhotoPicker>('photo picker');

/** The device's camera plugin, with its web code, loaded when a picture is first asked for. */
const cameraPlugin = () => import('@capacitor/camera');

export class CapacitorPhotoPicker implements PhotoPicker {
  fromLibrary(request: PhotoRequest): Promise<string> {
    return this.take(request, 'library');
  }

  fromCamera(request: PhotoRequest): Promise<string> {
    return this.take(request, 'camera');
  }

  private async take(request: PhotoRequest, source: PhotoSource): Promise<string> {
    const { Camera, CameraResultType, CameraSource } = await cameraPlugin();
    const photo = await Camera.getPhoto({
      source: source === 'library' ? CameraSource.Photos : CameraSource.Camera,
      resultType: CameraResultType.Base64,
      quality: request.quality,
      width: request.width,
      height: request.height,
      allowEditing: request.allowEditing,
      correctOrientation: true,
    });
    if (!photo.base64String) throw new Error('no picture');
    return photo.base64String;
  }
}

const JPEG_PREFIX = 'data:image/jpeg;base64,';

/**
 * In a browser the user picks an image file (for the camera, the chooser asks a phone's browser
 * for its camera); it is cropped to the asked shape around its centre and drawn at the asked size.
 * A test picks through `kavrenaStandIns.camera`.
 */
export class BrowserPhotoPicker implements PhotoPicker {
  private pending: { choose(source: Blob | string): void; cancel(): void } | null = null;

  constructor() {
    exposeControls('camera', {
      /** Chooses a picture (a Blob or an image address) for the open picker; false when none is open. */
      choose: (source: Blob | string) => !!this.pending && (this.pending.choose(source), true),
      /** Cancels the open picker; false when none is open. */
      cancel: () => !!this.pending && (this.pending.cancel(), true),
      isOpen: () => !!this.pending,
    });
  }

  fromLibrary(request: PhotoRequest): Promise<string> {
    recordCall('camera', 'fromLibrary', request);
    return this.choose(request, 'library');
  }

  fromCamera(request: PhotoRequest): Promise<string> {
    recordCall('camera', 'fromCamera', request);
    return this.choose(request, 'camera');
  }

  private choose(request: PhotoRequest, source: PhotoSource): Promise<string> {
    this.pending?.cancel();
    return new Promise<string>((resolve, reject) => {
      const input = document.createElement('input');
      input.type = 'file';
      input.accept = 'image/*';
      input.hidden = true;
      if (source === 'camera') input.setAttribute('capture', 'environment');
      input.setAttribute('data-photo-picker', source);
      const finish = (source: Blob | string | null) => {
        if (this.pending !== handle) return;
        this.pending = null;
        input.remove();
        if (source === null) return reject(new Error('cancelled'));
        scaledJpeg(source, request).then(resolve, reject);
      };
      const handle = { choose: (source: Blob | string) => finish(source), cancel: () => finish(null) };
      this.pending = handle;
      input.addEventListener('change', () => finish(input.files?.[0] ?? null));
      input.addEventListener('cancel', () => finish(null));
      document.body.appendChild(input);
      input.click();
    });
  }
}

/** The picture cropped to the asked proportions around its centre, as Base64 JPEG data. */
export async function scaledJpeg(source: Blob | string, request: PhotoRequest): Promise<string> {
  const address = typeof source === 'string' ? source : URL.createObjectURL(source);
  try {
    const image = await loadImage(address);
    const canvas = document.createElement('canvas');
    canvas.width = request.width;
    canvas.height = request.height;
    const context = canvas.getContext('2d');
    if (!context) throw new Error('no canvas');
    const crop = centreCrop(image.naturalWidth, image.naturalHeight, request.width / request.height);
    context.drawImage(image, crop.x, crop.y, crop.width, crop.height, 0, 0, request.width, request.height);
    const data = canvas.toDataURL('image/jpeg', request.quality / 100);
    if (!data.startsWith(JPEG_PREFIX)) throw new Error('no JPEG');
    return data.slice(JPEG_PREFIX.length);
  } finally {
    if (typeof source !== 'string') URL.revokeObjectURL(address);
  }
}

/** The largest part of a width × height picture with the given proportions, centred. */
export function centreCrop(width: number, height: number, ratio: number) {
  if (!(width > 0 && height > 0)) throw new Error('empty picture');
  const cropWidth = Math.min(width, height * ratio);
  const cropHeight = cropWidth / ratio;
  return { x: (width - cropWidth) / 2, y: (height - cropHeight) / 2, width: cropWidth, height: cropHeight };
}

function loadImage(address: string): Promise<HTMLImageElement> {
  return new Promise((resolve, reject) => {
    const image = new Image();
    image.onload = () => resolve(image);
    image.onerror = () => reject(new Error('not a picture'));
    image.src = address;
  });
}
