import { randomBytes } from 'node:crypto';

import { FIRST_NEW_USER_ID, POSTINGS, SEED_USER, type Posting, type SeedUser } from './seed';

export type Profile = SeedUser['profile'];

export interface User {
  userId: string;
  token: string;
  /** The number the user signs in with; the résumé's "F_Mobile" may differ. */
  loginMobile: string;
  profile: Profile;
}

export interface SavedJob {
  gjid: string;
  name: unknown;
  appName: unknown;
  versionCode: unknown;
}

export interface FeedbackEntry {
  userId: string;
  appName: unknown;
  versionCode: unknown;
  advice: string;
}

const EMPTY_PROFILE: Profile = {
  F_Address: null,
  F_Birthday: null,
  F_Channel: null,
  F_Device_id: null,
  F_Device_type: null,
  F_Education: null,
  F_Gentle: null,
  F_Mobile: null,
  F_Nickname: null,
  F_Occupation: null,
  F_Package: null,
  F_Prefer: null,
  F_Status: null,
};

/** The server's in-memory state: the fixed postings and everything users change. */
export class Store {
  private readonly byId: ReadonlyMap<string, Posting>;
  // Filled in by reset(), which the constructor calls.
  users!: Map<string, User>;
  /** Per user id, the registered job ids, newest first. */
  registrations!: Map<string, string[]>;
  /** Per user id, the saved jobs, newest first. */
  saved!: Map<string, SavedJob[]>;
  feedback!: FeedbackEntry[];
  launchLogs!: [string, unknown][][];
  /** Detail views since the start (or the last reset), per job id. */
  views!: Map<string, number>;
  private nextUserId!: number;

  constructor(readonly postings: readonly Posting[] = POSTINGS) {
    this.byId = new Map(postings.map((p) => [p.F_Gjid, p]));
    this.reset();
  }

  reset(): void {
    const seed = SEED_USER;
    this.users = new Map([
      [
        seed.userId,
        {
          userId: seed.userId,
          token: seed.token,
          loginMobile: seed.loginMobile,
          profile: { ...seed.profile },
        },
      ],
    ]);
    this.registrations = new Map([[seed.userId, [...seed.registered]]]);
    this.saved = new Map([
      [
        seed.userId,
        seed.saved.map((gjid) => ({
          gjid,
          name: this.byId.get(gjid)?.F_Title ?? null,
          appName: seed.profile.F_Package,
          versionCode: '1.0.0',
        })),
      ],
    ]);
    this.feedback = [];
    this.launchLogs = [];
    this.views = new Map();
    this.nextUserId = FIRST_NEW_USER_ID;
  }

  posting(gjid: string | undefined): Posting | undefined {
    return gjid === undefined ? undefined : this.byId.get(gjid);
  }

  user(userId: string | undefined): User | undefined {
    return userId === undefined ? undefined : this.users.get(userId);
  }

  userByMobile(mobile: string): User | undefined {
    for (const user of this.users.values()) if (user.loginMobile === mobile) return user;
    return undefined;
  }

  createUser(mobile: string): User {
    const userId = String(this.nextUserId);
    this.nextUserId += 1;
    const user: User = {
      userId,
      token: randomBytes(16).toString('hex'),
      loginMobile: mobile,
      profile: { ...EMPTY_PROFILE, F_Mobile: mobile, F_Nickname: `用户${mobile.slice(-4)}` },
    };
    this.users.set(userId, user);
    this.registrations.set(userId, []);
    this.saved.set(userId, []);
    return user;
  }

  deleteUser(userId: string): void {
    this.users.delete(userId);
    this.registrations.delete(userId);
    this.saved.delete(userId);
    this.feedback = this.feedback.filter((f) => f.userId !== userId);
  }

  registrationCount(gjid: string): number {
    let count = 0;
    for (const list of this.registrations.values()) if (list.includes(gjid)) count += 1;
    return count;
  }
}
