// Student discount claims: the pre-check, the upload of the proof's photos and the claim itself, which
// must name photos this customer uploaded. A refusal is a 400 answer with the back end's code.
import { createHash, randomBytes } from 'node:crypto';
import type { FastifyRequest } from 'fastify';
import { customerOf, readBody, requireOwnNumber } from '../../auth';
import type { RouteModule } from '../../context';
import { okEnvelope, Refusal } from '../../envelope';
import {
  ClaimRefusal,
  existingClaims,
  refusedBirthNumbers,
  type ClaimRecord,
  type ClaimTypeName,
} from '../../fixtures/student_claims';
import type { Store } from '../../store';
import { resetScopedState } from '../scoped_state';
import { boundaryOf, parseMultipart } from './multipart_form';

/**
 * The parameter names msisdn and claimType in both claim addresses must stay as they are, since
 * claimTarget reads them from the request by these names.
 */
export const CHECK_CLAIM_PATH = '/mobapp-api/claim/:msisdn/discount-card/:claimType/check-claim';
export const CLAIM_PATH = '/mobapp-api/claim/:msisdn/discount-card/:claimType';
export const FILE_UPLOAD_PATH = '/mobapp-api/file-upload';

/** The largest photo the back end takes. */
export const MAX_UPLOAD_BYTES = 10 * 1024 * 1024;

export interface UploadedFile {
  fileName: string;
  hash: string;
  contentType: string;
  size: number;
}

/**
 * The fixture claims are copied one by one, so a claim pushed or changed here leaves the fixture
 * list as it was for the next state that is made.
 */
class ClaimsState {
  readonly claims: ClaimRecord[] = existingClaims.map((c) => ({ ...c }));
  /** Per customer id. */
  readonly uploads = new Map<string, UploadedFile[]>();
}

/**
 * Handlers ask for the state through the store on each request and keep no reference between
 * requests.
 */
export const claimsStateOf = resetScopedState(() => new ClaimsState());

const CLAIM_TYPES: readonly ClaimTypeName[] = ['ISIC', 'CSO'];
/**
 * Checks only the shape. Month 13 matches it and is caught by the NaN test in refusalOf. The
 * offset is optional, and a text without one is read in the server's time zone.
 */
const LOCAL_DATE_TIME = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}(\.\d{1,6})?(Z|[+-]\d{2}:?\d{2})?$/;

/** Nine digits, or ten digits divisible by 11; an optional "/" after the date part. */
export function isBirthNumber(text: string): boolean {
  // The slash goes only when it follows exactly six digits, so one in any other place stays and
  // fails the digit test. "999999/9999" becomes 9999999999, which is 11 × 909090909 and passes,
  // while 9999999998 fails.
  const digits = text.replace(/^(\d{6})\//, '$1');
  if (!/^\d{9,10}$/.test(digits)) return false;
  // Nine-digit numbers pass without a checksum; the division is reached by ten-digit ones only.
  return digits.length === 9 || BigInt(digits) % 11n === 0n;
}

/**
 * Takes only the codes of ClaimRefusal, so the general codes are thrown as a Refusal directly. The
 * return type never lets a handler write "return refuse(...)" without widening its own result.
 */
function refuse(code: ClaimRefusal, detail: string): never {
  throw new Refusal(400, code, detail);
}

interface ClaimPerson {
  claimType: ClaimTypeName;
  msisdn: string;
  documentValidity: string;
  studentBirthNumber: string;
  studentFullName: string;
}

/** Why the claim would be refused, or undefined when it would be accepted. */
function refusalOf(store: Store, person: ClaimPerson, now: Date): [ClaimRefusal, string] | undefined {
  // This must come before the comparison with now: an invalid date compares as false with
  // everything, so it would pass as a document that has not expired.
  if (
    !LOCAL_DATE_TIME.test(person.documentValidity) ||
    Number.isNaN(new Date(person.documentValidity).getTime())
  )
    return [ClaimRefusal.VALIDATION_ERROR, '"documentValidity" must be an ISO 8601 date and time'];
  if (new Date(person.documentValidity) < now)
    return [ClaimRefusal.DOCUMENT_VALIDITY_EXPIRED, 'The document is no longer valid'];
  if (!isBirthNumber(person.studentBirthNumber))
    return [ClaimRefusal.VALIDATION_ERROR, 'Invalid birth number'];
  if (person.studentFullName.trim() === '')
    return [ClaimRefusal.VALIDATION_ERROR, "The student's name is required"];
  // After isBirthNumber there is at most one slash, so replacing the first one is enough. The
  // claim route stores numbers in the same form, which is what makes the lookup below match.
  const birthNumber = person.studentBirthNumber.replace('/', '');
  const listed = refusedBirthNumbers[birthNumber];
  if (listed) return [listed, 'Refused by the student programme'];
  const claims = claimsStateOf(store).claims;
  // The student is checked before the number, so when both have a claim the answer carries the
  // student's code. A state other than APPROVED counts as in progress.
  const byPerson = claims.find((c) => c.birthNumber === birthNumber);
  if (byPerson?.state === 'APPROVED')
    return [ClaimRefusal.APPROVED_CLAIM_EXIST, 'The student already has the discount'];
  if (byPerson) return [ClaimRefusal.IN_PROGRESS_CLAIM_EXIST, 'A claim of the student is being processed'];
  // The claim type is not compared: an ISIC claim in progress for a number also blocks a CSO claim
  // for it.
  const byNumber = claims.find((c) => c.msisdn === person.msisdn);
  if (byNumber?.state === 'APPROVED')
    return [ClaimRefusal.APPROVED_CLAIM_EXIST_FOR_MSISDN, 'The number already has the discount'];
  if (byNumber)
    return [ClaimRefusal.IN_PROGRESS_CLAIM_EXIST_FOR_MSISDN, 'A claim for the number is being processed'];
  return undefined;
}

/** The number and claim type of the address. */
function claimTarget(request: FastifyRequest): { msisdn: string; claimType: ClaimTypeName } {
  const { msisdn, claimType } = request.params as { msisdn: string; claimType: string };
  // Runs before the claim type is looked at, so a number the customer does not hold is refused
  // whatever type the address names.
  requireOwnNumber(request, msisdn);
  if (!CLAIM_TYPES.includes(claimType as ClaimTypeName)) {
    throw new Refusal(400, 'BAD_REQUEST', 'The claim type must be ISIC or CSO');
  }
  return { msisdn, claimType: claimType as ClaimTypeName };
}

/**
 * Shared by the pre-check and the claim, so both demand the same fields of the person.
 */
const PERSON_SPEC = {
  claimType: 'string',
  documentValidity: 'string',
  msisdn: 'string',
  studentBirthNumber: 'string',
  studentFullName: 'string',
} as const;

/** The person of the body, checked against the address. */
function personOf(
  body: {
    claimType: string;
    msisdn: string;
    documentValidity: string;
    studentBirthNumber: string;
    studentFullName: string;
  },
  target: { msisdn: string; claimType: ClaimTypeName },
): ClaimPerson {
  // The address has passed the ownership and type checks, so equality with it extends both checks
  // to the body.
  if (body.claimType !== target.claimType || body.msisdn !== target.msisdn) {
    refuse(ClaimRefusal.VALIDATION_ERROR, 'The body names another number or claim type than the address');
  }
  // In the claim route the spread also carries the attachment and channel fields along; refusalOf
  // reads only those of ClaimPerson.
  return { ...body, claimType: target.claimType };
}

/** Image types the back end keeps, with the first bytes a file of that type starts with (when fixed). */
const IMAGE_SIGNATURES: Readonly<Record<string, number[] | undefined>> = {
  'image/jpeg': [0xff, 0xd8, 0xff],
  'image/png': [0x89, 0x50, 0x4e, 0x47],
  'image/heic': undefined,
  'image/heif': undefined,
  'image/webp': undefined,
};

/**
 * Only the extension of the sender's name survives, so two uploads of the same file get different
 * names. "Photo.JPEG" becomes "claim-", 16 random hex digits and ".jpeg"; a name without an
 * extension of one to eight letters or digits ends in ".bin".
 */
function storedName(fileName: string): string {
  const extension = /\.([A-Za-z0-9]{1,8})$/.exec(fileName)?.[1] ?? 'bin';
  return `claim-${randomBytes(8).toString('hex')}.${extension.toLowerCase()}`;
}

export const studentClaimRoutes: RouteModule = {
  name: 'mobapp-student-claims',
  async register(app, { store, auth }) {
    app.post(CHECK_CLAIM_PATH, { preHandler: auth.requireCustomer }, async (request) => {
      const target = claimTarget(request);
      const body = readBody(request, PERSON_SPEC);
      const person = personOf(body, target);
      // The pre-check stores nothing, so a claim that passes here can still be refused when it is
      // sent.
      const refusal = refusalOf(store, person, new Date());
      if (refusal) return refuse(...refusal);
      return okEnvelope();
    });

    app.post(CLAIM_PATH, { preHandler: auth.requireCustomer }, async (request) => {
      const target = claimTarget(request);
      const body = readBody(request, {
        ...PERSON_SPEC,
        channel: 'string',
        attachment1HashValue: 'string?',
        attachment1Name: 'string?',
        attachment2HashValue: 'string?',
        attachment2Name: 'string?',
        cardId: 'string?',
        schoolName: 'string?',
        productId: 'integer?',
      });
      const person = personOf(body, target);
      if (body.channel !== 'MOBAPP') return refuse(ClaimRefusal.VALIDATION_ERROR, '"channel" must be MOBAPP');
      const uploads = claimsStateOf(store).uploads.get(customerOf(request).id) ?? [];
      // Name and hash must come from the same upload, and the name is the one the upload answered
      // with, not the one the file had on the phone. A missing value counts as not uploaded.
      const uploaded = (name?: string, hash?: string) =>
        name !== undefined &&
        hash !== undefined &&
        uploads.some((u) => u.fileName === name && u.hash === hash);
      const first = uploaded(body.attachment1Name, body.attachment1HashValue);
      const second = uploaded(body.attachment2Name, body.attachment2HashValue);
      if (target.claimType === 'ISIC' && (!body.cardId?.trim() || !first || !second))
        return refuse(
          ClaimRefusal.VALIDATION_ERROR,
          'A student card claim needs the card number and both photos uploaded',
        );
      // A second photo is neither required nor reported here, unlike for ISIC.
      if (target.claimType === 'CSO' && (!body.schoolName?.trim() || !first))
        return refuse(
          ClaimRefusal.VALIDATION_ERROR,
          'A school confirmation claim needs the school and its photo uploaded',
        );
      // The rules run again because nothing ties the claim to an earlier pre-check. There is no
      // await between this check and the push, so two requests for the same student cannot both
      // get through.
      const refusal = refusalOf(store, person, new Date());
      if (refusal) return refuse(...refusal);
      // From here on the same student or number is refused as in progress. The slash must be
      // dropped, or refusalOf would not find the claim again.
      claimsStateOf(store).claims.push({
        birthNumber: person.studentBirthNumber.replace('/', ''),
        msisdn: target.msisdn,
        claimType: target.claimType,
        state: 'IN_PROGRESS',
      });
      return okEnvelope();
    });

    // The upload reads multipart bodies; the parser stays inside this scope.
    await app.register(async (scope) => {
      // The limit is for the whole body, 10,485,760 + 65,536 bytes, which leaves room for the
      // boundaries and part headers around a photo of the largest size.
      scope.addContentTypeParser(
        'multipart/form-data',
        { parseAs: 'buffer', bodyLimit: MAX_UPLOAD_BYTES + 64 * 1024 },
        (_request, body, done) => done(null, body),
      );
      scope.post(FILE_UPLOAD_PATH, { preHandler: auth.requireCustomer }, async (request) => {
        const boundary = boundaryOf(request.headers['content-type']);
        // With another content type a different parser may have filled the body, so the Buffer
        // test is needed beside the boundary.
        if (!boundary || !Buffer.isBuffer(request.body))
          throw new Refusal(415, 'UNSUPPORTED_MEDIA_TYPE', 'The upload must be multipart/form-data');
        let file;
        try {
          file = parseMultipart(request.body, boundary).find((p) => p.name === 'file');
        } catch {
          throw new Refusal(400, 'BAD_REQUEST', 'The multipart body is not well formed');
        }
        if (!file || file.fileName === undefined || file.fileName === '')
          throw new Refusal(400, 'BAD_REQUEST', 'The form needs a file part named "file"');
        const contentType = (file.contentType ?? '').toLowerCase();
        // Tests for the key and not the value, because HEIC, HEIF and WebP are accepted but map to
        // undefined. Inherited names such as "constructor" do not count.
        if (!Object.hasOwn(IMAGE_SIGNATURES, contentType))
          throw new Refusal(
            415,
            'UNSUPPORTED_MEDIA_TYPE',
            'Only photos (JPEG, PNG, HEIC, WebP) are accepted',
          );
        // The body limit alone would let a photo exceed the maximum by nearly 64 KiB.
        if (file.data.length === 0 || file.data.length > MAX_UPLOAD_BYTES)
          throw new Refusal(400, 'BAD_REQUEST', `The photo must hold 1 byte to ${MAX_UPLOAD_BYTES} bytes`);
        const signature = IMAGE_SIGNATURES[contentType];
        // A file shorter than the signature fails too, since a missing byte is undefined and
        // equals no number.
        if (signature && !signature.every((byte, i) => file.data[i] === byte))
          throw new Refusal(415, 'UNSUPPORTED_MEDIA_TYPE', 'The file is not of the type it claims');
        const uploaded: UploadedFile = {
          fileName: storedName(file.fileName),
          hash: createHash('sha256').update(file.data).digest('hex'),
          contentType,
          size: file.data.length,
        };
        const state = claimsStateOf(store);
        const customerId = customerOf(request).id;
        // Uploads add up per customer, so the photos of a claim can be sent in separate requests.
        state.uploads.set(customerId, [...(state.uploads.get(customerId) ?? []), uploaded]);
        return okEnvelope({ fileName: uploaded.fileName, hash: uploaded.hash });
      });
    });
  },
};
