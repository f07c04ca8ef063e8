/*
 * Checks the two steps from a push to its notification text: reading the payload into three text
 * fields, then wording them. Whatever the payload lacks becomes empty text, which the wording then
 * has to cope with.
 */
import { describe, expect, it } from 'vitest';
import { notificationText, photoNews } from './photo-news';

describe('the news of a push', () => {
  it.each([
    ['its JSON text', JSON.stringify({ image_id: 7, camera_name: 'North Ridge', datetime: '2026-12-24 20:41:05' }), { imageId: '7', cameraName: 'North Ridge', received: '2026-12-24 20:41:05' }],
    ['the object of a phone\'s push client', { image_id: '7', camera_name: 'A <b>', datetime: '' }, { imageId: '7', cameraName: 'A <b>', received: '' }],
    ['a payload without them', '{"title":"Tandor"}', { imageId: '', cameraName: '', received: '' }],
    ['no JSON at all', 'x', { imageId: '', cameraName: '', received: '' }],
    ['nothing', null, { imageId: '', cameraName: '', received: '' }],
  ])('is read from %s', (_, payload, news) => {
    expect(photoNews(payload)).toEqual(news);
  });

  // Months count from 0, so 11 is December. A fixed moment keeps the rows independent of the day
  // the tests run: 23:59 on the 23rd is under a day earlier, yet its date is named because
  // calendar days are compared.
  const now = new Date(2026, 11, 24, 21, 0);
  it.each([
    ['of today', { imageId: '7', cameraName: 'North Ridge', received: '2026-12-24 20:41:05' }, { title: 'North Ridge', body: 'New photo at 20:41' }],
    ['of another day', { imageId: '7', cameraName: 'North Ridge', received: '2026-12-23 23:59:00' }, { title: 'North Ridge', body: 'New photo at 23:59 on 23 Dec' }],
    ['without a camera or a time', { imageId: '', cameraName: '', received: '' }, { title: 'Tandor', body: 'New photo' }],
  ])('tells of a photo %s', (_, news, text) => {
    expect(notificationText(news, now)).toEqual(text);
  });
});
