// What the stand-in answers for given parameters, worked out in the test process from the server's own
// handlers over a fresh copy of its seed (searches and details do not depend on what users changed).
import { handleApi, Params as ServerParams } from '../../server/api';
import { POSTINGS } from '../../server/seed';
import { Store } from '../../server/store';
import { DETAIL_LABELS, type ListedJob } from '../screens';
import { API, type Params } from './net';

const store = new Store();

// The searches of the job lists, without the page: the home tab, the featured tab, the positions tab, the
// "推荐兼职" list and a text search.
export const HOME: Params = { F_IsTop: 0, sort: 1, rows: 20 };
export const FEATURED: Params = { F_IsTop: 3, sort: 0, rows: 20 };
export const POSITIONS: Params = { F_IsTop: null, sort: 0, rows: 20 };
export const RECOMMENDED: Params = { F_IsTop: 1, sort: 0, rows: 20 };
export const SEARCH: Params = { F_IsTop: 0, sort: 0, rows: 20 };

function answer(path: string, params: Params): Record<string, unknown> {
  return handleApi(path, new ServerParams(new Map(Object.entries(params))), store) as unknown as Record<
    string,
    unknown
  >;
}

/** The job records of one search page. */
export function searchPage(params: Params): Record<string, unknown>[] {
  const data = answer(API.search, params).data;
  return Array.isArray(data) ? (data as Record<string, unknown>[]) : [];
}

/** One search page as a list holds it. */
export function searchJobs(params: Params): ListedJob[] {
  return searchPage(params).map((job) => ({
    id: String(job.F_Gjid ?? ''),
    title: String(job.F_Title ?? ''),
  }));
}

/** Pages 1 to `pages` of a search, in list order. */
export function searchJobsUpTo(params: Params, pages: number): ListedJob[] {
  const out: ListedJob[] = [];
  for (let page = 1; page <= pages; page += 1) out.push(...searchJobs({ ...params, page }));
  return out;
}

/** The title of a posting, as the lists show it. */
export function postingTitle(gjid: string): string {
  return POSTINGS.find((p) => p.F_Gjid === gjid)?.F_Title ?? '';
}

const detailKeys = ['F_Type', 'F_NeedNum', 'F_Age', 'F_JobLabel', 'F_Jinyan', 'F_WorkTime'] as const;

/** The six summary lines of a posting's detail page. */
export function detailLinesOf(gjid: string): string[] {
  const posting = POSTINGS.find((p) => p.F_Gjid === gjid);
  return detailKeys.map((key, i) => DETAIL_LABELS[i] + (posting?.[key] ?? ''));
}
