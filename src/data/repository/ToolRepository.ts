import type { Observable } from 'rxjs';

import type { AnswerStream } from '../net/answerStream';
import type { ToolService } from '../net/ToolService';
import type { JsonValue } from '../model/json';

export interface SearchJobListOptions {
  city?: string | null;
  /** Left out: 0; an explicit null is sent as null. */
  isTop?: number | null;
  jobLabel?: string | null;
  page: number;
  rows: number;
  /** Left out: 0. */
  sort?: number;
  title?: string | null;
}

export class ToolRepository {
  constructor(public service: ToolService) {}

  searchJobList({
    city,
    isTop = 0,
    jobLabel,
    page,
    rows,
    sort = 0,
    title,
  }: SearchJobListOptions): AnswerStream {
    return this.service.searchJobList({ city, isTop, jobLabel, page, rows, sort, title });
  }

  getJobDetail(gjid: string): AnswerStream {
    return this.service.getJobDetail(gjid);
  }

  report(gjid: string): AnswerStream {
    return this.service.report(gjid);
  }

  register(gjid: string, reg: boolean): AnswerStream {
    return this.service.register(gjid, reg);
  }

  favorite(infoId: string, title: string | null): Promise<AnswerStream> {
    return this.service.favorite(infoId, title);
  }

  delFavorite(infoId: string): AnswerStream {
    return this.service.delFavorite(infoId);
  }

  getJobList(): AnswerStream {
    return this.service.getJobList();
  }

  getServiceInfo(): Promise<AnswerStream> {
    return this.service.getServiceInfo();
  }

  runLogCode(): Promise<AnswerStream> {
    return this.service.runLogCode();
  }

  initTestingConfig(): Observable<JsonValue> {
    return this.service.initTesting();
  }
}
