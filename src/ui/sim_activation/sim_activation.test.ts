/*
 * Checks the decisions behind the SIM activation pages mostly as plain functions, without drawing
 * a page: which verification group is shown, when an answer lets the flow go on, what the input
 * fields accept and what the Markdown renderer lets through. Orders and offerings are built with
 * the models' own fromJson, so the functions run on parsed models; a bare object takes their place
 * where a half-read answer or an unreadable error is needed. Tests that need a navigator make
 * their own and read the route names left on its stack, so they pass no state to each other.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { S } from '#/generated/l10n';
import { ProductOfferingsList } from '#/models/product_catalogue/product_offering';
import { ExtendedFullProductOrder } from '#/models/sales_order_manager/full_product_order';
import { ErrorResponse } from '#/models/error/error_response';
import { ResponseStatus } from '#/models/response_status';
import { Navigator } from '#/platform/navigator';
import { EmailValidator } from '#/validators/email_validator';
import { DeepLink } from '#/ui/app/deep_link';
import { renderMarkdown } from '#/ui/custom_widgets/markdown_render';
import { consentText } from './components/consent_checkbox';
import { backToBiometry } from './other_verification_page';
import { dropsPorting } from './porting';
import { scannedText, validateIccid, validatePuk } from './product_page';
import { validateContactEmail, validateContactPhone } from './settings_page';
import { NO_CONNECTION_ROUTE, RESULT_PAGE_ROUTE } from '#/ui/app/navigator_helper';
import {
  hashIdOf,
  isOk,
  lastActionParameter,
  readableError,
  SESSION_ID,
  SESSION_URL,
  showAnswerFailure,
} from './sim_support';
import { idsFromLink, shownGroup } from './verification_state';

// The validators and readableError answer with texts from S.current, so these must be loaded
// before a test body runs. The it.each tables are built earlier, while the tests are being
// collected, which is why they hold text keys and the lookup happens inside the test.
beforeAll(async () => {
  await S.load('en');
});

/**
 * Without a state the customerVerification object is left out altogether, which is what the group
 * 'none' stands for; an order with an unknown state would be 'failed' instead. The hash id is 'h1'
 * in both forms.
 */
const order = (state?: string) =>
  ExtendedFullProductOrder.fromJson(
    {
      response: {
        hashId: 'h1',
        ...(state ? { customerVerification: { state, verificationMethodUse: {} } } : {}),
      },
    },
    ResponseStatus.OK,
  );

describe('the verification result page', () => {
  // The columns are the case name, the stream event, the order still held and the expected group.
  // An event with data is judged by that data. With { error: FAILED } and a held
  // BIOMETRY_TB_DONE_SUCCESS the held order decides, giving 'success'; the same error with nothing
  // held gives 'inProgress'. An empty event is in progress even while a verified order is held.
  it.each([
    ['an order verified', { data: order('BIOMETRY_TB_DONE_SUCCESS') }, undefined, 'success'],
    ['an order rejected', { data: order('BIOMETRY_TB_DONE_REJECTED') }, undefined, 'failed'],
    ['SET', { data: order('SET') }, undefined, 'failed'],
    ['BIOMETRY_TB_DONE', { data: order('BIOMETRY_TB_DONE') }, undefined, 'inProgress'],
    ['an order without verification', { data: order() }, undefined, 'none'],
    ['nothing yet', {}, undefined, 'inProgress'],
    // A failed delivery or submit after a successful check keeps the check's own state.
    [
      'an error after a verified order',
      { error: ResponseStatus.FAILED },
      order('BIOMETRY_TB_DONE_SUCCESS'),
      'success',
    ],
    [
      'no connection after a verified order',
      { error: ResponseStatus.NO_CONNECTION },
      order('BIOMETRY_TB_DONE_SUCCESS'),
      'success',
    ],
    ['an error with no order held', { error: ResponseStatus.FAILED }, undefined, 'inProgress'],
    ['nothing yet while an order is held', {}, order('BIOMETRY_TB_DONE_SUCCESS'), 'inProgress'],
  ])('%s', (_name, event, held, group) => {
    expect(shownGroup(event, held)).toBe(group);
  });

  // The order hash id is the last path segment, so the extra 'x' in the second link is passed
  // over. A verification link without path or query yields two empty texts, not the page's own
  // ids: the host alone decides whether the fallback is used.
  it.each([
    ['tarvelo://biometry-verification/h9?sessionId=s9', { sessionId: 's9', orderHashId: 'h9' }],
    ['tarvelo://biometry-verification/x/h9?sessionId=s9', { sessionId: 's9', orderHashId: 'h9' }],
    ['tarvelo://biometry-verification', { sessionId: '', orderHashId: '' }],
    // Only the verification link counts; another host leaves the page's own ids.
    ['tarvelo://registration/h9?sessionId=s9&token=t', { sessionId: 'own', orderHashId: 'ownHash' }],
  ])('takes its ids from %s', (uri, ids) => {
    expect(idsFromLink(DeepLink.fromUri(uri), { sessionId: 'own', orderHashId: 'ownHash' })).toEqual(ids);
  });
});

describe('the answer rule', () => {
  it('falls back to the unexpected-error text when the error cannot be read', () => {
    // The cast lets a bare object pass as an ErrorResponse. Its method throws only when called, so
    // the call itself has to lie inside readableError's try block.
    const broken = {
      getReadableMessage: () => {
        throw new Error('late read');
      },
    } as unknown as ErrorResponse;
    expect(readableError(broken)).toBe(S.current.error_unexpected);
    // This reaches the same text by another way: optional chaining gives undefined for a missing
    // error, and the falsy text is replaced without anything being thrown.
    expect(readableError(undefined)).toBe(S.current.error_unexpected);
    // A code with a text of its own must keep it, so the fallback may not cover errors that can be
    // read.
    expect(readableError(ErrorResponse.fromJson({ code: 'FREE_DISTRIBUTED_CARD_PUK_MISMATCH' }))).toBe(
      S.current.error_card_puk_mismatch,
    );
  });
});

describe('what the activation pages read of an answer', () => {
  // The status is handed in beside the body, so one error body serves both for a refusal and for a
  // lost connection.
  const failed = (status: ResponseStatus) =>
    ExtendedFullProductOrder.fromJson({ errorCode: 'X', error: { code: 'X' } }, status);

  it.each([
    ['an order', order(), true],
    ['a refusal', failed(ResponseStatus.FAILED), false],
    ['no connection', failed(ResponseStatus.NO_CONNECTION), false],
    ['no answer', undefined, false],
  ])('goes on with %s: %s', (_name, answer, ok) => {
    expect(isOk(answer)).toBe(ok);
  });

  // A missing answer has no status, so it is not equal to NO_CONNECTION and takes the error page
  // with the fallback text.
  it.each([
    ['no connection', failed(ResponseStatus.NO_CONNECTION), NO_CONNECTION_ROUTE],
    ['a refusal', failed(ResponseStatus.FAILED), RESULT_PAGE_ROUTE],
    ['no answer', undefined, RESULT_PAGE_ROUTE],
  ])('shows %s on its page', async (_name, answer, page) => {
    const navigator = new Navigator({ routes: { settings: () => null }, initialRoute: 'settings' });
    // The promise is left alone because showAnswerFailure awaits the navigation helper; the test
    // needs the page to be opened, not the helper to finish.
    void showAnswerFailure(navigator, answer);
    // A zero timeout fires after the pending promise callbacks have run, so the stack is read once
    // the page has been pushed.
    await new Promise((resolve) => setTimeout(resolve, 0));
    // The failure page lies on top of 'settings' and does not replace it, so the user can go back
    // to where the step failed.
    expect(navigator.routes.map((r) => r.name)).toEqual(['settings', page]);
  });

  it('reads the session of the last verification action by the names the back end gives them', () => {
    const started = ExtendedFullProductOrder.fromJson(
      {
        response: {
          hashId: 'h1',
          customerVerification: {
            state: 'BIOMETRY_TB_NEW',
            verificationMethodUse: {
              verificationActionUses: [
                {
                  executionDate: '2026-03-15T10:00:00.000Z',
                  result: 'OK',
                  verificationActionParameterValues: {
                    VERIFICATION_SESSION_ID: 's1',
                    VERIFICATION_SESSION_URL: 'https://verify.test/s1',
                  },
                },
              ],
            },
          },
        },
      },
      ResponseStatus.OK,
    );
    // The order above spells the parameter names out instead of using the constants, so a changed
    // SESSION_ID or SESSION_URL would find nothing and give the empty text here.
    expect([lastActionParameter(started, SESSION_ID), lastActionParameter(started, SESSION_URL)]).toEqual([
      's1',
      'https://verify.test/s1',
    ]);
  });

  it('reads the empty text from an order without the value, or from a broken answer', () => {
    // An answer object without its response, as a half-read answer would be.
    const broken = Object.create(ExtendedFullProductOrder.prototype) as ExtendedFullProductOrder;
    // For undefined the optional chain ends early and ?? supplies the empty text. The broken
    // object does exist, so the chain goes on, reading hashId of its missing response throws, and
    // the catch returns the empty text.
    expect([hashIdOf(order()), hashIdOf(undefined), hashIdOf(broken)]).toEqual(['h1', '', '']);
    // order('SET') has a verification whose verificationMethodUse is empty, so there is no last
    // action to take a parameter from.
    expect([
      lastActionParameter(order('SET'), 'VERIFICATION_SESSION_ID'),
      lastActionParameter(undefined, 'VERIFICATION_SESSION_ID'),
      lastActionParameter(broken, 'VERIFICATION_SESSION_ID'),
    ]).toEqual(['', '', '']);
  });
});

describe('porting across offerings', () => {
  const withPorting = ProductOfferingsList.fromJson({
    productOfferings: [
      {
        code: 'A',
        productSpecification: {
          productSpecificationCharacteristics: [
            { code: 'MNP_REQUESTED', configurable: true, valueType: 'BOOLEAN', isMandatory: 'FALSE' },
          ],
        },
      },
    ],
  });
  const without = ProductOfferingsList.fromJson({ productOfferings: [{ code: 'B' }] });

  // Porting is dropped only in the first row: it was requested, and the new list is there but has
  // no MNP_REQUESTED characteristic. An undefined list drops nothing, since it does not show that
  // porting is unavailable.
  it.each([
    [true, without, true],
    [true, withPorting, false],
    [false, without, false],
    [true, undefined, false],
  ])('requested %s, the new offering %#: dropped %s', (requested, list, dropped) => {
    expect(dropsPorting(requested, list)).toBe(dropped);
  });
});

describe('leaving the other methods for the biometric check', () => {
  const routes = { dashboard: () => null, consent: () => null, 'biometry-verification': () => null };

  it('returns to the page below', () => {
    const navigator = new Navigator({ routes, initialRoute: 'consent' });
    // Neither the push nor the way back is awaited, so both have to change the stack at once for
    // the next check to hold.
    void navigator.push('biometry-verification');
    backToBiometry(navigator);
    expect(navigator.routes.map((r) => r.name)).toEqual(['consent']);
  });

  it('goes to the dashboard when the app was started by the link and nothing lies below', () => {
    // The verification page is the only entry here, so there is nothing to return to. The
    // dashboard must take its place: the expected stack has one entry, not the dashboard above the
    // old page.
    const navigator = new Navigator({ routes, initialRoute: 'biometry-verification' });
    backToBiometry(navigator);
    expect(navigator.routes.map((r) => r.name)).toEqual(['dashboard']);
  });
});

describe('the start page', () => {
  // The accepted texts have 13 digits; 12 and 14 are refused. The last three rows are 13
  // characters long but hold a blank, a plus sign or a letter, so length alone is not enough and
  // blanks are not trimmed away.
  it.each([
    ['', 'validation_empty_field'],
    ['0310100000011', null],
    ['0000000000000', null],
    ['031010000001', 'validation_iccd'],
    ['03101000000111', 'validation_iccd'],
    ['031010000001 ', 'validation_iccd'],
    ['+310100000011', 'validation_iccd'],
    ['03101000000a1', 'validation_iccd'],
  ])('ICCID %j: %s', (text, key) => {
    expect(validateIccid(text)).toBe(key === null ? null : S.current[key as 'validation_iccd']);
  });

  // One digit and twenty digits both pass, so no fixed length is asked for, but a blank between
  // the digits is refused.
  it.each([
    ['', 'validation_empty_field'],
    ['1', null],
    ['12345678901234567890', null],
    ['1234 5678', 'validation_puk'],
  ])('PUK %j: %s', (text, key) => {
    expect(validatePuk(text)).toBe(key === null ? null : S.current[key as 'validation_puk']);
  });

  it('takes the first barcode of a capture unchanged, and nothing from an empty one', () => {
    // The first barcode wins although the second looks like an ICCID: choosing and validating are
    // separate steps.
    expect(scannedText({ barcodes: [{ displayValue: 'ABC12' }, { displayValue: '0310100000011' }] })).toBe(
      'ABC12',
    );
    // A barcode without a value gives the empty text, while a capture without barcodes gives
    // undefined, so a caller can tell the two apart.
    expect(scannedText({ barcodes: [{}] })).toBe('');
    expect(scannedText({ barcodes: [] })).toBeUndefined();
  });
});

describe('the contact e-mail check', () => {
  // Quoted names, letters outside ASCII and bracketed IP addresses count as valid syntax. A domain
  // needs a dot and a last label that is not just digits. The repeated 'a' makes a local part of
  // 65 characters, one over the limit of 64.
  it.each([
    ['jana@example.sk', true],
    ['jana.kovacova+sim@mail.example.sk', true],
    ['"jana kovacova"@example.sk', true],
    ['žofia@príklad.sk', true],
    ['jana@[192.168.0.1]', true],
    ['jana@[IPv6:2001:db8::1]', true],
    ['jana@example', false],
    ['jana@example.123', false],
    ['jana..k@example.sk', false],
    ['jana@-example.sk', false],
    ['@example.sk', false],
    [`${'a'.repeat(65)}@example.sk`, false],
    [' ', false],
  ])('%s: %s', (text, valid) => {
    expect(EmailValidator.isValidSyntax(text)).toBe(valid);
  });
});

describe('the contact fields', () => {
  type Key = 'validation_empty_field' | 'invalid_email' | 'invalid_phone_number';
  // Two blanks are not an empty field: they get the message for a wrong value, and only the empty
  // text gets the one for a missing value.
  it.each<[string, Key | null, Key | null]>([
    ['', 'validation_empty_field', 'validation_empty_field'],
    ['  ', 'invalid_email', 'invalid_phone_number'],
  ])('holding %j say so under both fields', (text, email, phone) => {
    // The && passes a null key on as null, which is how the validators report a valid value, and
    // otherwise looks the text up.
    expect(validateContactEmail(text)).toBe(email && S.current[email]);
    expect(validateContactPhone(text)).toBe(phone && S.current[phone]);
  });

  it('take an address and a number with blanks around them', () => {
    expect(validateContactEmail(' jana@example.sk ')).toBeNull();
    expect(validateContactPhone(' 0905123456 ')).toBeNull();
  });
});

describe('Markdown from the back end', () => {
  it('keeps raw HTML as text and drops links of other schemes', () => {
    const html = renderMarkdown(
      '<img src=x onerror=alert(1)> [web](https://brenix.sk) [mail](mailto:a@b.sk) [call](tel:+421900) [bad](javascript:alert(1)) [data](data:text/html,x)',
    );
    expect(html).not.toContain('<img');
    expect(html).toContain('&lt;img');
    expect(html).toContain('href="https://brenix.sk"');
    expect(html).toContain('href="mailto:a@b.sk"');
    expect(html).toContain('href="tel:+421900"');
    // The href is what is checked, so the words of a dropped link may still appear in the output.
    expect(html).not.toContain('href="javascript:');
    expect(html).not.toContain('href="data:');
  });

  it('puts the mandatory mark in strong emphasis before a mandatory consent only', () => {
    expect(consentText('I agree.', true)).toBe(`***${S.current.mandatory}*** I agree.`);
    expect(consentText('I agree.', false)).toBe('I agree.');
    // Three asterisks mean strong and emphasis together. The strong element lies innermost, so it
    // encloses the mark directly.
    expect(renderMarkdown(consentText('I agree.', true))).toContain(
      `<strong>${S.current.mandatory}</strong>`,
    );
  });
});
