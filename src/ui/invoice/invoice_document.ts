// Where a billing document's PDF lies on the phone, and saving the server's copy there.
import { base64ToBytes } from '#/platform/transport/base64';
import { INTERNAL_STORAGE_SDK_LEVEL, type DocumentFiles } from '#/platform/files';

/** The file name: the document's number and ".pdf", built from the integer alone. */
export function documentFileName(id: number): string {
  if (!Number.isSafeInteger(id)) throw new RangeError('a document number is a whole number');
  return `${id}.pdf`;
}

export async function keepsInternally(files: DocumentFiles): Promise<boolean> {
  return (await files.sdkLevel()) >= INTERNAL_STORAGE_SDK_LEVEL;
}

/** True without asking from SDK level 33 on; below it, the storage permission's answer. */
export async function requestPermissions(files: DocumentFiles): Promise<boolean> {
  if (await keepsInternally(files)) return true;
  return files.requestStoragePermission();
}

/** The document's path, or none when the phone offers no place for it. */
export async function documentPath(files: DocumentFiles, id: number): Promise<string | undefined> {
  const directory = (await keepsInternally(files))
    ? await files.documentsDirectory()
    : await files.externalStorageDirectory();
  return directory === null ? undefined : `${directory}/${documentFileName(id)}`;
}

/**
 * Writes the base64 content as the document's file; false, with nothing written, when the content is no
 * valid base64 or there is no place for the file.
 */
export async function saveDocument(files: DocumentFiles, id: number, base64: string): Promise<boolean> {
  let bytes: Uint8Array;
  try {
    bytes = base64ToBytes(base64);
  } catch {
    return false;
  }
  const path = await documentPath(files, id);
  if (!path) return false;
  await files.write(path, bytes, 'application/pdf');
  return true;
}
