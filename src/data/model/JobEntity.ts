import { type JsonObject, readReal, readText, readWhole } from './json';

/** One job in a list. Each field bears its JSON key's name; null means no value. */
export class JobEntity {
  F_City: string | null = null;
  F_Company: string | null = null;
  F_Gjid: string | null = null;
  F_IsTop: number | null = null;
  F_JobLabel: string | null = null;
  F_Price: number | null = null;
  F_PriceUnit: string | null = null;
  F_RegTime: string | null = null;
  F_SortCode: number | null = null;
  F_Title: string | null = null;
  F_Type: string | null = null;
  F_ViewTimes: number | null = null;

  static fromJson(json: JsonObject): JobEntity {
    const e = new JobEntity();
    e.F_City = readText(json, 'F_City');
    e.F_Company = readText(json, 'F_Company');
    e.F_Gjid = readText(json, 'F_Gjid');
    e.F_IsTop = readWhole(json, 'F_IsTop');
    e.F_JobLabel = readText(json, 'F_JobLabel');
    e.F_Price = readReal(json, 'F_Price');
    e.F_PriceUnit = readText(json, 'F_PriceUnit');
    e.F_RegTime = readText(json, 'F_RegTime');
    e.F_SortCode = readWhole(json, 'F_SortCode');
    e.F_Title = readText(json, 'F_Title');
    e.F_Type = readText(json, 'F_Type');
    e.F_ViewTimes = readWhole(json, 'F_ViewTimes');
    return e;
  }

  toJson(): JsonObject {
    return {
      F_City: this.F_City,
      F_Company: this.F_Company,
      F_Gjid: this.F_Gjid,
      F_IsTop: this.F_IsTop,
      F_JobLabel: this.F_JobLabel,
      F_Price: this.F_Price,
      F_PriceUnit: this.F_PriceUnit,
      F_RegTime: this.F_RegTime,
      F_SortCode: this.F_SortCode,
      F_Title: this.F_Title,
      F_Type: this.F_Type,
      F_ViewTimes: this.F_ViewTimes,
    };
  }
}
