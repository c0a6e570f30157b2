/*
 * Checks the upload body from file name to wire bytes: the media type derived from the extension,
 * the encoded part as a separate parser reads it, repeatable encoding and the escaping of hostile
 * file names.
 */
import { describe, expect, it } from 'vitest';
import { boundaryOf, parseMultipart } from '../../sandbox/routes/mobapp/multipart_form';
import {
  InvalidMediaTypeError,
  MultipartBody,
  deviceFileFromBytes,
  imageContentType,
  isValidMediaType,
} from './multipart';

/**
 * Holds 0xff, which is not valid UTF-8, and ends in CR LF and two dashes, the start of a delimiter
 * line, so text decoding or a careless split would damage it.
 */
const bytes = new Uint8Array([0xff, 0xd8, 0xff, 0x00, 0x0d, 0x0a, 0x2d, 0x2d]);

describe('upload content type', () => {
  // Only "jpg" ignores case, so "HEIC" keeps its capitals; "archive.tar.gz" counts from the last
  // dot and gives "gz".
  it.each([
    ['IMG_1.JPG', 'image/jpeg'],
    ['photo.jpg', 'image/jpeg'],
    ['scan.png', 'image/png'],
    ['front.HEIC', 'image/HEIC'],
    ['archive.tar.gz', 'image/gz'],
  ])('%s is sent as %s', (name, type) => {
    expect(imageContentType(name)).toBe(type);
    expect(isValidMediaType(type)).toBe(true);
  });

  // "photo." gives "image/" with an empty subtype; the others hold a space, a quote or a non-ASCII
  // letter.
  it.each(['photo.', 'photo.j pg', 'photo.jp"g', 'photo.pñg'])(
    '%s has no valid media type and fails before reading the file',
    async (name) => {
      let read = false;
      // The comma expression records the read before yielding the bytes.
      const file = { path: `/storage/${name}`, readBytes: async () => ((read = true), bytes) };
      await expect(MultipartBody.imageFile('file', file)).rejects.toBeInstanceOf(InvalidMediaTypeError);
      expect(read).toBe(false);
    },
  );
});

describe('MultipartBody', () => {
  it('encodes one file part that the stand-in reads back, with the name after the last "/"', async () => {
    const body = await MultipartBody.imageFile('file', deviceFileFromBytes('/sdcard/DCIM/IMG_1.JPG', bytes));
    const { bytes: wire, contentType } = body.encode();
    const [part, ...rest] = parseMultipart(Buffer.from(wire), boundaryOf(contentType)!);
    expect(rest).toEqual([]);
    expect([part.name, part.fileName, part.contentType, [...part.data]]).toEqual([
      'file',
      'IMG_1.JPG',
      'image/jpeg',
      [...bytes],
    ]);
  });

  it('gives the same bytes every time it is encoded, so a replay resends it unchanged', async () => {
    const body = await MultipartBody.imageFile('file', deviceFileFromBytes('a.png', bytes));
    expect(body.encode()).toEqual(body.encode());
  });

  it('escapes quotes and line breaks of a file name, so it cannot add part headers', () => {
    // A fixed boundary lets the parser be called without reading the content type.
    const body = new MultipartBody(
      [{ name: 'file', fileName: 'a"\r\nx-evil: 1.png', contentType: 'image/png', bytes }],
      'b0undary',
    );
    const [part] = parseMultipart(Buffer.from(body.encode().bytes), 'b0undary');
    expect(part.fileName).toBe('a%22%0D%0Ax-evil: 1.png');
    expect(new TextDecoder().decode(body.encode().bytes)).not.toContain('\r\nx-evil');
  });
});
