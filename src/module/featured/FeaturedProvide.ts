import type { JobSearchQuery } from '@/data/net/ToolService';
import { JobPagingProvide, ROWS_PER_PAGE, type JobLoadOptions } from '@/module/universal/JobPagingProvide';

/** The featured jobs of the chosen city, for the featured tab. */
export class FeaturedProvide extends JobPagingProvide {
  getFeaturedJobList(options: JobLoadOptions = {}): void {
    this._load(options);
  }

  protected _searchArgs(page: number): JobSearchQuery {
    return { city: this._city, isTop: 3, page, rows: ROWS_PER_PAGE, sort: 0 };
  }
}
