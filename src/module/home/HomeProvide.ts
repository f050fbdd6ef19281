import type { JobSearchQuery } from '@/data/net/ToolService';
import { UserInfoManager } from '@/managers/UserInfoManager';
import { JobPagingProvide, ROWS_PER_PAGE, type JobLoadOptions } from '@/module/universal/JobPagingProvide';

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
    // isTop left out: the repository sends its default 0.
    return { city: this._city, page, rows: ROWS_PER_PAGE, sort: 1 };
  }
}
