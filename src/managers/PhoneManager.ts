import { locator } from './locator';
import { TelAndSmsService } from './TelAndSmsService';

export class PhoneManager {
  static call(number: string): void {
    locator.get(TelAndSmsService).call(number);
  }
}
