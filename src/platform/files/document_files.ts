// Files kept on the phone for the user: the billing documents the invoice detail downloads and opens.
// A phone from Android SDK level 33 on keeps them in the app's documents directory without asking; an
// older one in the app's directory on external storage, after the storage permission. The browser build
// counts as a current phone: it keeps the files for the app's lifetime, hands each one to the browser as a
// download under its file name, and opens it in a new tab.
import { instanceSlot, InstanceRegistry } from '#/env/instance_registry';

/** From this SDK level on documents go to the app's own directory, without a permission. */
export const INTERNAL_STORAGE_SDK_LEVEL = 33;

export interface DocumentFiles {
  /** The Android SDK level of the device. */
  sdkLevel(): Promise<number>;
  /** Asks for the storage permission (below level 33); true when granted. */
  requestStoragePermission(): Promise<boolean>;
  documentsDirectory(): Promise<string>;
  /** None when the platform offers no external storage. */
  externalStorageDirectory(): Promise<string | null>;
  exists(path: string): Promise<boolean>;
  /** Creates the file when missing and replaces what it held. */
  write(path: string, bytes: Uint8Array, mimeType: string): Promise<void>;
  /** Asks the platform to open the file with an application that handles it. */
  open(path: string): void;
}

/** The last piece of a path. */
export function fileNameOf(path: string): string {
  return path.slice(path.lastIndexOf('/') + 1);
}

interface BrowserHooks {
  createObjectURL(blob: Blob): string;
  download(url: string, fileName: string): void;
  openTab(url: string): void;
}

const browserHooks: BrowserHooks = {
  createObjectURL: (blob) => URL.createObjectURL(blob),
  download: (url, fileName) => {
    const link = document.createElement('a');
    link.href = url;
    link.download = fileName;
    link.rel = 'noopener';
    document.body.appendChild(link);
    link.click();
    link.remove();
  },
  openTab: (url) => {
    window.open(url, '_blank', 'noopener');
  },
};

export class BrowserDocumentFiles implements DocumentFiles {
  private readonly _files = new Map<string, { blob: Blob; url: string }>();

  constructor(private readonly _hooks: BrowserHooks = browserHooks) {}

  async sdkLevel(): Promise<number> {
    return INTERNAL_STORAGE_SDK_LEVEL;
  }

  async requestStoragePermission(): Promise<boolean> {
    return true;
  }

  async documentsDirectory(): Promise<string> {
    return '/documents';
  }

  async externalStorageDirectory(): Promise<string | null> {
    return null;
  }

  async exists(path: string): Promise<boolean> {
    return this._files.has(path);
  }

  async write(path: string, bytes: Uint8Array, mimeType: string): Promise<void> {
    const old = this._files.get(path);
    if (old) URL.revokeObjectURL?.(old.url);
    const blob = new Blob([bytes as Uint8Array<ArrayBuffer>], { type: mimeType });
    const url = this._hooks.createObjectURL(blob);
    this._files.set(path, { blob, url });
    this._hooks.download(url, fileNameOf(path));
  }

  open(path: string): void {
    const file = this._files.get(path);
    // Opened inside the user's tap, so the browser lets the tab open.
    if (file) this._hooks.openTab(file.url);
  }
}

export const documentFilesSlot = instanceSlot<DocumentFiles>(
  'documentFiles',
  () => new BrowserDocumentFiles(),
);

export function getDocumentFiles(): DocumentFiles {
  return InstanceRegistry.get(documentFilesSlot);
}
