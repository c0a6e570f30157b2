// Where a page shows several catalogue texts one after the other in one sentence, each join must read as
// a sentence in every language: a blank between two words, none before punctuation. The table names each
// such join of the pages with the keys in the order they are shown.
import { describe, expect, it } from 'vitest';
import { messages as en } from '#/generated/intl/messages_en';
import { messages as hu } from '#/generated/intl/messages_hu';
import { messages as sk } from '#/generated/intl/messages_sk';
import { messages as uk } from '#/generated/intl/messages_uk';

/**
 * Taken from the English catalogue, so the other languages must offer the same keys and parameters
 * to be assignable in the table of catalogues.
 */
type Catalogue = ReturnType<typeof en>;
/**
 * A piece is a function of the catalogue, so one table serves each language. Pieces that ignore
 * the argument stand for values or blanks put between the texts.
 */
type Piece = (m: Catalogue) => string;

/**
 * Order within a join matters, because each piece is checked only against the next one. Inserted
 * values such as '100' or a lone ' ' are pieces of their own and are checked on both sides: the
 * blank before save_card_subtitle fails if either neighbour brings a blank too. Change a join here
 * whenever the page changes its order.
 */
const JOINS: Record<string, Piece[]> = {
  'contact page: the operators’ hours': [
    (m) => m.our_operators_1,
    (m) => m.our_operators_2,
    (m) => m.our_operators_3,
  ],
  'dashboard: no active service': [
    (m) => m.no_active_service_1,
    (m) => m.no_active_service_2,
    (m) => m.no_active_service_3('0,01'),
    (m) => m.no_active_service_4,
    (m) => m.no_active_service_5('0,05'),
    (m) => m.no_active_service_6,
  ],
  'dashboard: the daily package': [(m) => m.desc_orbito_data('15'), (m) => m.desc_orbito_package],
  'add number: the SMS code': [
    (m) => m.add_number_desc1,
    (m) => m.add_number_desc2,
    (m) => m.add_number_desc3,
  ],
  'add number: the optional name': [(m) => m.enter_name, (m) => m.optional],
  'saving a card': [
    (m) => m.save_card_title_1,
    (m) => m.save_card_title_2,
    (m) => m.save_card_title_3,
    () => ' ',
    (m) => m.save_card_subtitle,
  ],
  'invalid role page': [(m) => m.role_desc_0, (m) => m.role_desc_1, (m) => m.role_desc_2],
  'balance ring: the initial amount': [(m) => m.from_initial, () => '100'],
  'log-in refused by the robot check': [
    (m) => m.login_error_captcha_0,
    (m) => m.login_error_captcha_1,
    (m) => m.login_error_captcha_2,
  ],
  'SIM activation: the product and the privacy links': [
    (m) => m.sim_activation_desc_0,
    (m) => m.sim_activation_desc_1,
    (m) => m.sim_activation_desc_2,
    (m) => m.sim_activation_desc_3,
  ],
  'registration: the token sent by e-mail': [
    (m) => m.token_send_to_email_0,
    () => 'jana@example.sk',
    (m) => m.token_send_to_email_1,
  ],
  'services: the base service': [
    (m) => m.base_service_info_sub_1,
    (m) => m.base_service_info_sub_2('0,05'),
    (m) => m.base_service_info_sub_3,
    (m) => m.base_service_info_sub_4('0,05'),
    (m) => m.base_service_info_sub_5,
  ],
  'services: the price list': [(m) => m.service_plus_sub_8, (m) => m.service_url],
  'services: the new service of a combination': [
    (m) => m.new_service_combination_1,
    () => 'KAVENA',
    (m) => m.new_service_combination_2('5 GB', '100'),
  ],
  'services: the data package of a combination': [
    (m) => m.new_service_combination_3,
    (m) => `${m.more_data} `,
    (m) => m.gb_amount('10'),
    (m) => m.new_service_combination_4('10 GB', '10'),
  ],
  'services: the daily package': [
    (m) => m.service_info_gb('15'),
    (m) => m.orbito_info_1,
    (m) => m.service_info_gb('15'),
    (m) => m.orbito_info_2,
    (m) => m.service_info_gb('10'),
    (m) => m.orbito_info_3,
  ],
  'services: a change of the plan': [
    (m) => m.service_change_zornasto_sub_0,
    (m) => m.service_change_zornasto_sub_1,
  ],
  'services: a change of the service': [
    (m) => m.service_change_velta_sub_0,
    (m) => m.service_change_velta_sub_1,
  ],
  'services: a deactivation of the plan': [
    (m) => m.service_deactivation_zornasto_sub_0,
    (m) => m.service_deactivation_zornasto_sub_1,
  ],
  'services: a deactivation of the service': [
    (m) => m.service_deactivation_velta_sub_0,
    (m) => m.service_deactivation_velta_sub_1,
  ],
  'family: the extra SIM': [(m) => m.service_extra_sim_sub_0('RODINA'), (m) => m.service_extra_sim_sub_1],
};

const CATALOGUES: Record<string, Catalogue> = { en: en(), hu: hu(), sk: sk(), uk: uk() };

/** What is wrong where `left` meets `right`, or nothing. */
function joinFault(left: string, right: string): string | undefined {
  // Only the two characters that touch are judged. An empty piece gives no character, so it counts
  // as lacking a blank on its side.
  const end = left.at(-1) ?? '';
  const start = right.at(0) ?? '';
  if (/\s/.test(end) && /\s/.test(start)) return 'two blanks';
  // Two blanks are already ruled out, so exactly one side has one. That is right unless the blank
  // ends the left text and punctuation opens the right one, as in 'the ' + ', which'.
  if (/\s/.test(end) || /\s/.test(start))
    return /\s/.test(end) && /^[.,;:!?)]/.test(start) ? 'blank before punctuation' : undefined;
  // With no blank at all the join still reads well before closing punctuation or straight after an
  // opening bracket or quotation mark.
  if (/^[.,;:!?)]/.test(start) || /[(„«"]$/.test(end)) return undefined;
  return 'no blank';
}

describe('texts joined on the pages read as sentences', () => {
  // One case for each language and join, so a failing test names both the catalogue and the place
  // to correct.
  const cases = Object.entries(CATALOGUES).flatMap(([language, catalogue]) =>
    Object.entries(JOINS).map(
      ([place, pieces]) => [language, place, pieces.map((piece) => piece(catalogue))] as const,
    ),
  );
  it.each(cases)('%s, %s', (_language, _place, texts) => {
    // Dropping the first text shifts the indexes by one: for the right text at position 1 the
    // index is 0, which is exactly its left neighbour in the full list.
    const faults = texts.slice(1).flatMap((right, index) => {
      const left = texts[index];
      const fault = joinFault(left, right);
      // Twelve characters from each side are enough to find the text, and quoting them as JSON
      // makes the blanks visible.
      return fault
        ? [`${fault}: ${JSON.stringify(left.slice(-12))} + ${JSON.stringify(right.slice(0, 12))}`]
        : [];
    });
    // Comparing the whole list with an empty one reports every faulty join of the sentence at once
    // instead of stopping at the first.
    expect(faults).toEqual([]);
  });

  // Checks the checker itself, since a joinFault that returned nothing would let all the cases
  // above pass.
  it('finds the faults it is meant to find', () => {
    expect(joinFault('1 MB', 'a volať')).toBe('no blank');
    // The colon inside the time does not count; the touching characters are '0' and 'p', which
    // need a blank.
    expect(joinFault('21:00', 'počas')).toBe('no blank');
    expect(joinFault('day ', ' €')).toBe('two blanks');
    expect(joinFault('the ', ', which')).toBe('blank before punctuation');
    expect(joinFault('enter the ', 'SMS')).toBeUndefined();
    // The right text begins with the blank, not with the bracket, so a single blank stands between
    // the words.
    expect(joinFault('Name', ' (optional)')).toBeUndefined();
  });
});

describe('texts that name a button', () => {
  it.each(Object.entries(CATALOGUES))(
    '%s: the family invitation names its two buttons as they are labelled',
    (_language, m) => {
      const text = m.family_invitation_desc('0905 123 456', 'RODINA');
      // The comparison is made in capitals, so the invitation has to spell the button names in
      // capitals too. A label changed in one catalogue without its invitation text fails here.
      expect(text).toContain(m.accept_add.toUpperCase());
      expect(text).toContain(m.refuse_add.toUpperCase());
    },
  );
});
