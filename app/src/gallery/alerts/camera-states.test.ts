/*
 * Checks how the figures of a camera's latest photo become states in words, and how those states
 * become news told once and lines in a list. Each test builds records with `photo`, changing just
 * the fields it is about, and reckons their age against the fixed NOW. In the group on telling,
 * the `told` marks that come out of one look often go into the next, so the steps of such a test
 * depend on their order.
 */
import { describe, expect, it } from 'vitest';
import { cameraStates, latestByCamera, nextTold, openAlerts, stateOf } from './camera-states';
import type { ToldStates } from '../../stores/camera-alerts';
import type { ImageRecord } from '../image-record';

/**
 * Ages in the tests count from this noon: a photo of 05:00 the day before is 31 hours old.
 */
const NOW = new Date('2026-05-10T12:00:00').getTime();
const ALL_ON = { battery: true, storage: true, silent: true };

/** North Ridge's latest photo, well unless told otherwise. */
const photo = (extra: Partial<Record<keyof ImageRecord, string>> = {}): ImageRecord => ({
  image_id: '41',
  camera_id: '1',
  camera_name: 'North Ridge',
  datetime: '2026-05-10 11:00:00',
  battery_percentage: '80%',
  storage_free: '20GB',
  storage_total: '32GB',
  ...extra,
});

/** One look at the camera's latest photo, after the marks before it. */
const look = (told: ToldStates, latest: ImageRecord, on = ALL_ON) => nextTold(told, cameraStates([latest], NOW), on);
/**
 * Drops the marks and keeps the words, for tests that ask just what would be announced now.
 */
const newsOf = (told: ToldStates, latest: ImageRecord, on = ALL_ON) => look(told, latest, on).news.map((a) => a.text);

describe("a camera's states, in words", () => {
  // The battery limit is inclusive, so 20 is already low. 900 MB of 16 GB is under 6 %, which
  // comes out right only if the units are reconciled before dividing. 10:00 on the 7th is 74 hours
  // back, past the 48 where hours give way to whole days: 74 / 24 rounds down to 3.
  it.each([
    ['a battery at 15 %', { battery_percentage: '15%' }, 'battery', 'North Ridge: battery 15 % — low'],
    ['a battery at the limit, a bare number', { battery_percentage: '20' }, 'battery', 'North Ridge: battery 20 % — low'],
    ['storage of 2.1 GB of 32 GB', { storage_free: '2.1GB' }, 'storage', 'North Ridge: storage 2.1 GB of 32 GB — low'],
    ['storage in other units', { storage_free: '900MB', storage_total: '16GB' }, 'storage', 'North Ridge: storage 900 MB of 16 GB — low'],
    ['no photo for 31 hours', { datetime: '2026-05-09 05:00:00' }, 'silent', 'North Ridge: no photo for 31 h'],
    ['no photo for three days', { datetime: '2026-05-07 10:00:00' }, 'silent', 'North Ridge: no photo for 3 days'],
  ] as const)('tells %s', (_, extra, kind, words) => {
    const state = stateOf(photo(extra), NOW);
    expect(state[kind]).toEqual({ cameraId: '1', kind, text: words, imageId: '41' });
  });

  it('is in no state with good figures, 21 %, 10.1 % free and 24 hours exactly', () => {
    expect(stateOf(photo(), NOW)).toEqual({ battery: false, storage: false, silent: false });
    // Each figure sits just outside its limit: 21 is over 20, 3.3 of 32 is 0.103 and so over 0.1,
    // and exactly 24 hours is not more than 24.
    expect(stateOf(photo({ battery_percentage: '21%', storage_free: '3.3GB', datetime: '2026-05-09 12:00:00' }), NOW)).toEqual({ battery: false, storage: false, silent: false });
  });

  it('cannot tell a state from a photo without figures', () => {
    // Null must stay distinct from false: `nextTold` skips a null and keeps the mark, while a
    // false deletes it.
    expect(stateOf(photo({ battery_percentage: '', storage_free: '', datetime: 'yesterday' }), NOW)).toEqual({ battery: null, storage: null, silent: null });
    // A total of zero gives no finite share, so the free 20GB must not pass for a good figure.
    expect(stateOf(photo({ storage_total: '0' }), NOW).storage).toBeNull();
  });

  it("takes each camera's latest photo, the first of a list newest first", () => {
    // Camera 2 comes twice, and its older photo 1 must lose to photo 3. The photo with an empty
    // camera id belongs to no camera and is left out.
    const photos = [photo({ image_id: '3', camera_id: '2' }), photo({ image_id: '2' }), photo({ image_id: '1', camera_id: '2' }), photo({ image_id: '0', camera_id: '' })];
    expect([...latestByCamera(photos)].map(([id, p]) => [id, p.image_id])).toEqual([['2', '3'], ['1', '2']]);
  });
});

describe('telling a state once', () => {
  it('tells a state when it begins, not while it stays, and anew after it ended and came back', () => {
    const entered = look({}, photo({ battery_percentage: '15%' }));
    expect(entered.news.map((a) => a.text)).toEqual(['North Ridge: battery 15 % — low']);
    // The numeric key is the same property as the camera id '1', since object keys are strings.
    expect(entered.told).toEqual({ 1: { battery: 'told' } });

    // Still low at 12 %, so the mark already there keeps it from being news, though its words
    // would differ.
    const stays = look(entered.told, photo({ battery_percentage: '12%' }));
    expect(stays.news).toEqual([]);
    expect(stays.told).toEqual(entered.told);

    const left = look(stays.told, photo({ battery_percentage: '60%' }));
    expect(left.news).toEqual([]);
    // With its last mark gone the camera's entry goes too, rather than staying behind as an empty
    // object.
    expect(left.told).toEqual({});

    expect(newsOf(left.told, photo({ battery_percentage: '15%' }))).toEqual(['North Ridge: battery 15 % — low']);
  });

  it('tells each state of a camera on its own, and each camera on its own', () => {
    const both = look({}, photo({ battery_percentage: '9%', storage_free: '1GB' }));
    expect(both.news.map((a) => a.kind)).toEqual(['battery', 'storage']);
    // Storage is back at the default 20GB of 32GB, so its mark goes, while 46 hours without a
    // photo begins a new state in the same look.
    const storageEnds = look(both.told, photo({ battery_percentage: '9%', datetime: '2026-05-08 14:00:00' }));
    expect(storageEnds.news.map((a) => a.text)).toEqual(['North Ridge: no photo for 46 h']);
    expect(storageEnds.told).toEqual({ 1: { battery: 'told', silent: 'told' } });
    const other = nextTold(storageEnds.told, cameraStates([photo({ camera_id: '2', camera_name: 'Creek Crossing', storage_free: '2.1GB' })], NOW), ALL_ON);
    expect(other.news.map((a) => a.text)).toEqual(['Creek Crossing: storage 2.1 GB of 32 GB — low']);
    // The camera the look did not see keeps what it told.
    expect(other.told).toEqual({ 1: { battery: 'told', silent: 'told' }, 2: { storage: 'told' } });
  });

  it('keeps what a camera told while its photo carries no figures, and tells nothing of them', () => {
    const told: ToldStates = { 1: { battery: 'closed', storage: 'told' } };
    const blind = look(told, photo({ battery_percentage: '', storage_free: '' }));
    // Both marks survive as they were, the closed one still closed: unreadable figures neither end
    // a state nor reopen its line.
    expect(blind).toEqual({ told, news: [] });
    expect(newsOf({}, photo({ battery_percentage: '', storage_free: '', storage_total: '' }))).toEqual([]);
  });

  it('keeps a closed line closed while its state stays, and tells its return', () => {
    const closed: ToldStates = { 1: { battery: 'closed' } };
    expect(look(closed, photo({ battery_percentage: '15%' }))).toEqual({ told: closed, news: [] });
    expect(openAlerts(closed, cameraStates([photo({ battery_percentage: '15%' })], NOW), ALL_ON)).toEqual([]);
    // The good figures of 80 % delete the closed mark as they would a told one, so the next low
    // battery counts as newly entered.
    const ended = look(closed, photo()).told;
    expect(newsOf(ended, photo({ battery_percentage: '15%' }))).toHaveLength(1);
  });

  it('tells nothing of a kind switched off, and forgets it, so that switching it on tells a state of then', () => {
    const off = { ...ALL_ON, battery: false };
    const low = photo({ battery_percentage: '15%', storage_free: '1GB' });
    const first = look({ 1: { battery: 'told' } }, low, off);
    expect(first.news.map((a) => a.kind)).toEqual(['storage']);
    // The battery is still low, yet its mark is gone because the switch is off. That is why the
    // same photo is news again once the switch is on, while storage, still marked, is not
    // repeated.
    expect(first.told).toEqual({ 1: { storage: 'told' } });
    expect(newsOf(first.told, low)).toEqual(['North Ridge: battery 15 % — low']);
  });
});

describe('the lines of the list', () => {
  it('shows each state told and not closed, of a kind switched on, in the words of its latest photo', () => {
    const told: ToldStates = { 1: { battery: 'told', storage: 'closed' }, 2: { silent: 'told' } };
    const states = cameraStates(
      [photo({ battery_percentage: '12%', storage_free: '1GB' }), photo({ camera_id: '2', camera_name: 'Feeder Oak', datetime: '2026-05-09 05:00:00' })],
      NOW,
    );
    // Storage is low as well but closed, so it gets no line. The words come from the states passed
    // in, not from the marks, which hold no text.
    expect(openAlerts(told, states, ALL_ON).map((a) => a.text)).toEqual(['North Ridge: battery 12 % — low', 'Feeder Oak: no photo for 31 h']);
    expect(openAlerts(told, states, { ...ALL_ON, silent: false }).map((a) => a.text)).toEqual(['North Ridge: battery 12 % — low']);
    // A state told before that has ended since shows no line, even before the next look.
    expect(openAlerts(told, cameraStates([photo()], NOW), ALL_ON)).toEqual([]);
  });
});
