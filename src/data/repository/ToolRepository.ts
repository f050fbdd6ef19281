import type { Observable } from 'rxjs';

import type { AnswerStream } from '@/data/net/answerStream';
import type { JobSearchQuery, ToolService } from '@/data/net/ToolService';
import type { JsonValue } from '@/data/model/json';

export class ToolRepository {
  constructor(public service: ToolService) {}

  /** Sends `query` with isTop and sort 0 where it leaves them out; an explicit null isTop stays null. */
  searchJobList(query: JobSearchQuery): AnswerStream {
    const { isTop = 0, sort = 0 } = query;
    return this.service.searchJobList({ ...query, isTop, sort });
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
