import { isIphone } from '@/basic/platform';

/** A missing text field shows as the empty text. */
export function textOf(value: string | null | undefined): string {
  return value ?? '';
}

/** List cells: the amount cut to a whole number; empty when there is none. */
export function wholePrice(price: number | null | undefined): string {
  if (typeof price !== 'number' || !Number.isFinite(price)) return '';
  return String(Math.floor(price));
}

/** Detail page: the amount in full, always with a decimal point (100 → "100.0", 12.5 → "12.5"). */
export function decimalPrice(price: number | null | undefined): string {
  if (typeof price !== 'number' || !Number.isFinite(price)) return '';
  const text = String(price);
  return /[.e]/.test(text) ? text : `${text}.0`;
}

/** The date part of a publication time: the text before its first blank. */
export function datePart(regTime: string | null | undefined): string {
  if (!regTime) return '';
  const blank = regTime.indexOf(' ');
  return blank < 0 ? regTime : regTime.slice(0, blank);
}

/** Price part of the job-list and featured cells: amount, unit and two blanks; empty without an amount. */
export function listPriceText(price: number | null | undefined, unit: string | null | undefined): string {
  const amount = wholePrice(price);
  return amount === '' ? '' : `${amount}${textOf(unit)}  `;
}

/** "/" and the value, or nothing when the value is missing or empty. */
export function slashPart(value: string | null | undefined): string {
  return value ? `/${value}` : '';
}

export type ContactKind = 'Mobile' | 'WeChat' | 'QQ';

export interface JobContact {
  kind: ContactKind;
  value: string;
}

export interface ContactFields {
  F_Phone_num?: string | null;
  F_Wechat?: string | null;
  F_QQ?: string | null;
}

/** The phone wins over WeChat, WeChat over QQ; QQ is shown even with no value. */
export function contactOf(record: ContactFields | null): JobContact {
  if (record?.F_Phone_num) return { kind: 'Mobile', value: record.F_Phone_num };
  if (record?.F_Wechat) return { kind: 'WeChat', value: record.F_Wechat };
  return { kind: 'QQ', value: textOf(record?.F_QQ) };
}

/** The QQ chat deep link for `number` (URL-encoded). */
export function qqChatUrl(number: string, iphone: boolean = isIphone): string {
  const uin = encodeURIComponent(number);
  return iphone
    ? `mqq://im/chat?chat_type=wpa&uin=${uin}&version=1&src_type=web`
    : `mqqwpa://im/chat?chat_type=wpa&uin=${uin}`;
}

export const WECHAT_URL = 'weixin://';
