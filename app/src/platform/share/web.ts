import type { ShareContent, SharePlugin } from './definitions';

async function dataUrlToFile(address: string, name: string): Promise<File> {
  const blob = await (await fetch(address)).blob();
  return new File([blob], name, { type: blob.type || 'image/png' });
}

/** `navigator.share` for the share sheet, an `sms:` address for the messaging app. */
export class WebShare implements SharePlugin {
  async share(content: ShareContent): Promise<void> {
    if (!navigator.share) throw new Error('Sharing is not supported in this browser');
    const files = await Promise.all((content.files ?? []).map((f, i) => dataUrlToFile(f, `Tandor-${i + 1}.png`)));
    await navigator.share({ title: content.subject, text: content.message, url: content.url, files });
  }

  async shareViaSms({ message, phoneNumber }: { message: string; phoneNumber: string }): Promise<void> {
    window.open(`sms:${encodeURIComponent(phoneNumber)}?body=${encodeURIComponent(message)}`, '_self');
  }
}
