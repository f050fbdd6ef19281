import type { JobEntity } from '@/data/model/JobEntity';
import type { JsonObject } from '@/data/model/json';
import { MeService, whenFavoriteListSettled, whenRegisteredListSettled } from '@/data/net/MeService';
import { isSuccess } from '@/data/net/answerStream';
import { MeRepository } from '@/data/repository/MeRepository';
import { BaseProvide } from '@/mvvm/BaseProvide';
import { HeldBackRequests } from '@/mvvm/heldBack';
import { parseJobs } from '@/module/universal/JobPagingProvide';

/** The registered jobs (`isRegistered` true) or the saved jobs of the signed-in user. */
export class RegisteredProvide extends BaseProvide {
  readonly repository = new MeRepository(new MeService());
  private _jobList: JobEntity[] = [];
  private readonly _registeredReads = new HeldBackRequests(whenRegisteredListSettled);
  private readonly _favoriteReads = new HeldBackRequests(whenFavoriteListSettled);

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

  // A read held back by one still pending (of a page that was left) goes out once that one has ended.

  getRegisteredList(): void {
    this._registeredReads.send(
      () => this.repository.getRegisteredList(),
      (answer) => this._formatList(answer),
      () => this.hasListeners,
    );
  }

  getFavoriteList(): void {
    this._favoriteReads.send(
      () => this.repository.getFavoriteList(),
      (answer) => this._formatList(answer),
      () => this.hasListeners,
    );
  }

  /** Each success replaces the whole list; anything unreadable keeps what is shown. */
  private _formatList(answer: JsonObject): void {
    if (!isSuccess(answer)) return;
    const list = parseJobs(answer.data);
    if (list) this.jobList = list;
  }
}
