import { AndroidVersionEntity } from '@/data/model/AndroidVersionEntity';
import { JobDetailEntity } from '@/data/model/JobDetailEntity';
import { JobEntity } from '@/data/model/JobEntity';
import { EntityError, isJsonObject, type JsonObject } from '@/data/model/json';
import { ResumeEntity } from '@/data/model/ResumeEntity';
import { ShareConfigInfo } from '@/data/model/ShareConfigInfo';
import { UserInfoEntity } from '@/data/model/UserInfoEntity';

interface EntityMap {
  UserInfoEntity: UserInfoEntity;
  ShareConfigInfo: ShareConfigInfo;
  AndroidVersionEntity: AndroidVersionEntity;
  ResumeEntity: ResumeEntity;
  JobEntity: JobEntity;
  JobDetailEntity: JobDetailEntity;
}

export type EntityName = keyof EntityMap;
export type Entity = EntityMap[EntityName];

/** The record built for a type name: a known name gives its record, a plain string any of them. */
export type EntityOf<N extends string> = N extends EntityName ? EntityMap[N] : Entity;

type Reader = { [N in EntityName]: readonly [N, (json: JsonObject) => EntityMap[N]] }[EntityName];

// By explicit names: class names do not survive minification.
const readers: readonly Reader[] = [
  ['UserInfoEntity', UserInfoEntity.fromJson],
  ['ShareConfigInfo', ShareConfigInfo.fromJson],
  ['AndroidVersionEntity', AndroidVersionEntity.fromJson],
  ['ResumeEntity', ResumeEntity.fromJson],
  ['JobEntity', JobEntity.fromJson],
  ['JobDetailEntity', JobDetailEntity.fromJson],
];

export class EntityFactory {
  /**
   * Builds the record named by `type` from an API answer's "data" (or, with `fromData`, from `json` itself).
   * An unknown type name gives null. Throws `EntityError` when the JSON is not an object or a field has the
   * wrong kind.
   */
  static generateOBJ<N extends EntityName>(
    type: N,
    json: unknown,
    options?: { fromData?: boolean },
  ): EntityOf<N>;
  static generateOBJ(type: string, json: unknown, options?: { fromData?: boolean }): Entity | null;
  static generateOBJ(type: string, json: unknown, options?: { fromData?: boolean }): Entity | null {
    const reader = readers.find(([name]) => name === type);
    if (!reader) return null;
    const source = options?.fromData === true ? json : isJsonObject(json) ? json.data : undefined;
    if (!isJsonObject(source)) throw new EntityError(`${type}: the JSON is not an object`);
    return reader[1](source);
  }
}
