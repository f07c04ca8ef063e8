import type { Platform } from '../platform/index';
import type { SmsSession } from './session';

/**
 * Hands the text to the messaging app, addressed to the number; a failure is shown in an alert.
 * Whether the owner then sends it, the app cannot know. Gives whether the hand-over worked.
 */
export async function handOver(platform: Pick<Platform, 'share' | 'dialogs'>, sms: SmsSession, message: string, number: string): Promise<boolean> {
  sms.smsCommand = message;
  try {
    await platform.share.shareViaSms({ message, phoneNumber: number });
    return true;
  } catch (e) {
    await platform.dialogs.alert({ message: `error: ${e instanceof Error ? e.message : String(e)}` }).catch(() => {});
    return false;
  }
}
