import type { ShareContent, SharePlugin } from './definitions';
import { attempt, PlatformError } from '../platform-error';

/** A data address as a file, decoded here: the page's policy allows no fetch of data addresses. */
function dataUrlToFile(address: string, name: string): File {
  const match = /^data:([^;,]+)?(;base64)?,(.*)$/s.exec(address);
  if (!match) throw new PlatformError('failed', 'the photo is not a data address');
  const [, type = 'image/png', base64, payload] = match;
  const text = base64 ? atob(payload) : decodeURIComponent(payload);
  const bytes = Uint8Array.from(text, (c) => c.charCodeAt(0));
  return new File([bytes], name, { type });
}

/** `navigator.share` for the share sheet, an `sms:` address for the messaging app. */
export class WebShare implements SharePlugin {
  async share(content: ShareContent): Promise<void> {
    if (!navigator.share) throw new PlatformError('unimplemented', 'Sharing is not supported in this browser');
    const files = (content.files ?? []).map((f, i) => dataUrlToFile(f, `Tandor-${i + 1}.png`));
    const shared = { title: content.subject, text: content.message, url: content.url, files };
    // A share sheet that takes no files is no way to share a photo.
    if (files.length && navigator.canShare && !navigator.canShare(shared)) throw new PlatformError('unimplemented', 'This browser cannot share photos');
    await attempt(() => navigator.share(shared));
  }

  async shareViaSms({ message, phoneNumber }: { message: string; phoneNumber: string }): Promise<void> {
    window.open(`sms:${encodeURIComponent(phoneNumber)}?body=${encodeURIComponent(message)}`, '_self');
  }
}
