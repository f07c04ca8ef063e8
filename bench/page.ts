// Runs in Chromium: renders a reply with the app's own setImages, and the same cards the
// simple way, as one HTML string through innerHTML.
import { createApp } from '../app/src/shell/app';
import { installFeatures } from '../app/src/shell/install-features';
import { FEATURES } from '../app/src/features';
import { setImages } from '../app/src/gallery/image-list';
import { fakePlatform } from '../app/src/platform/fake';
import { readBuildSettings } from '../scripts/build-settings';
import type { ImageRecord } from '../app/src/gallery/image-record';

const escape = (v: unknown) =>
  String(v ?? '').replace(/[&<>"]/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;' })[c]!);

function cardsAsOneString(records: ImageRecord[]): string {
  return records
    .map(
      (r, i) => `<article class="image-card${i === 0 ? ' latest' : ''}"><a class="change-link photo-link" href="#" data-target="display"><img class="photo" src="data:image/png;base64,${escape(r.image_blob)}" alt=""></a>
<div class="card-actions"><a class="card-action save" href="#">Save</a><a class="card-action share" href="#">Share</a><a class="card-action delete" href="#" data-image-id="${escape(r.image_id)}">Delete</a></div>
<div class="status-strip"><div class="status-cell"><img src="img/light/img/battery-percentage.svg" alt=""><span>${escape(r.battery_percentage)}</span></div><div class="status-cell"><img src="img/light/img/signal-strength.svg" alt=""><span>${escape(r.signal_strength)}</span></div><div class="status-cell"><img src="img/light/img/sd-free-storage.svg" alt=""><span>${escape(r.storage_free)}</span><span>/${escape(r.storage_total)}</span></div></div>
<div class="card-footer">${i === 0 ? '<p class="latest-label">Latest Photo</p>' : ''}<div class="card-row"><div><span>Camera:</span><span>${escape(r.camera_name)}</span></div><div><span>Date Received:</span><span>${escape(String(r.datetime).split(' ')[0])}</span></div></div><div class="card-row"><div><span>Camera ID:</span><span>${escape(r.camera_id)}</span></div><div><span>Time Received:</span><span>${escape(String(r.datetime).split(' ')[1])}</span></div></div></div></article>`,
    )
    .join('');
}

declare global {
  interface Window {
    benchOnce(replyText: string): { parse: number; setImages: number; oneString: number };
  }
}

window.benchOnce = (replyText) => {
  const content = document.querySelector<HTMLElement>('.content')!;
  const t0 = performance.now();
  const reply = JSON.parse(replyText) as Record<string, unknown>;
  const t1 = performance.now();

  const app = createApp({
    settings: readBuildSettings({}),
    platform: fakePlatform(),
    fetch: () => Promise.reject(new Error('offline')),
    doc: document,
    features: FEATURES,
  });
  app.page = content;
  installFeatures(app);
  content.replaceChildren();
  const t2 = performance.now();
  setImages(app, reply);
  void content.offsetHeight;
  const t3 = performance.now();
  if (content.querySelectorAll('.image-card').length !== (reply.images as unknown[]).length) throw new Error('cards missing');

  content.replaceChildren();
  void content.offsetHeight;
  const t4 = performance.now();
  content.innerHTML = `<div class="container-images"><div class="image-cards">${cardsAsOneString(reply.images as ImageRecord[])}</div></div>`;
  void content.offsetHeight;
  const t5 = performance.now();
  content.replaceChildren();
  return { parse: t1 - t0, setImages: t3 - t2, oneString: t5 - t4 };
};
