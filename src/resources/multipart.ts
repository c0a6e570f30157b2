// A multipart form body for uploads. The bytes are built once and kept, so the same body can be sent
// again when the 401 chain replays the request after a token renewal.
import { secureRandomString } from '#/platform/crypto/crypto';
import type { EncodableBody } from '#/platform/http/http_client';

/** A file the user picked (camera or gallery): where it came from and its bytes. */
export interface DeviceFile {
  /** A path or a plain file name; the name is the part after the last "/". */
  readonly path: string;
  readBytes(): Promise<Uint8Array>;
}

export function deviceFileFromBytes(path: string, bytes: Uint8Array): DeviceFile {
  return { path, readBytes: async () => bytes };
}

export class InvalidMediaTypeError extends Error {
  constructor(mediaType: string) {
    super(`not a valid media type: ${JSON.stringify(mediaType)}`);
    this.name = 'InvalidMediaTypeError';
  }
}

/** The part of a path after its last "/". */
export function fileNameOf(path: string): string {
  return path.substring(path.lastIndexOf('/') + 1);
}

/** The part of a file name after its last "." (the whole name when it has none). */
export function extensionOf(fileName: string): string {
  return fileName.substring(fileName.lastIndexOf('.') + 1);
}

/** "image/jpeg" for "jpg" in any letter case, else "image/" and the extension as written. */
export function imageContentType(fileName: string): string {
  const extension = extensionOf(fileName);
  return extension.toLowerCase() === 'jpg' ? 'image/jpeg' : `image/${extension}`;
}

// Type and subtype names as media type registrations allow them.
const RESTRICTED_NAME = /^[A-Za-z0-9][A-Za-z0-9!#$&^_.+-]{0,126}$/;

export function isValidMediaType(mediaType: string): boolean {
  const parts = mediaType.split('/');
  return parts.length === 2 && parts.every((part) => RESTRICTED_NAME.test(part));
}

/** Quotes and line breaks in a header parameter are escaped as browsers do, so a name cannot add headers. */
function escapeParameter(value: string): string {
  return value.replace(/\r/g, '%0D').replace(/\n/g, '%0A').replace(/"/g, '%22');
}

export interface FilePart {
  readonly name: string;
  readonly fileName: string;
  readonly contentType: string;
  readonly bytes: Uint8Array;
}

const BOUNDARY_ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789';

export class MultipartBody implements EncodableBody {
  readonly boundary: string;
  private _encoded: Uint8Array | undefined;

  constructor(
    readonly parts: readonly FilePart[],
    boundary: string = `tarvelo-boundary-${secureRandomString(32, BOUNDARY_ALPHABET)}`,
  ) {
    for (const part of parts)
      if (!isValidMediaType(part.contentType)) throw new InvalidMediaTypeError(part.contentType);
    this.boundary = boundary;
  }

  /**
   * One part `name` holding the file's bytes under its file name, typed by its extension. Fails before
   * anything is sent when the type is no valid media type or the file cannot be read.
   */
  static async imageFile(name: string, file: DeviceFile): Promise<MultipartBody> {
    const fileName = fileNameOf(file.path);
    const contentType = imageContentType(fileName);
    if (!isValidMediaType(contentType)) throw new InvalidMediaTypeError(contentType);
    return new MultipartBody([{ name, fileName, contentType, bytes: await file.readBytes() }]);
  }

  get contentType(): string {
    return `multipart/form-data; boundary=${this.boundary}`;
  }

  encode(): { bytes: Uint8Array; contentType: string } {
    this._encoded ??= this._build();
    return { bytes: this._encoded, contentType: this.contentType };
  }

  private _build(): Uint8Array {
    const encoder = new TextEncoder();
    const chunks: Uint8Array[] = [];
    for (const part of this.parts) {
      chunks.push(
        encoder.encode(
          `--${this.boundary}\r\n` +
            `content-type: ${part.contentType}\r\n` +
            `content-disposition: form-data; name="${escapeParameter(part.name)}"; filename="${escapeParameter(part.fileName)}"\r\n` +
            '\r\n',
        ),
        part.bytes,
        encoder.encode('\r\n'),
      );
    }
    chunks.push(encoder.encode(`--${this.boundary}--\r\n`));
    const out = new Uint8Array(chunks.reduce((n, c) => n + c.length, 0));
    let offset = 0;
    for (const chunk of chunks) {
      out.set(chunk, offset);
      offset += chunk.length;
    }
    return out;
  }
}
