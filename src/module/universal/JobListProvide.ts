import type { JobSearchQuery } from '@/data/net/ToolService';
import { UserInfoManager } from '@/managers/UserInfoManager';
import { JobPagingProvide, ROWS_PER_PAGE, type JobLoadOptions } from './JobPagingProvide';

const SETTLEMENT_OPTIONS = ['日结', '月结', '长期'] as const;
const SORT_OPTIONS = ['默认排序', '最新发布'] as const;

/** A filter menu of the job list: its first label, its options as they stand when it opens, what a pick applies. */
export interface JobFilterMenu {
  label: string;
  options: () => readonly string[];
  apply: (vm: JobListProvide, pick: string) => void;
}

/** The job list's filter menus, left to right: category, settlement type, order. */
export const JOB_FILTER_MENUS: readonly JobFilterMenu[] = [
  { label: '岗位', options: () => UserInfoManager.jobs, apply: (vm, pick) => vm.searchJob(pick) },
  { label: '结算方式', options: () => SETTLEMENT_OPTIONS, apply: (vm, pick) => vm.searchLabel(pick) },
  {
    label: '默认排序',
    options: () => SORT_OPTIONS,
    apply: (vm, pick) => vm.searchSort(SORT_OPTIONS.indexOf(pick as (typeof SORT_OPTIONS)[number])),
  },
];

/** A filtered job list: category code, title filter, settlement type and sort order. */
export class JobListProvide extends JobPagingProvide {
  /** Category code; null sends a JSON null (the "全部职位" list and the positions tab). */
  readonly isTop: number | null;
  title: string | null;
  jobLabel: string | null = null;
  /** 0 default order, 1 newest first. */
  sort = 0;
  private _menuItems: string[] = JOB_FILTER_MENUS.map((menu) => menu.label);

  constructor(isTop?: number | null, title?: string | null) {
    super();
    this.isTop = isTop ?? null;
    this.title = title ?? null;
  }

  get menuItems(): string[] {
    return this._menuItems;
  }

  set menuItems(items: string[]) {
    this._menuItems = items;
    this.notifyListeners();
  }

  searchJobList(options: JobLoadOptions = {}): void {
    this._load(options);
  }

  /** The picked job category replaces the title filter (a search text given at creation included). */
  searchJob(value: string): void {
    this.title = value;
    this.searchJobList();
  }

  searchLabel(value: string): void {
    this.jobLabel = value;
    this.searchJobList();
  }

  searchSort(index: number): void {
    this.sort = index;
    this.searchJobList();
  }

  refreshMenuItems(value: string, index: number): void {
    const items = [...this._menuItems];
    items[index] = value;
    this.menuItems = items;
  }

  protected _searchArgs(page: number): JobSearchQuery {
    return {
      city: this._city,
      isTop: this.isTop,
      jobLabel: this.jobLabel,
      page,
      rows: ROWS_PER_PAGE,
      sort: this.sort,
      title: this.title,
    };
  }
}
