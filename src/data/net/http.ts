// The API client and the requests: `post` to the API server, `normalRequest` to other hosts.
import type { Observable } from 'rxjs';

import { isIphone } from '@/basic/platform';
import { Settings } from '@/basic/settings';
import { packageInfo } from '@/platform/packageInfo';
import { getAndriodChannel } from '@/widgets/AndroidBridge';
import { isJsonObject, type JsonValue } from '@/data/model/json';
import { SimpleCrypto } from '@/data/safe/SimpleCrypto';
import { sessionState } from '@/data/session';
import { type Answer, answerStream, type AnswerStream } from './answerStream';
import { createClient, type HttpClient, type HttpResponse, type RequestConfig } from './client';
import { encodeForm, type FormFields } from './formEncode';
import { unlessInFlight } from './inFlight';

/** Request parameters, sent as one JSON object in insertion order; null goes out as JSON null. */
export type Params = Record<string, string | number | null>;

export interface PostOptions {
  /** No "code=" suffix and a plain body. */
  delCode?: boolean;
  /** Suffix "code=0" and a plain body; otherwise "code=1" and an encrypted body. */
  noAes?: boolean;
  params?: Params | null;
}

const FORM_CONTENT_TYPE = 'application/x-www-form-urlencoded';

/** The path as `post` sends it: "code=1" (encrypted), "code=0" (plain) or nothing appended. */
export function pathWithSuffix(path: string, { delCode = false, noAes = false }: PostOptions = {}): string {
  if (delCode) return path;
  return path + (noAes ? 'code=0' : 'code=1');
}

// ---------------------------------------------------------------------------------------------------
// Decoding

function acceptStatus(status: number): boolean {
  return (status >= 200 && status < 300) || status === 304;
}

/** An empty body decodes to null (`send` lets it through only for a 304); text that is not JSON throws. */
function decodeJsonText(text: string): JsonValue {
  return text === '' ? null : (JSON.parse(text) as JsonValue);
}

/** Decodes the JSON text of every answer; `_post` frees the in-flight key before the caller sees it. */
class ResponseInterceptor {
  onResponse(response: HttpResponse): HttpResponse {
    // Bodies always arrive as text (see _makeHttpHeader), whatever their content type says.
    if (typeof response.data === 'string') response.data = decodeJsonText(response.data);
    return response;
  }
}

// ---------------------------------------------------------------------------------------------------
// The API client

const responseInterceptor = new ResponseInterceptor();
/** The shared client of the API server. */
export const apiClient: HttpClient = createClient({
  baseURL: Settings.apiBase,
  timeout: Settings.requestTimeoutMs,
  onResponse: (response) => responseInterceptor.onResponse(response),
});

/**
 * The options of every API request. The body is encoded by us and sent as it is; the answer is taken as
 * text and decoded strictly by ResponseInterceptor (a browser's own JSON decoding turns invalid JSON into
 * null silently).
 */
function _makeHttpHeader(): RequestConfig {
  return {
    method: 'POST',
    baseURL: Settings.apiBase,
    headers: { 'Content-Type': FORM_CONTENT_TYPE },
    timeout: Settings.requestTimeoutMs,
    validateStatus: acceptStatus,
  };
}

/** The form body's fields: none for no parameters, else "stringEntity" with the JSON text (encrypted unless plain). */
async function _makeParams(
  plain: boolean,
  params: Params | null | undefined,
): Promise<Record<string, string>> {
  if (!params || Object.keys(params).length === 0) return {};
  const text = JSON.stringify(params);
  return { stringEntity: plain ? text : SimpleCrypto.encrypt(text) };
}

async function send(path: string, plain: boolean, params: Params | null | undefined): Promise<Answer> {
  const options = _makeHttpHeader();
  const body = encodeForm(await _makeParams(plain, params));
  const response = await apiClient.request({ ...options, url: path, data: body });
  // Only a 304 stands for no answer; any other answer must be a JSON object, an empty 2xx body included.
  if (response.status === 304) return null;
  const data = response.data;
  if (isJsonObject(data)) return data;
  throw new Error('The answer is not a JSON object');
}

/**
 * Sends one API request, unless the same path (suffix included, parameters not counted) is in flight:
 * then nothing is sent and the result is null.
 */
function _post(path: string, plain: boolean, params: Params | null | undefined): Promise<Answer> {
  return unlessInFlight(path, () => send(path, plain, params));
}

/** Posts to the API server; see PostOptions for the suffix and the cipher. */
export function post(
  path: string,
  { delCode = false, noAes = false, params }: PostOptions = {},
): AnswerStream {
  return answerStream(_post(pathWithSuffix(path, { delCode, noAes }), delCode || noAes, params));
}

// ---------------------------------------------------------------------------------------------------
// Requests outside the API server

interface BaseParams {
  user_id: string;
  token: string;
  package_name: string;
  version: string;
  channel: string;
}

async function _baseParams(): Promise<BaseParams> {
  const user = sessionState.userInfo;
  const info = await packageInfo.getPackageInfo();
  const channel = isIphone ? 'iOS' : await getAndriodChannel();
  return {
    user_id: user?.F_UserId ?? '0',
    token: user?.F_Token ?? '0',
    package_name: info.packageName,
    version: `${info.version}.${info.buildNumber}`,
    channel,
  };
}

async function _normalPost(
  host: string,
  path: string,
  withBaseParams: boolean,
  params: FormFields,
): Promise<JsonValue> {
  if (withBaseParams) Object.assign(params, await _baseParams());
  const client = createClient({
    baseURL: host,
    headers: { 'Content-Type': FORM_CONTENT_TYPE },
    timeout: Settings.requestTimeoutMs,
  });
  const response = await client.post(path, encodeForm(params));
  const text = typeof response.data === 'string' ? response.data : '';
  const contentType = String(response.headers['content-type'] ?? '');
  return contentType.includes('json') ? decodeJsonText(text) : text;
}

/**
 * A plain form POST (each parameter its own field, no cipher) to a host of its own, with a client of its
 * own: no interceptor, no in-flight rule. The base parameters go after the caller's, into its map.
 */
export function normalRequest(
  host: string,
  path: string,
  withBaseParams: boolean,
  params: FormFields,
): Observable<JsonValue> {
  return answerStream(_normalPost(host, path, withBaseParams, params));
}
