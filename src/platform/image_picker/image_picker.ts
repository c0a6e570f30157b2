// Picking one picture from the camera or the gallery, and the camera permission the camera row asks for.
// In a browser both go through a file input (the camera one with `capture`), opened inside the user's tap.
import {
  cameraPermission,
  requestCameraPermission,
  type CameraPermission,
} from '#/platform/camera/camera_permission';

export type CameraPermissionStatus = CameraPermission;
export type ImageSource = 'camera' | 'gallery';

/** A picture as the camera or gallery gave it: no resizing, no renaming. */
export interface PickedImage {
  /** The file's name (the last path segment). */
  readonly path: string;
  /** Size in bytes. */
  readonly size: number;
  readBytes(): Promise<Uint8Array>;
}

export interface ImagePicker {
  cameraPermission(): Promise<CameraPermissionStatus>;
  requestCameraPermission(): Promise<CameraPermissionStatus>;
  /** Resolves with the picture, or undefined when the user left without one. */
  pickImage(source: ImageSource): Promise<PickedImage | undefined>;
  /** Opens the app's page in the system settings; false where there is none (a browser). */
  openAppSettings(): Promise<boolean>;
}

export function pickedImageOf(file: File): PickedImage {
  return {
    path: file.name,
    size: file.size,
    readBytes: async () => new Uint8Array(await file.arrayBuffer()),
  };
}

export class BrowserImagePicker implements ImagePicker {
  cameraPermission(): Promise<CameraPermissionStatus> {
    return cameraPermission();
  }

  requestCameraPermission(): Promise<CameraPermissionStatus> {
    return requestCameraPermission(true);
  }

  pickImage(source: ImageSource): Promise<PickedImage | undefined> {
    return new Promise((resolve) => {
      const input = document.createElement('input');
      input.type = 'file';
      input.accept = 'image/*';
      if (source === 'camera') input.setAttribute('capture', 'environment');
      input.hidden = true;
      input.dataset.imageSource = source;
      const done = (image: PickedImage | undefined) => {
        input.remove();
        resolve(image);
      };
      input.addEventListener('change', () => {
        const file = input.files?.[0];
        done(file ? pickedImageOf(file) : undefined);
      });
      input.addEventListener('cancel', () => done(undefined));
      // In the document, so that the chooser can be driven like any file input.
      document.body.appendChild(input);
      input.click();
    });
  }

  async openAppSettings(): Promise<boolean> {
    return false;
  }
}

let picker: ImagePicker | undefined;

export function getImagePicker(): ImagePicker {
  picker ??= new BrowserImagePicker();
  return picker;
}

/** Replaces the picker (tests, an Android shell); null goes back to the default. */
export function setImagePicker(replacement: ImagePicker | null): void {
  picker = replacement ?? undefined;
}
