/*
 * Runs the student claim flow against scripted services and checks the order of everything it
 * causes. One shared log collects the service calls, the outcomes shown and, where a test passes a
 * logging callback, the fetch of the notifications, so a single list proves both what happened and
 * what did not. A script sets the status of the check, the uploads and the claim, and whatever it
 * leaves out succeeds. The photo size rule is tested separately at the end, without services. The
 * English texts must be loaded first, because expected messages are read from them.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { S } from '#/generated/l10n';
import { BaseResponse } from '#/models/base_response';
import { ResponseStatus } from '#/models/response_status';
import {
  CheckClaimResponse,
  UploadFileResponse,
  type ClaimDataRequest,
  type CheckClaimDataRequest,
} from '#/models/student_claim';
import type { PickedImage } from '#/platform/image_picker';
import { sendCsoClaim, sendIsicClaim, type ClaimServices } from './claim_flow';
import { photoError } from './photo_rule';

const { OK, FAILED, NO_CONNECTION, UNAUTHORIZED } = ResponseStatus;

beforeAll(async () => {
  await S.load('en');
});

/**
 * The declared size and the number of bytes read agree, and each read builds a new array.
 */
const image = (path: string, size = 10): PickedImage => ({
  path,
  size,
  readBytes: async () => new Uint8Array(size),
});
/**
 * Months count from zero in a Date, so 8 is September: this is 1 September 2030 in local time.
 */
const validity = new Date(2030, 8, 1);

/**
 * What the services answer at each step. A missing entry means OK, and uploads are answered in the
 * order they are made.
 */
interface Script {
  check?: { status: ResponseStatus; code?: string };
  uploads?: ResponseStatus[];
  claim?: ResponseStatus;
}

function services(script: Script = {}) {
  const log: string[] = [];
  // Copied because uploads are taken off the front with shift, which would otherwise empty the
  // array the caller passed in.
  const uploads = [...(script.uploads ?? [])];
  const fake: ClaimServices = {
    checkDiscountClaim: async (request: CheckClaimDataRequest) => {
      log.push(`check ${request.claimType} ${request.msisdn}`);
      const { status, code = '' } = script.check ?? { status: OK };
      // A refusal needs both parts: the status makes the flow stop, and the error code selects the
      // message it shows.
      return CheckClaimResponse.fromJson(status === OK ? {} : { result: 'ERROR', errorCode: code }, status);
    },
    uploadFile: async (file) => {
      log.push(`upload ${file.path}`);
      // Once the scripted statuses run out, shift gives undefined and the upload succeeds. With
      // [FAILED], the front photo fails and the back one is stored.
      const status = uploads.shift() ?? OK;
      return status === OK
        ? new UploadFileResponse('', '', 'OK', OK, `stored-${file.path}`, `hash-${file.path}`)
        : UploadFileResponse.error(status);
    },
    claimDiscount: async (request: ClaimDataRequest) => {
      log.push(`claim ${JSON.stringify(request.toJson())}`);
      return script.claim === undefined || script.claim === OK
        ? BaseResponse.fromJson({ result: 'OK' }, OK)
        : BaseResponse.error(script.claim);
    },
  };
  const outcomes = {
    noConnection: async () => void log.push('no connection page'),
    error: async (message: string) => void log.push(`error ${message}`),
    success: () => void log.push('success'),
  };
  return { log, fake, outcomes };
}

const isic = {
  cardNumber: 'S123',
  validity,
  studentName: 'Ján Malý',
  birthNumber: '0405150009',
  front: image('front.jpg'),
  back: image('back.png'),
};
/**
 * Slicing off six characters removes "claim " and leaves the JSON. Without a claim line in the log
 * this throws, so a claim that was not sent fails the test here.
 */
const claimOf = (log: string[]) => JSON.parse(log.find((line) => line.startsWith('claim '))!.slice(6));

describe('a student card claim', () => {
  it('checks, uploads both photos, claims with their names and hashes, fetches the notifications, then succeeds', async () => {
    const { log, fake, outcomes } = services();
    await sendIsicClaim(isic, '421906600600', fake, async () => void log.push('notifications'), outcomes);
    // Long lines are shortened before comparing: "check ISIC 421906600600" becomes "check ISIC",
    // and the claim loses its JSON. For one-word lines such as "success" the missing second word
    // leaves a lone space, which trimEnd removes.
    expect(
      log.map(
        (line) =>
          line.split(' ')[0] + (line.startsWith('claim') ? '' : ` ${line.split(' ')[1] ?? ''}`).trimEnd(),
      ),
    ).toEqual(['check ISIC', 'upload front.jpg', 'upload back.png', 'claim', 'notifications', 'success']);
    expect(claimOf(log)).toMatchObject({
      attachment1Name: 'stored-front.jpg',
      attachment1HashValue: 'hash-front.jpg',
      attachment2Name: 'stored-back.png',
      attachment2HashValue: 'hash-back.png',
      cardId: 'S123',
      msisdn: '421906600600',
      studentBirthNumber: '0405150009',
      claimType: 'ISIC',
    });
  });

  // Each row gives the server's error code, the response status and the key of the text expected
  // on the error page. Codes without a text of their own end in the general failure message.
  it.each([
    ['APPROVED_CLAIM_EXIST_FOR_MSISDN', FAILED, 'approved_claim_exist_for_msisdn'],
    ['VALID_REQUESTS_EXIST', FAILED, 'approved_claim_exist'],
    ['IN_PROGRESS_REQUESTS_EXIST_FOR_MSISDN', FAILED, 'in_progress_claim_exist_for_msisdn'],
    // Compared exactly, case included.
    ['approved_claim_exist', FAILED, 'student_claim_failed'],
    ['DOCUMENT_VALIDITY_EXPIRED', FAILED, 'student_claim_failed'],
    ['SOMETHING_ELSE', FAILED, 'student_claim_failed'],
    // An unauthorised check is a refusal like any other, never a log-out.
    ['IN_PROGRESS_CLAIM_EXIST', UNAUTHORIZED, 'in_progress_claim_exist'],
  ] as const)('a check refused with %s (%s) shows %s and uploads nothing', async (code, status, key) => {
    const { log, fake, outcomes } = services({ check: { status, code } });
    await sendIsicClaim(isic, '421906600600', fake, async () => void log.push('notifications'), outcomes);
    // Comparing the whole log also rules out an upload, a claim, a fetch of the notifications and
    // a success after the refusal.
    expect(log).toEqual(['check ISIC 421906600600', `error ${S.current[key]}`]);
  });

  it('opens the no-connection page for a check without connection', async () => {
    const { log, fake, outcomes } = services({ check: { status: NO_CONNECTION } });
    await sendIsicClaim(isic, '421906600600', fake, async () => undefined, outcomes);
    expect(log).toEqual(['check ISIC 421906600600', 'no connection page']);
  });

  // Both photos are tried whatever the first answer was, and one missing connection outweighs a
  // plain failure when the page is chosen.
  it.each([
    ['a failed front upload still uploads the back, then fails', [FAILED, OK], `error`],
    ['one upload offline and the other failed', [FAILED, NO_CONNECTION], 'no connection page'],
  ] as const)('%s; the claim is not sent', async (_case, uploads, shown) => {
    const { log, fake, outcomes } = services({ uploads: [...uploads] });
    await sendIsicClaim(isic, '421906600600', fake, async () => void log.push('notifications'), outcomes);
    expect(log.slice(0, 3)).toEqual(['check ISIC 421906600600', 'upload front.jpg', 'upload back.png']);
    // Nothing but the one outcome may follow the uploads, so a claim sent with a photo missing
    // would show up here.
    expect(log.slice(3)).toEqual([shown === 'error' ? `error ${S.current.student_claim_failed}` : shown]);
  });

  it.each([
    [FAILED, `error`],
    [NO_CONNECTION, 'no connection page'],
  ] as const)('a claim answered %s shows its page and no success', async (claim, shown) => {
    const { log, fake, outcomes } = services({ claim });
    await sendIsicClaim(isic, '421906600600', fake, async () => void log.push('notifications'), outcomes);
    // The outcome must be the last entry, which excludes a success logged after it.
    expect(log.at(-1)).toBe(shown === 'error' ? `error ${S.current.student_claim_failed}` : shown);
    expect(log).not.toContain('notifications');
  });
});

describe('a confirmation of attendance', () => {
  it('uploads its one photo, names the school, and succeeds without fetching the notifications', async () => {
    const { log, fake, outcomes } = services();
    await sendCsoClaim(
      {
        schoolName: 'Gymnázium',
        validity,
        studentName: 'Ján Malý',
        birthNumber: '0405150009',
        photo: image('school.heic'),
      },
      '421906600600',
      fake,
      outcomes,
    );
    expect(log[0]).toBe('check CSO 421906600600');
    expect(log[1]).toBe('upload school.heic');
    // The second attachment is null in the JSON, as this claim carries a single photo.
    expect(claimOf(log)).toMatchObject({
      schoolName: 'Gymnázium',
      attachment1Name: 'stored-school.heic',
      attachment2Name: null,
      claimType: 'CSO',
    });
    expect(log.at(-1)).toBe('success');
  });
});

describe('the photo rule', () => {
  // The limit itself is allowed: 10 × 1,048,576 bytes divided by 1,048,576 is exactly 10, which is
  // not above 10. One more byte is refused.
  it.each([
    [undefined, 'validation_file_missing'],
    [10 * 1_048_576, null],
    [10 * 1_048_576 + 1, 'validation_file_too_big'],
  ] as const)('a file of %s bytes', (size, key) => {
    const error = photoError(size === undefined ? undefined : { size }, 10);
    // The size message is a function that takes the limit, so it is called here, while the
    // missing-file text is read directly by its key.
    expect(error).toBe(
      key === null
        ? null
        : key === 'validation_file_too_big'
          ? S.current.validation_file_too_big(10)
          : S.current[key],
    );
  });
});
