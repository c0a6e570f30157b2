import type { EncodableBody } from './http_client';

/** An "application/x-www-form-urlencoded" body; fields go out in the order given. */
export class FormBody implements EncodableBody {
  readonly fields: ReadonlyArray<readonly [string, string]>;

  constructor(fields: Array<readonly [string, string]> | Record<string, string>) {
    this.fields = Array.isArray(fields) ? [...fields] : Object.entries(fields);
  }

  get(name: string): string | undefined {
    return this.fields.find(([n]) => n === name)?.[1];
  }

  encode(): { bytes: string; contentType: string } {
    const params = new URLSearchParams();
    for (const [name, value] of this.fields) params.append(name, value);
    return { bytes: params.toString(), contentType: 'application/x-www-form-urlencoded' };
  }
}
