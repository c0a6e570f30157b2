/*
 * Pins down what redaction removes and what it leaves, with a table of addresses, one mixed text
 * and two thrown values. One sensitive key costs the address its whole query and fragment.
 */
import { describe, expect, it } from 'vitest';
import { describeError, redactText, redactUrl } from './redact';

describe('redactUrl', () => {
  // Keys are compared whole and without regard to case: `code_challenge` and the value in
  // `response_type=code` change nothing, whereas `Auth` strips the query.
  it.each([
    ['https://h/cb?code=abc-1&state=xyz', 'https://h/cb'],
    ['https://h/cb?state=xyz&code=abc', 'https://h/cb'],
    [
      'https://h/a?response_type=code&client_id=app&code_challenge=q',
      'https://h/a?response_type=code&client_id=app&code_challenge=q',
    ],
    ['https://h/reg?token=t1&email=a%40b.sk', 'https://h/reg'],
    ['https://h/cb#access_token=t', 'https://h/cb'],
    ['https://h/x?Auth=1', 'https://h/x'],
    ['https://h/x?msisdn=421900000000', 'https://h/x?msisdn=421900000000'],
    ['login', 'login'],
  ])('%s is written as %s', (url, expected) => {
    expect(redactUrl(url)).toBe(expected);
  });
});

describe('redactText and describeError', () => {
  it('redacts addresses and bearer tokens inside a text', () => {
    expect(redactText('GET https://h/cb?code=abc&x=1 failed with Bearer eyJ.abc-_= here')).toBe(
      'GET https://h/cb failed with Bearer [redacted] here',
    );
  });

  it('keeps type and message of an error, nothing else', () => {
    // The extra `response` property stands for data an error may drag along; `toEqual` would fail
    // if it came through.
    const error = Object.assign(new TypeError('bad https://h/cb?code=c1&s=2'), {
      response: { data: 'secret' },
    });
    expect(describeError(error)).toEqual({ type: 'TypeError', message: 'bad https://h/cb' });
    expect(describeError({ token: 'secret' })).toEqual({ type: 'object', message: '' });
  });
});
