// Hungarian texts. The catalogue is registered already so that the language can be chosen; until its
// texts are written, every key falls back to the English text.

import type { EnglishMessages } from './messages_en';

let instance: Partial<EnglishMessages> | undefined;

/** The Hungarian catalogue, built on first use. */
export function messages(): Partial<EnglishMessages> {
  return (instance ??= {});
}
