import { type JsonObject, type JsonValue, readAny, readText } from './json';

/** A share configuration. Each field bears its JSON key's name; null means no value. */
export class ShareConfigInfo {
  is_switch: JsonValue = null;
  title: string | null = null;
  url: string | null = null;
  icon: string | null = null;
  description: string | null = null;

  static fromJson(json: JsonObject): ShareConfigInfo {
    const e = new ShareConfigInfo();
    e.is_switch = readAny(json, 'is_switch');
    e.title = readText(json, 'title');
    e.url = readText(json, 'url');
    e.icon = readText(json, 'icon');
    e.description = readText(json, 'description');
    return e;
  }

  toJson(): JsonObject {
    return {
      is_switch: this.is_switch,
      title: this.title,
      url: this.url,
      icon: this.icon,
      description: this.description,
    };
  }
}
