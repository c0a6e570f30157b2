// Phone numbers for tests. Most are numbers the user holds a role on, not through a linked account; a test
// names only what its case is about.
import { PhoneNumber, type PhoneNumberFields } from '#/models/phone_number';

/** A number: manageable, not linked, role "SP", no name and no phone-book item, unless given. */
export function testNumber(
  fields: Pick<PhoneNumberFields, 'msisdn'> & Partial<PhoneNumberFields>,
): PhoneNumber {
  return new PhoneNumber({ name: '', id: 0, manageable: true, isLinked: false, role: 'SP', ...fields });
}
