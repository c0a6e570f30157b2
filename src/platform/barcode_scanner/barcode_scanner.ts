// The barcode scanner of the SIM card pack: the camera permission, a live camera view that reports each
// code it reads, and reading a code from a picture (a photo of the pack or one from the gallery). The
// decoding is the ZXing port's; this layer only wires it to the page. The decoder is the largest library
// of the activation and only its scanning step needs it: it downloads when that step asks for the camera.
import { downloadOnce } from '#/platform/code/download_once';
import {
  cameraPermission,
  requestCameraPermission,
  type CameraPermission,
} from '#/platform/camera/camera_permission';

export type { CameraPermission };

/** One code read: the text it carries, when the format has one. */
export interface Barcode {
  displayValue?: string;
}

export interface BarcodeCapture {
  barcodes: Barcode[];
}

export interface BarcodeScanner {
  cameraPermission(): Promise<CameraPermission>;
  /** Asks the user for the camera; resolves with the answer. */
  requestCameraPermission(): Promise<CameraPermission>;
  /** Shows the camera in `video` and reports every code read; resolves with the function that stops it. */
  start(video: HTMLVideoElement, onDetect: (capture: BarcodeCapture) => void): Promise<() => void>;
  /** The codes in a picture; none found gives an empty capture. */
  decodeImage(file: Blob): Promise<BarcodeCapture>;
}

const loadDecoder = downloadOnce(async () => (await import('@zxing/library')).BrowserMultiFormatReader);

export class ZxingBarcodeScanner implements BarcodeScanner {
  cameraPermission(): Promise<CameraPermission> {
    // The scanning step starts here: the decoder downloads while the permission is asked.
    loadDecoder().catch(() => undefined);
    return cameraPermission();
  }

  requestCameraPermission(): Promise<CameraPermission> {
    return requestCameraPermission({ facingMode: 'environment' });
  }

  async start(video: HTMLVideoElement, onDetect: (capture: BarcodeCapture) => void): Promise<() => void> {
    const reader = new (await loadDecoder())();
    await reader.decodeFromConstraints({ video: { facingMode: 'environment' } }, video, (result) => {
      if (result) onDetect({ barcodes: [{ displayValue: result.getText() }] });
    });
    return () => reader.reset();
  }

  async decodeImage(file: Blob): Promise<BarcodeCapture> {
    const reader = new (await loadDecoder())();
    const url = URL.createObjectURL(file);
    try {
      const result = await reader.decodeFromImageUrl(url);
      return { barcodes: [{ displayValue: result.getText() }] };
    } catch {
      return { barcodes: [] };
    } finally {
      URL.revokeObjectURL(url);
      reader.reset();
    }
  }
}

let scanner: BarcodeScanner | undefined;

export function getBarcodeScanner(): BarcodeScanner {
  scanner ??= new ZxingBarcodeScanner();
  return scanner;
}

/** Replaces the scanner (tests, an Android shell); null goes back to the default. */
export function setBarcodeScanner(replacement: BarcodeScanner | null): void {
  scanner = replacement ?? undefined;
}
