// Reads a multipart/form-data body: each part's name, file name, content type and bytes.

export interface FormPart {
  name: string;
  fileName?: string;
  contentType?: string;
  data: Buffer;
}

/** The boundary of a multipart/form-data content type, or undefined. */
export function boundaryOf(contentType: string | undefined): string | undefined {
  if (!contentType || !/^multipart\/form-data\s*;/i.test(contentType)) return undefined;
  // A quoted boundary may hold spaces or semicolons, while a bare one ends at the first of either;
  // both must be 1 to 70 characters long.
  const m = /;\s*boundary=(?:"([^"]{1,70})"|([^\s;]{1,70}))/i.exec(contentType);
  return m ? (m[1] ?? m[2]) : undefined;
}

/**
 * The semicolon required before the name keeps a lookup of "name" from matching inside "filename".
 * Only quoted values are found, and empty quotes give '' rather than undefined.
 */
function parameter(header: string, name: string): string | undefined {
  const m = new RegExp(`;\\s*${name}="([^"]*)"`, 'i').exec(header);
  return m?.[1];
}

/** The parts of the body; throws for a body that is not well formed. */
export function parseMultipart(body: Buffer, boundary: string): FormPart[] {
  const delimiter = Buffer.from(`--${boundary}`);
  const parts: FormPart[] = [];
  let position = body.indexOf(delimiter);
  if (position < 0) throw new Error('no boundary in the body');
  // Each pass starts with `position` on a delimiter and ends by returning at the closing "--", by
  // throwing, or by moving to the next delimiter.
  for (;;) {
    position += delimiter.length;
    if (body.subarray(position, position + 2).toString() === '--') return parts;
    if (body.subarray(position, position + 2).toString() !== '\r\n')
      throw new Error('a boundary is not followed by a line break');
    position += 2;
    const headerEnd = body.indexOf('\r\n\r\n', position);
    if (headerEnd < 0) throw new Error('a part has no end of headers');
    const headers = body.subarray(position, headerEnd).toString('utf8').split('\r\n');
    // The line break before a delimiter belongs to the delimiter, so it is searched for along with
    // it and stays out of the part's data.
    const next = body.indexOf(Buffer.concat([Buffer.from('\r\n'), delimiter]), headerEnd + 4);
    if (next < 0) throw new Error('a part has no closing boundary');
    let disposition: string | undefined;
    let contentType: string | undefined;
    for (const line of headers) {
      const colon = line.indexOf(':');
      if (colon < 0) throw new Error('a part header has no colon');
      const key = line.slice(0, colon).trim().toLowerCase();
      const value = line.slice(colon + 1).trim();
      if (key === 'content-disposition') disposition = value;
      if (key === 'content-type') contentType = value;
    }
    const name =
      disposition && /^form-data\b/i.test(disposition) ? parameter(disposition, 'name') : undefined;
    if (name === undefined) throw new Error('a part has no form-data name');
    // `subarray` shares memory with `body`, so the part's bytes change if the body buffer is
    // written to later.
    parts.push({
      name,
      fileName: parameter(disposition!, 'filename'),
      contentType,
      data: body.subarray(headerEnd + 4, next),
    });
    // `next` is at the line break, so two bytes on is the delimiter itself, where the next pass
    // expects to start.
    position = next + 2;
  }
}
