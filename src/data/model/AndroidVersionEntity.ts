import { type JsonObject, readText, readWhole } from './json';

/** An app version record. Each field bears its JSON key's name; null means no value. */
export class AndroidVersionEntity {
  VersionCode: number | null = null;
  Version: string | null = null;
  IsUpdate: string | null = null;
  IsOut: string | null = null;
  VersionTime: string | null = null;
  AppUrl: string | null = null;
  Description: string | null = null;

  static fromJson(json: JsonObject): AndroidVersionEntity {
    const e = new AndroidVersionEntity();
    e.VersionCode = readWhole(json, 'VersionCode');
    e.Version = readText(json, 'Version');
    e.IsUpdate = readText(json, 'IsUpdate');
    e.IsOut = readText(json, 'IsOut');
    e.VersionTime = readText(json, 'VersionTime');
    e.AppUrl = readText(json, 'AppUrl');
    e.Description = readText(json, 'Description');
    return e;
  }

  toJson(): JsonObject {
    return {
      VersionCode: this.VersionCode,
      Version: this.Version,
      IsUpdate: this.IsUpdate,
      IsOut: this.IsOut,
      VersionTime: this.VersionTime,
      AppUrl: this.AppUrl,
      Description: this.Description,
    };
  }
}
