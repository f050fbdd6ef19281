import { type JsonObject, readText } from './json';

/** The user's résumé. Each field bears its JSON key's name; null means no value. */
export class ResumeEntity {
  F_Address: string | null = null;
  F_Birthday: string | null = null;
  F_Education: string | null = null;
  F_Gentle: string | null = null;
  F_Mobile: string | null = null;
  F_Nickname: string | null = null;
  F_Occupation: string | null = null;
  F_Prefer: string | null = null;
  F_Status: string | null = null;
  F_UserId: string | null = null;

  static fromJson(json: JsonObject): ResumeEntity {
    const e = new ResumeEntity();
    e.F_Address = readText(json, 'F_Address');
    e.F_Birthday = readText(json, 'F_Birthday');
    e.F_Education = readText(json, 'F_Education');
    e.F_Gentle = readText(json, 'F_Gentle');
    e.F_Mobile = readText(json, 'F_Mobile');
    e.F_Nickname = readText(json, 'F_Nickname');
    e.F_Occupation = readText(json, 'F_Occupation');
    e.F_Prefer = readText(json, 'F_Prefer');
    e.F_Status = readText(json, 'F_Status');
    e.F_UserId = readText(json, 'F_UserId');
    return e;
  }

  toJson(): JsonObject {
    return {
      F_Address: this.F_Address,
      F_Birthday: this.F_Birthday,
      F_Education: this.F_Education,
      F_Gentle: this.F_Gentle,
      F_Mobile: this.F_Mobile,
      F_Nickname: this.F_Nickname,
      F_Occupation: this.F_Occupation,
      F_Prefer: this.F_Prefer,
      F_Status: this.F_Status,
      F_UserId: this.F_UserId,
    };
  }
}
