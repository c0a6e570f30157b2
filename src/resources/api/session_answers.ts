// The session answer each loaded user was read from, so that the numbers of the same log-in or restore
// need not ask for it again. Apart from the operations, so that the session reads it without their code.
import type { User } from '#/models/user';

const sessionAnswers = new WeakMap<User, readonly unknown[]>();

/** Keeps the session answer `user` was read from. */
export function rememberSessionAnswer(user: User, answer: readonly unknown[]): void {
  sessionAnswers.set(user, answer);
}

/** The session answer a user of `fetchUserInfo` was read from; none for any other user. */
export function sessionAnswerOf(user: User): readonly unknown[] | undefined {
  return sessionAnswers.get(user);
}
