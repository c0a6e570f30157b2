// The student discount claim apart from the page: the pre-check, the upload of each photo, the claim, and
// what each answer shows. Birth numbers and photos go to the server only: nothing here logs them.
import type { ServicesBloc } from '#/bloc/services_bloc';
import { S } from '#/generated/l10n';
import { ResponseStatus } from '#/models/response_status';
import {
  CheckClaimDataRequest,
  ClaimDataRequest,
  ClaimType,
  type UploadFileResponse,
} from '#/models/student_claim';
import type { PickedImage } from '#/platform/image_picker';

export type ClaimServices = Pick<ServicesBloc, 'checkDiscountClaim' | 'uploadFile' | 'claimDiscount'>;

/** How the page shows the outcome of each step. */
export interface ClaimOutcomes {
  /** Awaited: the flow ends once the page has been closed. */
  noConnection(): Promise<void>;
  error(message: string): Promise<void>;
  /** Not awaited. */
  success(): void;
}

interface Person {
  validity: Date;
  studentName: string;
  birthNumber: string;
}

export interface IsicEntries extends Person {
  cardNumber: string;
  front: PickedImage;
  back: PickedImage;
}

export interface CsoEntries extends Person {
  schoolName: string;
  photo: PickedImage;
}

/** True when the claim may go on; otherwise the refusal has been shown. */
async function checkClaim(
  type: ClaimType,
  person: Person,
  msisdn: string,
  services: ClaimServices,
  outcomes: ClaimOutcomes,
): Promise<boolean> {
  const answer = await services
    .checkDiscountClaim(
      new CheckClaimDataRequest(type, person.validity, msisdn, person.birthNumber, person.studentName),
    )
    .catch(() => undefined);
  if (answer?.responseStatus === ResponseStatus.OK) return true;
  if (answer?.responseStatus === ResponseStatus.NO_CONNECTION) await outcomes.noConnection();
  else
    await outcomes.error(answer ? answer.getReadableErrorMessage(S.current) : S.current.student_claim_failed);
  return false;
}

/** Uploads each photo in turn, the later ones even after a failed earlier one; undefined after a failure. */
async function uploadAll(
  photos: readonly PickedImage[],
  services: ClaimServices,
  outcomes: ClaimOutcomes,
): Promise<UploadFileResponse[] | undefined> {
  const answers: (UploadFileResponse | undefined)[] = [];
  for (const photo of photos) answers.push(await services.uploadFile(photo).catch(() => undefined));
  if (answers.every((answer) => answer?.responseStatus === ResponseStatus.OK))
    return answers as UploadFileResponse[];
  if (answers.some((answer) => answer?.responseStatus === ResponseStatus.NO_CONNECTION))
    await outcomes.noConnection();
  else await outcomes.error(S.current.student_claim_failed);
  return undefined;
}

/** True when the claim was accepted. */
async function sendClaim(
  request: ClaimDataRequest,
  services: ClaimServices,
  outcomes: ClaimOutcomes,
): Promise<boolean> {
  const answer = await services.claimDiscount(request).catch(() => undefined);
  if (answer?.responseStatus === ResponseStatus.OK) return true;
  if (answer?.responseStatus === ResponseStatus.NO_CONNECTION) await outcomes.noConnection();
  else await outcomes.error(S.current.student_claim_failed);
  return false;
}

/** A student card: after an accepted claim the notifications are fetched again before the success shows. */
export async function sendIsicClaim(
  entries: IsicEntries,
  msisdn: string,
  services: ClaimServices,
  refreshNotifications: () => Promise<unknown>,
  outcomes: ClaimOutcomes,
): Promise<void> {
  if (!(await checkClaim(ClaimType.ISIC, entries, msisdn, services, outcomes))) return;
  const uploads = await uploadAll([entries.front, entries.back], services, outcomes);
  if (!uploads) return;
  const [front, back] = uploads;
  const request = ClaimDataRequest.forISIC(
    front.hash,
    front.fileName,
    back.hash,
    back.fileName,
    entries.cardNumber,
    entries.validity,
    msisdn,
    undefined,
    entries.birthNumber,
    entries.studentName,
  );
  if (!(await sendClaim(request, services, outcomes))) return;
  await refreshNotifications();
  outcomes.success();
}

/** A school's confirmation of attendance: one photo, and no new fetch of the notifications. */
export async function sendCsoClaim(
  entries: CsoEntries,
  msisdn: string,
  services: ClaimServices,
  outcomes: ClaimOutcomes,
): Promise<void> {
  if (!(await checkClaim(ClaimType.CSO, entries, msisdn, services, outcomes))) return;
  const uploads = await uploadAll([entries.photo], services, outcomes);
  if (!uploads) return;
  const [photo] = uploads;
  const request = ClaimDataRequest.forCSO(
    photo.hash,
    photo.fileName,
    entries.validity,
    msisdn,
    undefined,
    entries.schoolName,
    entries.birthNumber,
    entries.studentName,
  );
  if (!(await sendClaim(request, services, outcomes))) return;
  outcomes.success();
}
