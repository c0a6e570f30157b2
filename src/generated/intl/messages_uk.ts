// Ukrainian texts. The catalogue is registered already so that the language can be chosen; until its
// texts are written, every key falls back to the English text.

import type { EnglishMessages } from './messages_en';

let instance: Partial<EnglishMessages> | undefined;

/** The Ukrainian catalogue, built on first use. */
export function messages(): Partial<EnglishMessages> {
  return (instance ??= {});
}
