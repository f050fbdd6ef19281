import { type JsonObject, readReal, readText, readWhole } from './json';

/**
 * One job's details with the signed-in user's registered and saved flags. Each field bears its JSON
 * key's name; null means no value. fromJson gives 0 for a missing IsReg; the constructor leaves it null.
 */
export class JobDetailEntity {
  F_Age: string | null = null;
  F_City: string | null = null;
  F_ComIntr: string | null = null;
  F_Company: string | null = null;
  F_Description: string | null = null;
  F_Gjid: string | null = null;
  F_IsTop: number | null = null;
  F_Jinyan: string | null = null;
  F_JobInfo: string | null = null;
  F_JobLabel: string | null = null;
  F_JobName: string | null = null;
  F_NeedNum: string | null = null;
  F_Phone_num: string | null = null;
  F_Price: number | null = null;
  F_PriceUnit: string | null = null;
  F_QQ: string | null = null;
  F_RegNum: number | null = null;
  F_RegTime: string | null = null;
  F_SortCode: number | null = null;
  F_Title: string | null = null;
  F_Type: string | null = null;
  F_ViewTimes: number | null = null;
  F_Wechat: string | null = null;
  F_WorkAddr: string | null = null;
  F_WorkTime: string | null = null;
  F_Xueli: string | null = null;
  IsFavorite: number | null = null;
  IsReg: number | null = null;

  static fromJson(json: JsonObject): JobDetailEntity {
    const e = new JobDetailEntity();
    e.F_Age = readText(json, 'F_Age');
    e.F_City = readText(json, 'F_City');
    e.F_ComIntr = readText(json, 'F_ComIntr');
    e.F_Company = readText(json, 'F_Company');
    e.F_Description = readText(json, 'F_Description');
    e.F_Gjid = readText(json, 'F_Gjid');
    e.F_IsTop = readWhole(json, 'F_IsTop');
    e.F_Jinyan = readText(json, 'F_Jinyan');
    e.F_JobInfo = readText(json, 'F_JobInfo');
    e.F_JobLabel = readText(json, 'F_JobLabel');
    e.F_JobName = readText(json, 'F_JobName');
    e.F_NeedNum = readText(json, 'F_NeedNum');
    e.F_Phone_num = readText(json, 'F_Phone_num');
    e.F_Price = readReal(json, 'F_Price');
    e.F_PriceUnit = readText(json, 'F_PriceUnit');
    e.F_QQ = readText(json, 'F_QQ');
    e.F_RegNum = readWhole(json, 'F_RegNum');
    e.F_RegTime = readText(json, 'F_RegTime');
    e.F_SortCode = readWhole(json, 'F_SortCode');
    e.F_Title = readText(json, 'F_Title');
    e.F_Type = readText(json, 'F_Type');
    e.F_ViewTimes = readWhole(json, 'F_ViewTimes');
    e.F_Wechat = readText(json, 'F_Wechat');
    e.F_WorkAddr = readText(json, 'F_WorkAddr');
    e.F_WorkTime = readText(json, 'F_WorkTime');
    e.F_Xueli = readText(json, 'F_Xueli');
    e.IsFavorite = readWhole(json, 'IsFavorite');
    e.IsReg = readWhole(json, 'IsReg') ?? 0;
    return e;
  }

  toJson(): JsonObject {
    return {
      F_Age: this.F_Age,
      F_City: this.F_City,
      F_ComIntr: this.F_ComIntr,
      F_Company: this.F_Company,
      F_Description: this.F_Description,
      F_Gjid: this.F_Gjid,
      F_IsTop: this.F_IsTop,
      F_Jinyan: this.F_Jinyan,
      F_JobInfo: this.F_JobInfo,
      F_JobLabel: this.F_JobLabel,
      F_JobName: this.F_JobName,
      F_NeedNum: this.F_NeedNum,
      F_Phone_num: this.F_Phone_num,
      F_Price: this.F_Price,
      F_PriceUnit: this.F_PriceUnit,
      F_QQ: this.F_QQ,
      F_RegNum: this.F_RegNum,
      F_RegTime: this.F_RegTime,
      F_SortCode: this.F_SortCode,
      F_Title: this.F_Title,
      F_Type: this.F_Type,
      F_ViewTimes: this.F_ViewTimes,
      F_Wechat: this.F_Wechat,
      F_WorkAddr: this.F_WorkAddr,
      F_WorkTime: this.F_WorkTime,
      F_Xueli: this.F_Xueli,
      IsFavorite: this.IsFavorite,
      IsReg: this.IsReg,
    };
  }
}
