import type { ResumeEntity } from '@/data/model/ResumeEntity';

export const pathRoot = '/main';
export const pathLogin = '/login';
export const pathRegistered = '/me/registered';
export const pathFeedback = '/me/feedback';
export const pathResume = '/me/resume';
export const pathAboutUs = '/me/aboutus';

/** Named routes are the app's paths; pages pushed directly have their own screen names. */
export type RootStackParamList = {
  [pathRoot]: undefined;
  [pathLogin]: undefined;
  [pathRegistered]: undefined;
  [pathFeedback]: undefined;
  [pathResume]: undefined;
  [pathAboutUs]: undefined;
  /** First-run guide: home of the first-run root only. */
  Launch: undefined;
  JobList: { title: string; isTop?: number | null; search?: string | null };
  JobDetail: { gjid: string };
  /** The saved-jobs list: the registered-jobs page with its flag off. */
  Favorites: undefined;
  ResumeEditor: { entity: ResumeEntity; onSaved: (record: ResumeEntity) => void };
  WebPage: { url: string; title: string };
  UserProtocolDia: undefined;
};
