import type { Platform } from '../platform/index';
import type { SmsSession } from './session';

/** Hands the text to the messaging app, addressed to the number; a failure is shown in an alert. */
export async function handOver(platform: Pick<Platform, 'share' | 'dialogs'>, sms: SmsSession, message: string, number: string): Promise<void> {
  sms.smsCommand = message;
  try {
    await platform.share.shareViaSms({ message, phoneNumber: number });
  } catch (e) {
    await platform.dialogs.alert({ message: `error: ${e instanceof Error ? e.message : String(e)}` }).catch(() => {});
  }
}
