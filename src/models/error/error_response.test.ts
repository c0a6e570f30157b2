/*
 * Checks how back-end error bodies become user-facing messages, and the codes derived from them
 * for other callers. Each row of both message tables is run through getReadableMessage, so a table
 * entry that the lookup cannot reach would fail. Further cases cover the fallbacks between the
 * tables, the general text for unknown codes, and the reading of severities and empty bodies.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { S } from '#/generated/l10n';
import { ERROR_CODE_MESSAGES, ErrorResponse, VALIDATION_CODE_MESSAGES } from './error_response';

// The messages must be loaded before a test reads S.current. The it.each rows are built earlier,
// while tests are collected, so they hold message keys and the texts are looked up inside the test
// bodies.
beforeAll(async () => {
  await S.load('en');
});

/**
 * The severity is filled in because it is a required enum: without a valid one, reading the body
 * would throw before any message is asked for.
 */
const withErrors = (code: string, ...validationCodes: string[]) =>
  ErrorResponse.fromJson({
    code,
    validationErrors: validationCodes.map((c) => ({ code: c, severity: 'ERROR' })),
  });

describe('readable messages', () => {
  it.each([...ERROR_CODE_MESSAGES])('error code %s gives %s', (code, key) => {
    expect(withErrors(code).getReadableMessage(S.current)).toBe(S.current[key]);
  });

  it.each([...VALIDATION_CODE_MESSAGES])('validation code %s gives %s', (code, key) => {
    expect(withErrors('VALIDATION_ERROR', code).getReadableMessage(S.current)).toBe(S.current[key]);
  });

  it.each([
    [
      'a PUK mismatch whatever the validation errors',
      withErrors('FREE_DISTRIBUTED_CARD_PUK_MISMATCH', 'NOT_BLANK'),
      'error_card_puk_mismatch',
    ],
    ['another ACTION_NOT_ALLOWED_ code', withErrors('ACTION_NOT_ALLOWED_SOMETHING'), 'error_unexpected'],
    ['the empty code', withErrors(''), 'error_unexpected'],
    [
      'a validation code that only the error table knows',
      withErrors('VALIDATION_ERROR', 'FREE_DISTRIBUTED_CARD_PUK_MISMATCH'),
      'error_card_puk_mismatch',
    ],
    // Mends: these used to loop without end, or give an empty message.
    [
      'a validation error coded VALIDATION_ERROR',
      withErrors('VALIDATION_ERROR', 'VALIDATION_ERROR'),
      'error_unexpected',
    ],
    ['VALIDATION_ERROR without validation errors', withErrors('VALIDATION_ERROR'), 'error_unexpected'],
  ] as const)('%s', (_name, error, key) => {
    expect(error.getReadableMessage(S.current)).toBe(S.current[key]);
  });

  it('joins the validation messages by line breaks, in list order', () => {
    // Both codes are in the validation table, and the line order must follow the list, not the
    // table.
    expect(withErrors('VALIDATION_ERROR', 'NOT_BLANK', 'PATTERN').getReadableMessage(S.current)).toBe(
      `${S.current.val_error_mandatory}\n${S.current.val_error_data_format}`,
    );
  });

  it('uses a given code in place of its own', () => {
    // The record's own code "X" is unknown and would give the general text, so this passes only if
    // the argument wins.
    expect(withErrors('X').getReadableMessage(S.current, 'MAX_ORDER_ITEMS_EXCEEDED')).toBe(
      S.current.error_max_items_exceeded,
    );
  });
});

describe('codes for the pages and analytics', () => {
  it.each([
    ['no validation errors', withErrors('VALIDATION_ERROR'), undefined],
    ['two codes', withErrors('VALIDATION_ERROR', 'NOT_NULL', 'PATTERN'), 'NOT_NULL,PATTERN'],
  ])('validationErrorsString with %s', (_name, error, text) => {
    expect(error.validationErrorsString).toBe(text);
  });

  it.each([
    ['VALIDATION_ERROR', true],
    ['ERROR', false],
  ])('eligibilityForceNeeded for the code %s is %s', (code, expected) => {
    // The decisive code stands second, so the whole list has to be searched; the code "ERROR"
    // shows that it counts only under "VALIDATION_ERROR".
    expect(
      withErrors(code, 'PATTERN', 'CHAR_VERIF_FAILED_ORDER_ELIGIBILITY_FORCE_NEEDED').eligibilityForceNeeded,
    ).toBe(expected);
  });

  // Letter case is ignored, but an empty or unknown severity has no fallback and throws.
  it.each([
    ['warning', true],
    ['', false],
    ['FATAL', false],
  ])('the severity "%s" reads: %s', (severity, reads) => {
    const read = () => ErrorResponse.fromJson({ validationErrors: [{ severity }] });
    if (reads) expect(read().validationErrors[0].severity).toBe('WARNING');
    else expect(read).toThrow();
  });

  it('reads an empty object as empty texts, status 0 and no validation errors', () => {
    // The timestamp is left out of the comparison because it defaults to the current time.
    expect(ErrorResponse.empty()).toMatchObject({ code: '', status: 0, validationErrors: [] });
  });
});
