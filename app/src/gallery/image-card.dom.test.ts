/*
 * Loads the photo list in dark mode and reads from the icons' file names which variant each card
 * chose.
 */
import '../../styles/app.css';
import '../../styles/review.css';
import { describe, expect, it } from 'vitest';
import { $$, photoRecord, settle, startSignedIn, tap } from '../test-support/harness';

const IMAGES = '/mobile/api/get_user_images';

describe('the latest card in dark mode', () => {
  // Each limit is met in turn: 15 % is within the 20 % of a low battery, 1 of 5 is a weak signal,
  // and 2GB of 32GB is about 6 %, under the tenth set for storage.
  it.each([
    ['a full battery and storage, a good signal', { battery_percentage: '87%', signal_strength: '4/5', storage_free: '20GB' }, ['battery-percentage', 'signal-strength', 'sd-free-storage']],
    ['a low battery', { battery_percentage: '15%', signal_strength: '4/5', storage_free: '20GB' }, ['battery-percentage-red', 'signal-strength', 'sd-free-storage']],
    ['a weak signal and storage almost full', { battery_percentage: '60%', signal_strength: '1/5', storage_free: '2GB' }, ['battery-percentage', 'signal-strength-red', 'sd-free-storage-red']],
  ])('marks in red only what is low: %s', async (_, status, icons) => {
    const h = await startSignedIn();
    document.body.classList.add('dm');
    // The second card's battery, at 5 %, is lower than in any of the cases, so its plain icon
    // shows that the place in the list decides, not the reading.
    h.service.on(IMAGES, { error_code: 0, images: [photoRecord(1, status), photoRecord(2, { battery_percentage: '5%' })] });
    tap('.content .refresh-button');
    await settle();
    const [latest, other] = $$('.content .image-card');
    const names = (card: HTMLElement) => [...card.querySelectorAll<HTMLImageElement>('.status-strip img')].map((img) => /([^/]+)\.svg$/.exec(img.getAttribute('src') ?? '')?.[1]);
    expect(names(latest)).toEqual(icons);
    // A change of mode points the icons at the same choice.
    expect([...latest.querySelectorAll<HTMLImageElement>('.status-strip img')].map((img) => /([^/]+)\.svg$/.exec(img.dataset.dark ?? '')?.[1])).toEqual(icons);
    // Every other card keeps the plain icons, as before.
    expect(names(other)).toEqual(['battery-percentage', 'signal-strength', 'sd-free-storage']);
    document.body.classList.remove('dm');
  });
});
