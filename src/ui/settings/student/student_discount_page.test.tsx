/*
 * Renders the student discount page with a fake picker and fake services and drives it as a user
 * would, through labels, buttons and dialogs. The tests cover the number shown, the validation,
 * the switch between the two documents, the complete claim and a refused camera; the last group
 * calls the permission helper directly. The fakes write to logs, which prove the order of the
 * calls and that nothing else was called. Opening a dialog, choosing a photo or saving finishes
 * asynchronously, so each is followed by a settle before the screen is read again.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { S } from '#/generated/l10n';
import { PhoneNumber } from '#/models/phone_number';
import type { CameraPermissionStatus, ImagePicker, PickedImage } from '#/platform/image_picker';
import { prepaid, renderInApp, userWith } from '#/ui/testing/dashboard_test_harness';
import { clearRoutes } from '#/ui/testing/routes';
import { settle } from '#/ui/testing/settle';
import { BaseResponse } from '#/models/base_response';
import { CheckClaimResponse, UploadFileResponse, type ClaimDataRequest } from '#/models/student_claim';
import { ResponseStatus } from '#/models/response_status';
import type { ClaimServices } from './claim_flow';
import { cameraPermissionStatus } from './picture_picker';
import { StudentDiscountPage } from './student_discount_page';

beforeAll(async () => {
  await S.load('en');
});
// Routes are cleared after each test so that one left open does not carry over into the next.
afterEach(() => clearRoutes());

/**
 * By default a request gives the same answer as the first reading. Passing an Error makes the
 * request reject instead, which stands for a device that cannot ask.
 */
function fakePicker(
  permission: CameraPermissionStatus,
  requested: CameraPermissionStatus | Error = permission,
) {
  const log: string[] = [];
  const picker: ImagePicker = {
    // The comma expression logs the call and then yields the permission as the result.
    cameraPermission: async () => (log.push('read'), permission),
    requestCameraPermission: async () => {
      log.push('request');
      if (requested instanceof Error) throw requested;
      return requested;
    },
    // The file is named after its source, "gallery.webp" or "camera.webp", so a later upload
    // reveals which way its photo was picked.
    pickImage: async (source) => (
      log.push(`pick ${source}`),
      { path: `${source}.webp`, size: 3, readBytes: async () => new Uint8Array(3) } as PickedImage
    ),
    openAppSettings: async () => false,
  };
  return { log, picker };
}

/**
 * For tests that should not get as far as a claim. Only the check exists, and it rejects; the cast
 * covers the two other calls.
 */
const noServices = {
  checkDiscountClaim: () => Promise.reject(new Error('not sent')),
} as unknown as ClaimServices;

/** Services that accept everything and log what each call carried. */
function acceptingServices() {
  const log: string[] = [];
  const services: ClaimServices = {
    checkDiscountClaim: async (request) => {
      log.push(`check ${request.claimType} ${request.studentFullName} ${request.studentBirthNumber}`);
      return CheckClaimResponse.fromJson({}, ResponseStatus.OK);
    },
    // The number in the name is the log's length after this entry. The check is entry 1, so the
    // first photo becomes "stored-2" and the second "stored-3", and swapped attachments would be
    // noticed.
    uploadFile: async (file) => {
      log.push(`upload ${file.path}`);
      return new UploadFileResponse(
        '',
        '',
        'OK',
        ResponseStatus.OK,
        `stored-${log.length}`,
        `hash-${log.length}`,
      );
    },
    claimDiscount: async (request: ClaimDataRequest) => {
      const json = request.toJson();
      // The template writes null as "null" and an empty string as nothing, so an empty school name
      // shows as two spaces in a row.
      log.push(
        `claim ${json.claimType} ${json.cardId} ${json.schoolName} ${json.attachment1Name} ${json.attachment2Name}`,
      );
      return BaseResponse.fromJson({ result: 'OK' }, ResponseStatus.OK);
    },
  };
  return { log, services };
}

/**
 * Unless told otherwise, the user has one prepaid number, the services reject the check and no
 * picker is passed.
 */
function open(
  props: { msisdn?: string; numbers?: PhoneNumber[]; picker?: ImagePicker; services?: ClaimServices } = {},
) {
  return renderInApp(
    () => (
      <StudentDiscountPage
        msisdn={props.msisdn}
        returnRoute="numberDetail"
        services={props.services ?? noServices}
        picker={props.picker}
      />
    ),
    {
      user: userWith(props.numbers ?? [prepaid('421906600600')]),
    },
  );
}

describe('the student discount page', () => {
  // The number given to the page wins over the user's own. It is shown in national form:
  // 421906600600 becomes 0906 600 600, with 0 in place of the 421.
  it.each([
    ['the selected number', undefined, [prepaid('421906600600')], '0906 600 600'],
    ["a notification's number", '421903300302', [prepaid('421906600600')], '0903 300 302'],
    ['no number at all', undefined, [], ''],
  ])('shows %s', (_case, msisdn, numbers, shown) => {
    open({ msisdn, numbers });
    // With no number the expected text would end in a space. It is trimmed because the query also
    // trims the text it finds on the page.
    expect(screen.getByText(`${S.current.phone_number}: ${shown}`.trim())).toBeTruthy();
  });

  it('an untouched student-card form shows every error at once and sends nothing', async () => {
    open();
    fireEvent.click(screen.getByRole('button', { name: S.current.save.toUpperCase() }));
    await settle();
    // The four are the card number, the validity, the student's name and the birth number. The two
    // missing files below are the front and back photos.
    expect(screen.getAllByText(S.current.validation_empty_field)).toHaveLength(4);
    expect(screen.getAllByText(S.current.validation_file_missing)).toHaveLength(2);
    expect(screen.getByText(S.current.validation_gdpr)).toBeTruthy();
  });

  // In turn: nine digits, eleven digits, ten digits with a wrong last one, and a slash. 405150009
  // is 11 × 36831819, while 405150008 leaves a remainder of 10.
  it.each(['040515000', '04051500090', '0405150008', '040515/0009'])(
    'refuses the birth number %s',
    async (typed) => {
      open();
      // The change alone must bring up the error, as the form is not saved in this test.
      fireEvent.change(screen.getByLabelText(S.current.birth_number), { target: { value: typed } });
      await settle();
      expect(screen.getByText(S.current.validation_birth_number)).toBeTruthy();
    },
  );

  it('switching to the confirmation of attendance and back brings an empty student-card form', async () => {
    const { navigator } = open();
    fireEvent.change(screen.getByLabelText(S.current.student_card_number), { target: { value: 'S1' } });
    // Chooses a document type by its visible label. The search stays inside the dialog because the
    // page behind it may show the same text.
    const pick = async (label: string) => {
      fireEvent.click(screen.getByRole('button', { name: new RegExp(S.current.document_type) }));
      await settle();
      fireEvent.click(within(screen.getByRole('dialog')).getByText(label));
      await settle();
    };
    await pick(S.current.school_confirmation);
    expect(screen.getByText(S.current.save_school_confirmation_request)).toBeTruthy();
    expect(screen.getByLabelText(S.current.school_name)).toBeTruthy();
    await pick(S.current.student_card);
    // "S1" was typed before the switch, so an empty value proves that the entry did not survive
    // it.
    expect((screen.getByLabelText(S.current.student_card_number) as HTMLInputElement).value).toBe('');
    // A single remaining route shows that both choosers were closed and that changing the document
    // opened no further page.
    expect(navigator.routes).toHaveLength(1);
  });

  // The texts are wrapped in functions because the table is built while the tests are being
  // collected, before beforeAll has loaded the language. They are called only inside the running
  // test.
  it.each([
    [
      'a student card: its number and both photos',
      () => S.current.student_card,
      () => S.current.student_card_number,
      () => S.current.student_card_validation,
      () => [S.current.student_card_front_upload, S.current.student_card_back_upload],
      ['upload gallery.webp', 'upload camera.webp', 'claim ISIC S421  stored-2 stored-3'],
    ],
    [
      "a school's confirmation: the school's name and its one photo",
      () => S.current.school_confirmation,
      () => S.current.school_name,
      () => S.current.school_confirmation_validation,
      () => [S.current.school_confirmation_upload],
      ['upload gallery.webp', 'claim CSO null Gymnázium stored-2 null'],
    ],
  ])('%s go out as the claim', async (_case, document, name, validity, photos, sent) => {
    const { log, services } = acceptingServices();
    const { picker } = fakePicker('granted');
    open({ picker, services });
    // The page opens with the student card, so only the other document has to be chosen first.
    if (document() !== S.current.student_card) {
      fireEvent.click(screen.getByRole('button', { name: new RegExp(S.current.document_type) }));
      await settle();
      fireEvent.click(within(screen.getByRole('dialog')).getByText(document()));
      await settle();
    }
    fireEvent.change(screen.getByLabelText(name()), {
      target: { value: document() === S.current.student_card ? 'S421' : 'Gymnázium' },
    });
    // The button's accessible name holds more than the label, so it is matched by a part of it.
    fireEvent.click(screen.getByRole('button', { name: (shown) => shown.includes(validity()) }));
    await settle();
    // Taken from the current date, so the chosen validity lies in the future whenever the test
    // runs.
    const year = String(new Date().getFullYear() + 1);
    fireEvent.click(within(screen.getByRole('dialog')).getByRole('option', { name: year }));
    await settle();
    fireEvent.change(screen.getByLabelText(S.current.name_student), { target: { value: 'Ján Malý' } });
    fireEvent.change(screen.getByLabelText(S.current.birth_number), { target: { value: '0405150009' } });
    // The first photo from the gallery, a second one from the camera.
    for (const [index, photo] of photos().entries()) {
      fireEvent.click(screen.getByRole('button', { name: (shown) => shown.includes(photo) }));
      await settle();
      const source = index === 0 ? S.current.choose_gallery : S.current.take_photo;
      // The asynchronous act lets the promises started by the click, the permission reading and
      // the picking, move on before the test continues.
      await act(async () => fireEvent.click(screen.getByRole('button', { name: source })));
      await settle();
    }
    fireEvent.click(screen.getByRole('checkbox'));
    await act(async () =>
      fireEvent.click(screen.getByRole('button', { name: S.current.save.toUpperCase() })),
    );
    await settle();
    await settle();
    const type = document() === S.current.student_card ? 'ISIC' : 'CSO';
    // The whole log is compared, so a repeated check, an extra upload or a second claim would fail
    // as well as a wrong order.
    expect(log).toEqual([`check ${type} Ján Malý 0405150009`, ...sent]);
  });

  it('a refused camera shows the permission dialog and leaves the photo empty; the gallery still works', async () => {
    const { log, picker } = fakePicker('denied');
    open({ picker });
    // Looked up anew at each use, so the text read is the one on the page at that moment.
    const front = () => screen.getByRole('button', { name: new RegExp(S.current.student_card_front_upload) });
    fireEvent.click(front());
    await settle();
    await act(async () => fireEvent.click(screen.getByRole('button', { name: S.current.take_photo })));
    await settle();
    expect(screen.getByText(S.current.camera_permission_info)).toBeTruthy();
    // There is no "pick camera" entry: after the refusal the camera was not opened.
    expect(log).toEqual(['read', 'request']);
    expect(front().textContent).toContain(S.current.add_file);
    // Leaves the permission dialog through its settings button before the photo field is opened
    // again for the gallery.
    fireEvent.click(screen.getByRole('button', { name: S.current.camera_settings.toUpperCase() }));
    await settle();
    fireEvent.click(front());
    await settle();
    await act(async () => fireEvent.click(screen.getByRole('button', { name: S.current.choose_gallery })));
    await settle();
    // Any picture the gallery gives is taken, whatever its type.
    expect(front().textContent).toContain('gallery.webp');
  });
});

describe('the camera permission', () => {
  // Each row holds the first reading, the answer to a request, the expected result and the calls
  // made. A granted reading makes no request, and a request that throws falls back to the first
  // reading, here "prompt".
  it.each([
    ['granted', 'granted', 'granted', ['read']],
    ['denied', 'granted', 'granted', ['read', 'request']],
    ['prompt', 'denied', 'denied', ['read', 'request']],
    ['prompt', new Error('no prompt'), 'prompt', ['read', 'request']],
  ] as const)('read %s, requested %s: %s', async (first, requested, result, calls) => {
    const { log, picker } = fakePicker(first, requested);
    expect(await cameraPermissionStatus(picker)).toBe(result);
    expect(log).toEqual(calls);
  });
});
