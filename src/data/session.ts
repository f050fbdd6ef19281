import type { UserInfoEntity } from './model/UserInfoEntity';

/**
 * The session's state that requests carry and the start-up tasks fill. The data layer and the start-up
 * tasks read it here; `UserInfoManager` shows it to the screens and alone changes the user record.
 */
export const sessionState = {
  /** The signed-in user's record; null when nobody is signed in. */
  userInfo: null as UserInfoEntity | null,
  /** How many times the app has been started, this start included. */
  runTimes: 0,
  /** The job-category names; empty until their answer arrives. */
  jobs: [] as string[],
};

/** The customer-service contact; empty until the service information arrives. */
export let qqContact = '';

export function setQqContact(v: string): void {
  qqContact = v;
}
