/*
 * Drives the invitation overlay on a mounted page against a fake services holder, from the first
 * family status to the page an answer ends on. mountInvitation puts a status or an error on the
 * fake's stream; the tests then tap buttons by name and compare the navigator's stack, the
 * recorded calls and the headings. The fake reads its answer and carriedOut fields when it is
 * called, so a test sets them after mounting and before the confirming tap. A refreshed status
 * travels through the same stream as the first one, and so decides whether the card is still
 * there.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { beforeAll, describe, expect, it } from 'vitest';
import { S } from '#/generated/l10n';
import { BaseResponse } from '#/models/base_response';
import { StatusCode, StatusDetail, VerifyDecision, type VerifyMemberRequest } from '#/models/family_package';
import { NO_ANSWER, ResponseStatus } from '#/models/response_status';
import { ReplayStream } from '#/platform/streams';
import { ServiceUtils } from '#/utils/services/service_utils';
import { makeSession, makeUser, mountPage, stackOf } from '#/ui/testing/frame_test_harness';
import { FamilyInvitationModal } from './family_invitation_modal';

// Expected texts come from S.current or are written out in English, so the English strings must be
// loaded before a test runs.
beforeAll(async () => {
  await S.load('en');
});

/**
 * Requests carry this international form, while the card is expected to show it as 0905 111 222.
 */
const OWNER = '421905111222';
const MEMBER = '421905123456';

/** The services holder as far as the overlay uses it: the family status stream and the two calls. */
class FakeServices {
  readonly status = new ReplayStream<StatusDetail>();
  /**
   * Kept in JSON form, so that a test compares the plain fields that were sent.
   */
  readonly requests: ReturnType<VerifyMemberRequest['toJson']>[] = [];
  readonly fetched: string[] = [];
  readonly events: VerifyDecision[] = [];
  /**
   * NO_ANSWER is a lost answer, a case apart from the failure statuses: the outcome is unknown,
   * not negative.
   */
  answer: ResponseStatus | typeof NO_ANSWER = ResponseStatus.OK;
  /** Whether the operator carries an answer out; by default when it answers OK. */
  carriedOut: boolean | undefined;

  get familyStatusDetail() {
    return this.status.stream;
  }

  async familyVerifyMember(request: VerifyMemberRequest): Promise<BaseResponse> {
    // Recorded before the answer is chosen, so a request whose answer is lost still counts as
    // sent, and the next status read can show it as carried out.
    this.requests.push(request.toJson());
    if (this.answer === NO_ANSWER) return BaseResponse.NO_ANSWER;
    return new BaseResponse('', '', this.answer === ResponseStatus.OK ? 'OK' : 'ERROR', this.answer);
  }

  /** The operator no longer holds an invitation once it was answered. */
  async fetchFamilyStatusDetail(msisdn: string): Promise<void> {
    this.fetched.push(msisdn);
    // An explicit false in carriedOut is kept by ??, so only undefined falls back to the answer.
    // With NO_ANSWER, true publishes the verified status and false publishes the invitation again.
    const answered = this.requests.length > 0 && (this.carriedOut ?? this.answer === ResponseStatus.OK);
    this.status.add(
      answered
        ? new StatusDetail(StatusCode.COMMUNITYPACKMEMBERVERIFIED, OWNER, undefined, undefined, undefined)
        : invitation(),
    );
  }

  logFamilyInvitation(decision: VerifyDecision): void {
    this.events.push(decision);
  }

  dispose(): void {}
}

/**
 * Stands below the class that calls it, which works because the class calls it only when a status
 * is fetched, after the module has been evaluated.
 */
const invitation = (code: StatusCode = StatusCode.COMMUNITYPACKMEMBERREQUEST) =>
  new StatusDetail(code, OWNER, undefined, undefined, undefined);

async function mountInvitation(first: StatusDetail | ResponseStatus = invitation()) {
  const services = new FakeServices();
  // The member is the session's selected number, which the overlay must send as msisdn and use for
  // the refresh.
  const { session } = makeSession(makeUser({ msisdn: MEMBER }));
  const view = mountPage(() => <FamilyInvitationModal />, {
    session,
    holders: { servicesBloc: services as never },
  });
  // The async act lets the stream's delivery and the render it causes finish before the test looks
  // at the card.
  await act(async () => {
    if (first instanceof StatusDetail) services.status.add(first);
    else services.status.addError(first);
  });
  const family = ServiceUtils.configuration.family.title;
  const card = () => screen.queryByRole('dialog', { name: `Invitation to the group ${family}` });
  // The card and its confirm page use the same button names, so answering takes two taps of one
  // name: the first opens the question, the second sends. getByRole throws on several matches, so
  // the covered card's button must not be found as well.
  const tap = async (name: string) => {
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name }));
    });
  };
  return { ...view, services, session, family, card, tap };
}

describe('FamilyInvitationModal', () => {
  it.each([
    [StatusCode.COMMUNITYPACKMEMBERREQUEST, true],
    [StatusCode.COMMUNITYPACKORDERMEMBERREQUEST, true],
    [StatusCode.COMMUNITYPACKMEMBERVERIFIED, false],
    [StatusCode.COMMUNITYPACKORDERMEMBERVERIFIED, false],
    [StatusCode.COMMUNITYPACKOWNER, false],
    [StatusCode.NOACTIVECOMMUNITYPACK, false],
  ])('status %s: shown %s', async (code, shown) => {
    const view = await mountInvitation(invitation(code));
    expect(view.card() !== null).toBe(shown);
  });

  it('a stream that carries an error shows nothing', async () => {
    // With an error the snapshot has no data state, the status counts as undefined and the overlay
    // renders nothing.
    const view = await mountInvitation(ResponseStatus.FAILED);
    expect(view.card()).toBeNull();
  });

  it('names the inviting number in its grouped national form and the package', async () => {
    const view = await mountInvitation();
    expect(view.card()!.textContent).toContain(S.current.family_invitation_desc('0905 111 222', view.family));
  });

  it('accept: confirmed, sent with the owner, the selected number and ACCEPT, then the refreshed status hides it', async () => {
    const view = await mountInvitation();
    await view.tap('ACCEPT');
    expect(stackOf(view.navigator)).toEqual(['page', 'confirmPage']);
    expect(screen.getByRole('heading', { name: 'Accept & join!' })).toBeTruthy();
    expect(screen.getByText(`Do you want to join the group ${view.family}?`)).toBeTruthy();

    await view.tap('ACCEPT');
    expect(view.services.requests).toEqual([{ ownerMsisdn: OWNER, msisdn: MEMBER, decision: 'ACCEPT' }]);
    // The status is refreshed for the member's number, not for the owner's.
    expect(view.services.fetched).toEqual([MEMBER]);
    // The result took the confirm page's place, so CLOSE leads straight to the page and not back
    // to a question already answered.
    expect(stackOf(view.navigator)).toEqual(['page', 'resultPage']);
    expect(screen.getByRole('heading', { name: S.current.success_family_invitation })).toBeTruthy();
    expect(screen.getByText(S.current.success_family_invitation_sms)).toBeTruthy();

    await view.tap('CLOSE');
    expect(stackOf(view.navigator)).toEqual(['page']);
    expect(view.card()).toBeNull();
  });

  it('refuse that fails: the refusal failure page, no refresh, and the invitation is shown again', async () => {
    const view = await mountInvitation(invitation(StatusCode.COMMUNITYPACKORDERMEMBERREQUEST));
    view.services.answer = ResponseStatus.FAILED;
    await view.tap('REFUSE');
    expect(screen.getByText(`Are you sure you want to deny joining ${view.family}?`)).toBeTruthy();
    await view.tap('REFUSE');
    // The button says REFUSE, but the decision goes out as DENY.
    expect(view.services.requests).toEqual([{ ownerMsisdn: OWNER, msisdn: MEMBER, decision: 'DENY' }]);
    // After a refused change no status is read, so the invitation published at the start still
    // stands and the card comes back.
    expect(view.services.fetched).toEqual([]);
    expect(screen.getByRole('heading', { name: S.current.failure_family_invitation_refuse })).toBeTruthy();
    await view.tap('CLOSE');
    expect(view.card()).not.toBeNull();
  });

  it('refuse with success shows no content under the title', async () => {
    const view = await mountInvitation();
    await view.tap('REFUSE');
    await view.tap('REFUSE');
    expect(screen.getByRole('heading', { name: S.current.success_family_invitation_refuse })).toBeTruthy();
    expect(screen.queryByText(S.current.success_family_invitation_sms)).toBeNull();
  });

  it.each([
    [ResponseStatus.NO_CONNECTION, 'noConnection'],
    [ResponseStatus.UNAUTHORIZED, 'resultPage'],
    [ResponseStatus.LOGOUT, 'resultPage'],
  ])(
    'an answer of %s puts the %s page in place of the question and keeps the session',
    async (status, page) => {
      const view = await mountInvitation();
      view.services.answer = status;
      await view.tap('ACCEPT');
      await view.tap('ACCEPT');
      // These answers are definite, so the confirm page is gone from the stack; after a lost
      // answer it stays under the no-connection page.
      expect(stackOf(view.navigator)).toEqual(['page', page]);
      if (page === 'resultPage')
        expect(screen.getByRole('heading', { name: S.current.failure_family_invitation })).toBeTruthy();
      // UNAUTHORIZED and LOGOUT as the answer to this call count as a failed change and do not end
      // the session.
      expect(view.session.user.loggedIn).toBe(true);
    },
  );

  it.each([
    ['ACCEPT', 'success_family_invitation'],
    ['REFUSE', 'success_family_invitation_refuse'],
  ] as const)(
    '%s whose answer was lost after it was carried out: the status read afresh tells it done, with its event',
    async (button, title) => {
      const view = await mountInvitation();
      view.services.answer = NO_ANSWER;
      view.services.carriedOut = true;
      await view.tap(button);
      await view.tap(button);
      // The outcome was found by reading the status; the answer was not sent a second time.
      expect(view.services.requests).toHaveLength(1);
      expect(screen.getByRole('heading', { name: S.current[title] })).toBeTruthy();
      expect(view.services.events).toEqual([
        button === 'ACCEPT' ? VerifyDecision.ACCEPT : VerifyDecision.DENY,
      ]);
      await view.tap('CLOSE');
      expect(view.card()).toBeNull();
    },
  );

  it('an answer lost on its way: open on the no-connection page, whose retry and a second answer read and never send', async () => {
    const view = await mountInvitation();
    view.services.answer = NO_ANSWER;
    view.services.carriedOut = false;
    await view.tap('ACCEPT');
    await view.tap('ACCEPT');
    // The outcome is still unknown here, so the question stays under the no-connection page.
    expect(stackOf(view.navigator)).toEqual(['page', 'confirmPage', 'noConnection']);
    await view.tap('TRY AGAIN');
    expect(stackOf(view.navigator)).toEqual(['page', 'confirmPage', 'noConnection']);
    // The first step back leaves the no-connection page, the second the confirm page, which
    // uncovers the card.
    act(() => {
      view.navigator.handleBack();
      view.navigator.handleBack();
    });
    expect(view.card()).not.toBeNull();
    await view.tap('ACCEPT');
    await view.tap('ACCEPT');
    expect(stackOf(view.navigator)).toEqual(['page', 'confirmPage', 'noConnection']);
    // Four taps on ACCEPT and one retry, yet only the very first confirmation was sent.
    expect(view.services.requests).toHaveLength(1);
    // At least one read each for the lost answer, the retry and the second confirmation; a higher
    // number is accepted too.
    expect(view.services.fetched.length).toBeGreaterThanOrEqual(3);
    expect(view.services.events).toEqual([]);
    expect(screen.queryByRole('heading', { name: S.current.failure_family_invitation })).toBeNull();
  });

  it('leaving the question by the back action sends nothing and keeps the invitation', async () => {
    const view = await mountInvitation();
    await view.tap('ACCEPT');
    act(() => {
      view.navigator.handleBack();
    });
    expect(stackOf(view.navigator)).toEqual(['page']);
    expect(view.services.requests).toEqual([]);
    expect(view.card()).not.toBeNull();
  });
});
