import { describe, expect, it } from 'vitest';
import { applyEntry, type Entry, type PluralEntry } from './intl/messages_all';
import { messages as english } from './intl/messages_en';
import { messages as slovak } from './intl/messages_sk';
import { messages as ukrainian } from './intl/messages_uk';
import { OperatorContacts as c } from './operator_contacts';

type Catalogue = Readonly<Record<string, Entry>>;

const en = english() as unknown as Catalogue;
const sk = slovak() as unknown as Catalogue;
const uk = ukrainian() as unknown as Catalogue;
const uaMessages = ukrainian();

const isPlural = (entry: Entry): entry is PluralEntry => typeof entry === 'object';
const kind = (entry: Entry) =>
  isPlural(entry) ? 'plural' : typeof entry === 'string' ? 'plain' : entry.length;
const sentinel = (i: number) => `\u0001${i}\u0001`;
const occurrences = (text: string, part: string) => text.split(part).length - 1;
const plainKeys = Object.keys(en).filter((key) => typeof en[key] === 'string');

// Keys whose Ukrainian entry is deliberately not Ukrainian.
const FROM_SLOVAK = [
  'access_assign_sub',
  'access_paired_sub',
  'add_contact_phone_number',
  'add_email',
  'addon_info_10',
  'addon_info_15',
  'addon_info_ORB',
  'birthday_bolta_desc',
  'birthday_bolta_info_desc_0',
  'consumed_data',
  'contact_phone_number',
  'contact_phone_number_desc',
  'disable_account_button',
  'disable_account_sub',
  'bolta_service_info_sub_1',
  'bolta_service_info_sub_2',
  'iccid_info_title',
  'orbito_info_0',
  'orbito_info_1',
  'orbito_info_2',
  'orbito_info_3',
  'orbito_info_4',
  'more_info_here_link',
  'no_products_available',
  'puk_info_title',
  'roaming_data_title',
  'scan_sim_code_success',
  'service',
  'sim_fast_activation',
  'thanks_for_wish',
  'thanks_for_wish_desc',
  'daily_contains',
  'bolta_contains',
  'new_service_combination_3',
  'other_consent_biometric',
];
const FROM_ENGLISH = [
  'about_title',
  'charge_and_invoice',
  'free',
  'help_number',
  'role_desc_1',
  'send_wish',
  'send_wish_and_active',
  'wish_hint_text',
  'wish_text',
  'wish_too_long',
  'wish_too_short',
];
const SAME_EVERYWHERE = [
  'SLSP_PAY',
  'TATRA_PAY',
  'apn',
  'apple',
  'english',
  'hungarian',
  'slovak',
  'sms',
  'new_version_desc',
  'title',
  'login_error_captcha_1',
  'service_url',
  'other_consent_shop_desc_link',
  'sim_activation_desc_1',
  'zipla_sim',
  'birthday_bolta_title',
  'daily_orbito',
  'daily_orbito_home',
  'short_package_orbito',
];

const SHORT_NUMBER_KEYS = [
  'add_number_failed',
  'approved_claim_exist',
  'approved_claim_exist_for_msisdn',
  'download_error',
  'error_transaction_not_verified',
  'failure_data_activation',
  'failure_data_deactivation',
  'failure_family_invitation',
  'failure_family_invitation_refuse',
  'failure_promo_code',
  'failure_service_activation',
  'in_progress_claim_exist',
  'in_progress_claim_exist_for_msisdn',
  'invoice_payment_fail',
  'invoice_payment_init_fail',
  'login_fail',
  'other_consent_video_sub',
  'periodic_topup_activation_fail',
  'registration_failed',
  'service_description_contact',
  'service_description_please_contact',
  'service_prolongation_error',
  'service_prolongation_pending',
  'student_claim_failed',
  'val_error_already_in_community',
  'val_error_community_eligibility',
];

describe('Ukrainian catalogue: form', () => {
  it('has the keys of the English catalogue, in its order, each of the same kind', () => {
    expect(Object.keys(uk)).toEqual(Object.keys(en));
    expect(Object.keys(uk).map((key) => [key, kind(uk[key])])).toEqual(
      Object.keys(en).map((key) => [key, kind(en[key])]),
    );
  });

  it('uses each argument of every parameterised text exactly once', () => {
    // The shared-data text states a fixed "4 ГБ" instead of its first argument.
    const skipped: Readonly<Record<string, readonly number[]>> = { service_family_sub_4: [0] };
    for (const key of Object.keys(uk).filter((k) => typeof uk[k] === 'function')) {
      const entry = uk[key] as (...a: string[]) => string;
      const args = Array.from({ length: entry.length }, (_, i) => sentinel(i));
      const text = entry(...args);
      args.forEach((arg, i) =>
        expect([key, i, occurrences(text, arg)]).toEqual([key, i, skipped[key]?.includes(i) ? 0 : 1]),
      );
    }
  });

  it('has no empty text except new_version_desc', () => {
    const empty = Object.keys(uk).filter((key) => {
      const entry = uk[key];
      if (typeof entry === 'string') return entry.trim() === '';
      if (isPlural(entry)) return entry.one.trim() === '' || entry.other(3).trim() === '3';
      const text = (entry as (...a: string[]) => string)(...Array.from({ length: entry.length }, () => ''));
      return text.trim() === '';
    });
    expect(empty).toEqual(['new_version_desc']);
  });

  it('copies the Slovak, English and shared entries and writes every other plain text in Cyrillic', () => {
    expect(FROM_SLOVAK.map((key) => [key, uk[key]])).toEqual(FROM_SLOVAK.map((key) => [key, sk[key]]));
    expect(FROM_ENGLISH.map((key) => [key, uk[key]])).toEqual(FROM_ENGLISH.map((key) => [key, en[key]]));
    expect(SAME_EVERYWHERE.map((key) => [key, uk[key], sk[key]])).toEqual(
      SAME_EVERYWHERE.map((key) => [key, en[key], en[key]]),
    );
    const copied = new Set([...FROM_SLOVAK, ...FROM_ENGLISH, ...SAME_EVERYWHERE]);
    const notCyrillic = plainKeys.filter((key) => !copied.has(key) && !/[а-яіїєґ]/i.test(uk[key] as string));
    expect(notCyrillic).toEqual([]);
    const untranslated = plainKeys.filter(
      (key) => !copied.has(key) && (uk[key] === en[key] || uk[key] === sk[key]),
    );
    // The language's own name is the one Ukrainian text that every catalogue writes alike.
    expect(untranslated).toEqual(['ukrainian']);
    expect(plainKeys.length - copied.size).toBe(879);
  });

  it('keeps the line breaks of the English texts', () => {
    const breaks = (text: string) => occurrences(text, '\n');
    const copied = new Set([...FROM_SLOVAK, ...FROM_ENGLISH, ...SAME_EVERYWHERE]);
    const differing = plainKeys.filter(
      (key) => !copied.has(key) && breaks(uk[key] as string) !== breaks(en[key] as string),
    );
    expect(differing).toEqual([]);
  });
});

describe('Ukrainian catalogue: contacts', () => {
  it('names the short number in the support texts and the international number elsewhere', () => {
    for (const key of SHORT_NUMBER_KEYS) {
      expect([key, (uk[key] as string).includes(c.hotlineShort)]).toEqual([key, true]);
      expect([key, (uk[key] as string).includes(c.hotlineInternational)]).toEqual([key, false]);
    }
    for (const key of ['bolta_pending_activation', 'help_number', 'role_desc_1', 'unknown_service_desc']) {
      expect([key, (uk[key] as string).includes(c.hotlineInternational)]).toEqual([key, true]);
    }
    expect(uaMessages.about_sub_1).toBe(
      `Lentra, a.s., ${c.legal.address}, ІНО: ${c.legal.companyId}, ІПН: ${c.legal.taxId}, ІН ПДВ: ${c.legal.vatId} Компанія зареєстрована в Господарському реєстрі окружного суду ${c.legal.court} тел.: ${c.hotlineInternational}. `,
    );
  });

  it('links the terms of use in the consent text', () => {
    expect(uaMessages.consent_description).toBe(
      `Користувач цим підтверджує, що він прочитав [Podmienky používania zákaznického portálu Selvora spoločnosti Lentra, a.s.](https://${c.webHost}/media/docs/Podmienky_pouzivania_zakaznickeho_portalu_Selvora_20221104.pdf) і виражається цими Умовами свою згоду та зобов’язується їх виконувати».`,
    );
  });
});

describe('Ukrainian catalogue: texts', () => {
  it.each([
    [0, '0 преміальні SMS-послуги', 'через 0 днів'],
    [1, '1 преміальні SMS-послуги', 'через 1 день'],
    [2, '2 преміальні SMS-послуги', 'через 2 днів'],
    [5, '5 преміальні SMS-послуги', 'через 5 днів'],
    [21, '21 преміальні SMS-послуги', 'через 21 днів'],
    [101, '101 преміальні SMS-послуги', 'через 101 днів'],
  ])('chooses the plural forms for %d', (count, sms, days) => {
    expect(applyEntry(uaMessages.prem_sms_services, [count])).toBe(sms);
    expect(applyEntry(uaMessages.remain_days, [count])).toBe(days);
  });

  it.each([
    ['every_weekday', uaMessages.every_weekday(uaMessages.monday.toLowerCase()), 'кожен понеділок'],
    ['every_weekday_wss', uaMessages.every_weekday_wss(uaMessages.every_saturday), 'кожну суботу'],
    ['values_valid_to_date', uaMessages.values_valid_to_date('1. 3. 2024'), 'Hodnoty platné k 1. 3. 2024'],
    [
      'service_family_sub_4',
      uaMessages.service_family_sub_4('99', '12,50'),
      'спільні 4 ГБ у ЄС для 4 SIM-карт за 12,50 євро на 30 днів',
    ],
    [
      'wish_delete_phone_number',
      uaMessages.wish_delete_phone_number('0900 111 222'),
      'Ви хочете видалити\nномер телефону\n0900 111 222?',
    ],
    ['remain_limit', uaMessages.remain_limit('3', '50'), 'залишається 3 з 50 € '],
    [
      'sim_activation_success',
      uaMessages.sim_activation_success,
      'Триває активація SIM-карти, яка може зайняти кілька хвилин.\nВи отримаєте сповіщення про активацію через SMS, у якому ви також отримаєте свій новий номер.',
    ],
    [
      'error_transaction_not_verified',
      uaMessages.error_transaction_not_verified,
      `Дякуємо за замовлення, активація SIM-карти відбудеться після отримання від банку підтвердження оплати. Якщо активація не відбулася приблизно протягом години, зверніться на абонентську лінію за номером ${c.hotlineShort}.`,
    ],
    ['other_consent_biometric', uaMessages.other_consent_biometric, 'Biometrické overenie'],
    ['offer_most', uaMessages.offer_most, '"НАЙБІЛЬШЕ"'],
  ])('%s', (_key, text, expected) => {
    expect(text).toBe(expected);
  });
});
