import type { Observable } from 'rxjs';

import { Settings } from '@/basic/settings';
import { deviceId } from '@/platform/deviceId';
import { packageInfo } from '@/platform/packageInfo';
import type { JsonValue } from '@/data/model/json';
import { sessionState } from '@/data/session';
import type { AnswerStream } from './answerStream';
import { normalRequest, type Params, pathWithSuffix, post, type PostOptions } from './http';
import { whenSettled } from './inFlight';
import { forSignedInUser, knownUserId, operationChannel, signedInUser } from './paramSources';

/** The job search's path; every job list loads through it. */
const searchJobListPath = '/api/apppart/GetApiPartTimeList?';
/** The job search's path as it goes out (its in-flight key without the base address). */
const searchJobListPathWithSuffix = pathWithSuffix(searchJobListPath);

/** Resolves once no job search is in flight. */
export function whenJobSearchSettled(): Promise<void> {
  return whenSettled(searchJobListPathWithSuffix);
}

const jobDetailPath = '/api/apppart/GetApiPartTimeDetailFavorite?';
const jobDetailOptions: PostOptions = { noAes: true };

/** Resolves once no job-detail read is in flight. */
export function whenJobDetailSettled(): Promise<void> {
  return whenSettled(pathWithSuffix(jobDetailPath, jobDetailOptions));
}

/** One job search, from the view-models down to its parameters. */
export interface JobSearchQuery {
  /** Sent when not empty. */
  city?: string | null;
  /** The category code. Left out: 0 (the repository's default); an explicit null goes out as null. */
  isTop?: number | null;
  /** The settlement type; sent when not empty. */
  jobLabel?: string | null;
  page: number;
  rows: number;
  /** 0 default order, 1 newest first. Left out: 0 (the repository's default). */
  sort?: number;
  /** Sent when not empty. */
  title?: string | null;
}

/** A query as the service sends it: the repository has filled in the members with a default. */
type FilledJobSearchQuery = JobSearchQuery & Required<Pick<JobSearchQuery, 'isTop' | 'sort'>>;

function hasText(value: string | null | undefined): value is string {
  return value != null && value !== '';
}

/** Jobs, job actions, job categories, customer service, the launch log and the configuration request. */
export class ToolService {
  searchJobList(query: FilledJobSearchQuery): AnswerStream {
    return post(searchJobListPath, { params: this._searchJobListParams(query) });
  }

  getJobDetail(gjid: string): AnswerStream {
    return post(jobDetailPath, { ...jobDetailOptions, params: this._getJobDetailParams(gjid) });
  }

  report(gjid: string): AnswerStream {
    return post('/api/apppart/CopyContact?', {
      noAes: true,
      params: { F_Gjid: gjid, F_UserId: knownUserId() ?? '' },
    });
  }

  /** Needs a signed-in user: without one the stream fails at once and nothing is sent. */
  register(gjid: string, reg: boolean): AnswerStream {
    return forSignedInUser((user) =>
      post('/api/apppart/GetApiPartTimeReg?', {
        noAes: true,
        params: { F_Gjid: gjid, F_UserId: user.F_UserId, type: reg ? 'reg' : 'unreg' },
      }),
    );
  }

  /** Needs a signed-in user: without one it rejects and nothing is sent. */
  async favorite(infoId: string, title: string | null): Promise<AnswerStream> {
    return post('/API/Apppart/FavoriteAdd?', { params: await this._favoriteParams(infoId, title) });
  }

  /** Needs a signed-in user: without one the stream fails at once and nothing is sent. */
  delFavorite(infoId: string): AnswerStream {
    return forSignedInUser((user) =>
      post('/API/Apppart/FavoriteDelete?', {
        noAes: true,
        params: { F_InfoId: infoId, F_UserId: user.F_UserId },
      }),
    );
  }

  getJobList(): AnswerStream {
    return post('/api/apppart/GetJobList?', { delCode: true });
  }

  async getServiceInfo(): Promise<AnswerStream> {
    return post('/api/apppart/ServiceInfo?', { noAes: true, params: await this._getServiceInfoParams() });
  }

  async runLogCode(): Promise<AnswerStream> {
    return post('/api/apppart/RunLog_Code?', { params: await this._runLogCodeParameter() });
  }

  /** The configuration switch, a plain request to the configuration host; its answer is not used. */
  initTesting(): Observable<JsonValue> {
    return normalRequest(Settings.configHost, '/api/getConfig', true, { tag: 'switch' });
  }

  /** The only place that fixes the search's member order on the wire. */
  private _searchJobListParams({
    city,
    isTop,
    jobLabel,
    page,
    rows,
    sort,
    title,
  }: FilledJobSearchQuery): Params {
    const params: Params = { F_IsTop: isTop, sort, page, rows };
    if (hasText(city)) params.F_City = city;
    if (hasText(title)) params.F_Title = title;
    if (hasText(jobLabel)) params.F_JobLabel = jobLabel;
    return params;
  }

  private _getJobDetailParams(gjid: string): Params {
    const params: Params = { F_Gjid: gjid };
    const userId = knownUserId();
    if (userId !== null) params.F_UserId = userId;
    return params;
  }

  private async _favoriteParams(infoId: string, title: string | null): Promise<Params> {
    const user = signedInUser();
    const info = await packageInfo.getPackageInfo();
    return {
      F_InfoId: infoId,
      F_Name: title,
      F_AppName: info.packageName,
      F_VersionCode: info.version,
      F_UserId: user.F_UserId,
    };
  }

  private async _getServiceInfoParams(): Promise<Params> {
    const info = await packageInfo.getPackageInfo();
    const channel = await operationChannel();
    return { package: info.packageName, channel };
  }

  private async _runLogCodeParameter(): Promise<Params> {
    const { packageName, buildNumber } = await packageInfo.getPackageInfo();
    const channel = await operationChannel();
    const mac = await deviceId.getDeviceId();
    const params: Params = {
      F_Package: packageName,
      F_Channel: channel,
      F_VersionCode: buildNumber,
      F_Mac: mac,
      F_Times: sessionState.runTimes,
    };
    const userId = knownUserId();
    if (userId !== null) params.F_UserId = userId;
    return params;
  }
}
