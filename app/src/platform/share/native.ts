import { Directory, Filesystem } from '@capacitor/filesystem';
import { Share } from '@capacitor/share';
import { SmsManager } from '@byteowls/capacitor-sms';
import type { ShareContent, SharePlugin } from './definitions';
import { WebShare } from './web';
import { asNativeError, attemptNative } from '../native-error';
import { PlatformError } from '../platform-error';

const DATA_ADDRESS = /^data:([^;,]+)?;base64,(.*)$/s;
const EXTENSIONS: Record<string, string> = { 'image/png': 'png', 'image/jpeg': 'jpg' };

/** The share sheet wants files, not data: each photo is written to the cache first. */
async function cachedFile(address: string, index: number): Promise<string> {
  const match = DATA_ADDRESS.exec(address);
  if (!match) throw new PlatformError('failed', 'the photo is not a data address');
  const [, type = 'image/png', data] = match;
  const { uri } = await attemptNative(() =>
    Filesystem.writeFile({ directory: Directory.Cache, path: `Tandor-${index + 1}.${EXTENSIONS[type] ?? 'png'}`, data }),
  );
  return uri;
}

/** The share sheet through `@capacitor/share`; the messaging app through `@byteowls/capacitor-sms`. */
export class NativeShare implements SharePlugin {
  async share(content: ShareContent): Promise<void> {
    const { value } = await Share.canShare().catch(() => ({ value: false }));
    if (!value) throw new PlatformError('unimplemented', 'Sharing is not supported here');
    const files = await Promise.all((content.files ?? []).map(cachedFile));
    await attemptNative(
      () => Share.share({ title: content.subject, text: content.message, url: content.url, files: files.length ? files : undefined }),
      (message) => (/cancel/i.test(message) ? 'denied' : undefined),
    );
  }

  async shareViaSms({ message, phoneNumber }: { message: string; phoneNumber: string }): Promise<void> {
    try {
      await SmsManager.send({ numbers: [phoneNumber], text: message });
    } catch (e) {
      // The plugin's codes come as its messages.
      const error = asNativeError(e, (text) => (text === 'ERR_SERVICE_NOTFOUND' ? 'unavailable' : undefined));
      // The messaging app tells nothing of a sent text: coming back from it is the hand-over done.
      if (error.message === 'SEND_CANCELLED') return;
      // Capacitor's web layer has no such plugin: the browser's own hand-over then.
      if (error.code === 'unimplemented') return new WebShare().shareViaSms({ message, phoneNumber });
      throw error;
    }
  }
}
