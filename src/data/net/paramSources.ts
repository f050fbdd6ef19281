import { isIphone } from '@/basic/platform';
import { getAndriodChannel } from '@/widgets/AndroidBridge';
import type { UserInfoEntity } from '@/data/model/UserInfoEntity';
import { sessionState } from '@/data/session';
import { type AnswerStream, failedStream } from './answerStream';

/** An operation that needs a signed-in user was called without one; nothing was sent. */
export class SignedOutError extends Error {
  constructor() {
    super('No user is signed in');
    this.name = 'SignedOutError';
  }
}

/** The signed-in user's record; throws SignedOutError when there is none. */
export function signedInUser(): UserInfoEntity {
  const user = sessionState.userInfo;
  if (!user) throw new SignedOutError();
  return user;
}

/** Sends through `send` for the signed-in user; without one the stream fails at once and nothing is sent. */
export function forSignedInUser(send: (user: UserInfoEntity) => AnswerStream): AnswerStream {
  const user = sessionState.userInfo;
  return user ? send(user) : failedStream(new SignedOutError());
}

/** The signed-in user's id, or null when no user id is known. */
export function knownUserId(): string | null {
  return sessionState.userInfo?.F_UserId ?? null;
}

/** The channel the API operations send: "ios" on iPhone, else the Android host's channel text. */
export function operationChannel(): Promise<string> {
  return isIphone ? Promise.resolve('ios') : getAndriodChannel();
}

export function deviceType(): number {
  return isIphone ? 1 : 0;
}
