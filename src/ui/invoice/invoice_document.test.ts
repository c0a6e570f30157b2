/*
 * Checks the naming, placing and writing of a document's PDF against in-memory files whose SDK
 * level and external directory can be changed. The level decides both whether a permission is
 * asked and which directory is used, so those two are tested together. The failing saves must
 * return false and also leave the file map empty.
 */
import { describe, expect, it } from 'vitest';
import { MemoryDocumentFiles } from '#/platform/files/memory_document_files';
import { documentFileName, documentPath, requestPermissions, saveDocument } from './invoice_document';

const PDF = 'JVBERi0xLjQK'; // "%PDF-1.4\n"

describe('the document file', () => {
  it('is named by the integer id alone', () => {
    expect(documentFileName(2345678)).toBe('2345678.pdf');
    // Neither 1.5 nor NaN is a safe integer, so the name is refused before any path is built from
    // it.
    expect(() => documentFileName(1.5)).toThrow(RangeError);
    expect(() => documentFileName(Number.NaN)).toThrow(RangeError);
  });

  // Level 33 reaches the bound and ignores the external directory. At 30 the permission is asked
  // once, and the path is then /ext/7.pdf, or undefined when the directory is null.
  it.each<[string, number, string | null, string | undefined, number]>([
    ['SDK 33: the documents directory, no permission asked', 33, '/ext', '/data/app/documents/7.pdf', 0],
    ['SDK 30: external storage, after the permission', 30, '/ext', '/ext/7.pdf', 1],
    ['SDK 30 without external storage: no place', 30, null, undefined, 1],
  ])('%s', async (_name, level, external, path, asked) => {
    const files = new MemoryDocumentFiles();
    files.level = level;
    files.external = external;
    expect(await requestPermissions(files)).toBe(true);
    expect(await documentPath(files, 7)).toBe(path);
    expect(files.permissionRequests).toBe(asked);
  });

  it('is written decoded as a PDF, replacing what it held', async () => {
    const files = new MemoryDocumentFiles();
    // The first save puts different content under the same id, so the decoded text below proves a
    // replacement, not an append.
    expect(await saveDocument(files, 7, 'AAAA')).toBe(true);
    expect(await saveDocument(files, 7, PDF)).toBe(true);
    expect(new TextDecoder().decode(files.files.get('/data/app/documents/7.pdf'))).toBe('%PDF-1.4\n');
    expect(files.types.get('/data/app/documents/7.pdf')).toBe('application/pdf');
  });

  // The content is valid here, so the null directory alone causes the failure.
  it('with no place for the file nothing is written and the download fails', async () => {
    const files = new MemoryDocumentFiles();
    files.level = 30;
    files.external = null;
    expect(await saveDocument(files, 7, PDF)).toBe(false);
    expect(files.files.size).toBe(0);
  });

  // The second content has 11 characters, not a multiple of four, and the third uses _ and -,
  // which standard base64 lacks. Decoding comes first in saveDocument, so no path is looked up.
  it.each([
    ['not base64 at all', 'not base64!'],
    ['a broken padding', 'JVBERi0xLjQ'],
    ['url-safe letters', 'JVBE_i0-'],
  ])('with %s in the content nothing is written and the download fails', async (_name, content) => {
    const files = new MemoryDocumentFiles();
    expect(await saveDocument(files, 7, content)).toBe(false);
    expect(files.files.size).toBe(0);
  });
});
