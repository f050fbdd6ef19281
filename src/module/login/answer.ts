import { isJsonObject, type JsonObject } from '../../data/model/json';

/** An answer counts as a success when its "code", turned into text, is "200" (a number 200 counts too). */
export function isSuccess(answer: unknown): answer is JsonObject {
  return isJsonObject(answer) && answer.code !== undefined && String(answer.code) === '200';
}
