import type { JobEntity } from '../../data/model/JobEntity';
import type { JsonObject } from '../../data/model/json';
import { MeService } from '../../data/net/MeService';
import { isSuccess } from '../../data/net/http';
import { MeRepository } from '../../data/repository/MeRepository';
import { BaseProvide } from '../../mvvm/BaseProvide';
import { parseJobs } from '../universal/JobPagingProvide';

/** The registered jobs (`isRegistered` true) or the saved jobs of the signed-in user. */
export class RegisteredProvide extends BaseProvide {
  readonly repository = new MeRepository(new MeService());
  private _jobList: JobEntity[] = [];

  constructor(readonly isRegistered: boolean) {
    super();
  }

  get jobList(): JobEntity[] {
    return this._jobList;
  }

  set jobList(list: JobEntity[]) {
    this._jobList = list;
    this.notifyListeners();
  }

  getList(): void {
    if (this.isRegistered) this.getRegisteredList();
    else this.getFavoriteList();
  }

  getRegisteredList(): void {
    this.repository
      .getRegisteredList()
      .subscribe({ next: (answer) => this._formatList(answer), error: () => {} });
  }

  getFavoriteList(): void {
    this.repository
      .getFavoriteList()
      .subscribe({ next: (answer) => this._formatList(answer), error: () => {} });
  }

  /** Each success replaces the whole list; anything unreadable keeps what is shown. */
  private _formatList(answer: JsonObject | null): void {
    if (!isSuccess(answer)) return;
    const list = parseJobs(answer.data);
    if (list) this.jobList = list;
  }
}
