// Build-time settings. Expo inlines EXPO_PUBLIC_* variables when bundling; each must be read as a
// literal `process.env.EXPO_PUBLIC_…` expression for that to work.

function text(value: string | undefined, fallback: string): string {
  return value === undefined || value === '' ? fallback : value;
}

function whole(value: string | undefined, fallback: number): number {
  const n = Number(value);
  return value !== undefined && value !== '' && Number.isInteger(n) && n > 0 ? n : fallback;
}

export const Settings = {
  /** Job-board API server, plain HTTP on port 8082. */
  apiBase: text(process.env.EXPO_PUBLIC_API_BASE, 'http://127.0.0.1:8082'),
  /** Host of the one configuration request (iPhone only): plain HTTP on the default port. */
  configHost: text(process.env.EXPO_PUBLIC_CONFIG_HOST, 'http://127.0.0.1'),
  /** AES-128 parameter key: 16 ASCII characters, shared with the server. */
  paramKey: text(process.env.EXPO_PUBLIC_PARAM_KEY, 'Olv4neJ0bsK3y026'),
  /** Connect and receive time-out of API requests, in milliseconds. */
  requestTimeoutMs: whole(process.env.EXPO_PUBLIC_REQUEST_TIMEOUT_MS, 30000),
  /** Agreement pages; each platform's pages live on their own host. */
  agreementHostIos: text(process.env.EXPO_PUBLIC_AGREEMENT_HOST_IOS, 'http://localhost:8082'),
  agreementHostAndroid: text(process.env.EXPO_PUBLIC_AGREEMENT_HOST_ANDROID, 'http://127.0.0.1:8082'),
  /** Push service application key (24 hexadecimal digits issued by the push service). */
  pushAppKey: text(process.env.EXPO_PUBLIC_PUSH_APP_KEY, '000000000000000000000000'),
  smsZone: text(process.env.EXPO_PUBLIC_SMS_ZONE, '86'),
  smsTemplateIos: text(process.env.EXPO_PUBLIC_SMS_TEMPLATE_IOS, '16492799'),
  smsTemplateAndroid: text(process.env.EXPO_PUBLIC_SMS_TEMPLATE_ANDROID, '5700304'),
  /**
   * Base address of the HTTP SMS verification service; empty means none is configured. Development and
   * web builds then use the stand-in API server's (see the SMS layer).
   */
  smsServiceBase: text(process.env.EXPO_PUBLIC_SMS_SERVICE_BASE, ''),
  /** Distribution channel of the Android build; the app config carries it to the native project too. */
  androidChannel: text(process.env.EXPO_PUBLIC_ANDROID_CHANNEL, 'official'),
  /** Optional review account: both empty means there is none. */
  reviewAccountPhone: text(process.env.EXPO_PUBLIC_REVIEW_PHONE, ''),
  reviewAccountCode: text(process.env.EXPO_PUBLIC_REVIEW_CODE, ''),
} as const;
