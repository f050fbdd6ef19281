import type { AnswerStream } from '@/data/net/answerStream';
import { type JobSearchQuery, ToolService } from '@/data/net/ToolService';
import { ToolRepository } from '@/data/repository/ToolRepository';
import { UserInfoManager } from '@/managers/UserInfoManager';
import { JobPagingProvide, ROWS_PER_PAGE, type JobLoadOptions } from '@/module/universal/JobPagingProvide';

function newestJobsArgs(page: number): JobSearchQuery {
  // isTop left out: the repository sends its default 0.
  return { city: UserInfoManager.city, page, rows: ROWS_PER_PAGE, sort: 1 };
}

/** The home list's page-1 search begun before the tab shell was drawn, until the list takes it. */
let early: { query: string; send: () => AnswerStream } | null = null;

/**
 * Begins the home list's page-1 search, which asks the same whatever the screen shows, while the tab shell
 * is drawn: it is sent once `after` settles, or at the list's first load if that comes first, and the first
 * HomeProvide takes its answer instead of asking again.
 */
export function startNewestJobs(after: Promise<unknown>): void {
  const args = newestJobsArgs(1);
  let stream: AnswerStream | null = null;
  const send = (): AnswerStream => (stream ??= new ToolRepository(new ToolService()).searchJobList(args));
  early = { query: JSON.stringify(args), send };
  after.finally(send).catch(() => {});
}

/** The newest jobs of the chosen city, for the home tab; also changes the city. */
export class HomeProvide extends JobPagingProvide {
  getNewestJobList(options: JobLoadOptions = {}): void {
    this._load(options);
  }

  /** Stores the picked city, shows it and reloads page 1 for it. */
  saveCity(cityName: string): void {
    UserInfoManager.saveJobCity(cityName);
    this.notifyListeners();
    this.getNewestJobList();
  }

  protected _searchArgs(page: number): JobSearchQuery {
    return newestJobsArgs(page);
  }

  /** The first search of the first home list is the one begun at start-up, if it asks the same. */
  protected _search(args: JobSearchQuery): AnswerStream {
    const begun = early;
    early = null;
    if (begun && begun.query === JSON.stringify(args)) return begun.send();
    return super._search(args);
  }
}
