// A phone's files in memory, for tests: the SDK level, the permission answer and what was opened are set
// and read by the test.
import { INTERNAL_STORAGE_SDK_LEVEL, type DocumentFiles } from './document_files';

export class MemoryDocumentFiles implements DocumentFiles {
  readonly files = new Map<string, Uint8Array>();
  /** The media type each file was written with. */
  readonly types = new Map<string, string>();
  readonly opened: string[] = [];
  level = INTERNAL_STORAGE_SDK_LEVEL;
  permission = true;
  permissionRequests = 0;
  external: string | null = '/storage/emulated/0/Android/data/app/files';

  async sdkLevel(): Promise<number> {
    return this.level;
  }
  async requestStoragePermission(): Promise<boolean> {
    this.permissionRequests++;
    return this.permission;
  }
  async documentsDirectory(): Promise<string> {
    return '/data/app/documents';
  }
  async externalStorageDirectory(): Promise<string | null> {
    return this.external;
  }
  async exists(path: string): Promise<boolean> {
    return this.files.has(path);
  }
  async write(path: string, bytes: Uint8Array, mimeType: string): Promise<void> {
    this.files.set(path, bytes);
    this.types.set(path, mimeType);
  }
  open(path: string): void {
    this.opened.push(path);
  }
}
