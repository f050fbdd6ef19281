import type { JobEntity } from '@/data/model/JobEntity';
import type { JsonObject } from '@/data/model/json';
import { type AnswerStream, isSuccess } from '@/data/net/answerStream';
import { type JobSearchQuery, ToolService, whenJobSearchSettled } from '@/data/net/ToolService';
import { EntityFactory } from '@/data/repository/EntityFactory';
import { ToolRepository } from '@/data/repository/ToolRepository';
import { UserInfoManager } from '@/managers/UserInfoManager';
import { BaseProvide } from '@/mvvm/BaseProvide';
import { sendAgainWhenSettled } from '@/mvvm/heldBack';

export const ROWS_PER_PAGE = 20;

/** The postings of a list answer's "data", each element read alone, and how many could not be read. */
interface ReadJobs {
  jobs: JobEntity[];
  unreadable: number;
}

/** Reads every element of a list answer's "data" on its own; null when "data" is not a list. */
function readJobs(data: unknown): ReadJobs | null {
  if (!Array.isArray(data)) return null;
  const jobs: JobEntity[] = [];
  let unreadable = 0;
  for (const element of data) {
    try {
      jobs.push(EntityFactory.generateOBJ('JobEntity', element, { fromData: true }));
    } catch {
      unreadable += 1;
    }
  }
  return { jobs, unreadable };
}

/** All postings of a list answer's "data", or null when it is not a list or any element is not a job. */
export function parseJobs(data: unknown): JobEntity[] | null {
  const read = readJobs(data);
  return read && read.unreadable === 0 ? read.jobs : null;
}

export interface JobLoadOptions {
  /** Only `true` asks for the next page; anything else reloads page 1. */
  loadMore?: boolean;
  /** Ends the caller's refresh or load indicator; called on every outcome. */
  resultHandle?: () => void;
}

export interface PageRequest {
  page: number;
  /** The query the page belongs to (everything but the page number). */
  query: string;
  /** Serial of the page-1 load this request is (0 for a load-more). */
  serial: number;
  isResend: boolean;
}

/**
 * The paging model shared by the job lists: 20 postings a page, page 1 replaces the list, a later page
 * extends it. The counter moves only when a page arrives, and each answer is merged by the page it asked
 * for, so held-back, failed or crossing answers never skip, duplicate or drop postings.
 */
export abstract class JobPagingProvide extends BaseProvide {
  readonly repository = new ToolRepository(new ToolService());
  /** The last page that arrived for the list shown. */
  page = 1;
  private _jobList: JobEntity[] = [];
  /** Query of the list shown; null before the first page arrived. */
  private _listQuery: string | null = null;
  private _pageOneSerial = 0;
  /** The page-1 load whose answer the list takes: the latest one, or a pending twin of it. */
  private _wantedPageOne = 0;
  /** The one held-back page-1 load waiting for the pending search to end. */
  private _heldBack: number | null = null;
  /** Page-1 loads of this list still waiting for their answer: serial → query. */
  private readonly _pendingPageOne = new Map<number, string>();

  get jobList(): JobEntity[] {
    return this._jobList;
  }

  set jobList(list: JobEntity[]) {
    this._jobList = list;
    this.notifyListeners();
  }

  /** The search query for `page`; the city is read at each call. */
  protected abstract _searchArgs(page: number): JobSearchQuery;

  protected get _city(): string {
    return UserInfoManager.city;
  }

  protected _load({ loadMore = false, resultHandle }: JobLoadOptions = {}): void {
    const query = this._queryOf(this._searchArgs(1));
    // A load-more extends the list shown only while it still answers the current query.
    const nextPage = loadMore === true && this._listQuery === query ? this.page + 1 : 1;
    this._send(nextPage, resultHandle, false);
  }

  private _queryOf(args: JobSearchQuery): string {
    const { page: _page, ...rest } = args;
    return JSON.stringify(rest);
  }

  private _send(page: number, resultHandle: (() => void) | undefined, isResend: boolean): void {
    const args = this._searchArgs(page);
    let serial = 0;
    if (page === 1) {
      this._pageOneSerial += 1;
      serial = this._pageOneSerial;
      this._wantedPageOne = serial;
      this._heldBack = null;
    }
    const request: PageRequest = { page, query: this._queryOf(args), serial, isResend };
    if (page === 1) this._pendingPageOne.set(serial, request.query);
    this._search(args).subscribe({
      next: (answer) => {
        this._pendingPageOne.delete(serial);
        resultHandle?.();
        this._formatJobs(answer, request);
      },
      error: () => {
        this._pendingPageOne.delete(serial);
        resultHandle?.();
      },
    });
  }

  /** Sends one search of this list. */
  protected _search(args: JobSearchQuery): AnswerStream {
    return this.repository.searchJobList(args);
  }

  protected _formatJobs(answer: JsonObject | null, request: PageRequest): void {
    if (answer === null || answer === undefined) {
      if (request.page === 1 && request.serial === this._wantedPageOne) this._heldBackPageOne(request);
      return;
    }
    if (!isSuccess(answer)) return;
    if (request.page === 1) {
      if (request.serial !== this._wantedPageOne) return; // a newer page-1 load supersedes this one
    } else if (request.query !== this._listQuery || request.page !== this.page + 1) {
      return; // not the next page of the list shown
    }
    // One unreadable posting costs only itself: the others show, and the next load asks for the next page.
    const read = readJobs(answer.data);
    if (read === null) return;
    const { jobs, unreadable } = read;
    if (jobs.length === 0 && unreadable > 0) {
      // Nothing readable: the list keeps what it had; a later page still counts as arrived.
      if (request.page > 1) this.page = request.page;
      return;
    }
    this._listQuery = request.query;
    this.page = request.page;
    this.jobList = request.page === 1 ? jobs : [...this._jobList, ...jobs];
  }

  /**
   * The latest page-1 load was held back: wait for the pending search, unless it is this same load, then
   * send it again if the list is still shown.
   */
  private _heldBackPageOne(request: PageRequest): void {
    // A twin still pending (the same query, asked a moment before: a double effect, say) answers for it.
    for (const [serial, query] of this._pendingPageOne) {
      if (query === request.query) {
        this._wantedPageOne = serial;
        return;
      }
    }
    if (!request.isResend) this._resendWhenSettled(request.serial);
  }

  private _resendWhenSettled(serial: number): void {
    this._heldBack = serial;
    // A list no view shows any more (its page was left) asks for nothing: showing it again reloads it.
    sendAgainWhenSettled(
      whenJobSearchSettled(),
      () => this._heldBack === serial && this.hasListeners,
      () => this._send(1, undefined, true),
    );
  }
}
