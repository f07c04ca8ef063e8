/*
 * Checks how the list filter decides which photos show, in two situations: a photo that has just
 * come, known by camera name and time, and the records of a reply, known by id. A stub app carries
 * the filter, the user and the favourites. The likely empty marks are held apart from that state,
 * keyed by the app object.
 */
import { describe, expect, it } from 'vitest';
import type { App } from '../shell/app';
import { isFiltered, keptRecords, likelyEmptyTest, listWouldShow, noFilter, offeredChoices, without, type ListFilter } from './list-filter';
import { setLikelyEmpty } from './marks/likely-empty';
import { filterParts } from './filter-chips';

const CREEK = { id: '2', name: 'Creek Crossing' };
const RANGE = { from: '2026-12-20', to: '2026-12-24' };

/** Owner 7, whose favourite is photo 5, with this filter on show. */
const appWith = (f: Partial<ListFilter>) =>
  ({ state: { listFilter: { ...noFilter(), ...f }, user: { id: '7' }, favourites: { owner: '7', ids: new Set(['5']) } } }) as unknown as App;

const photo = (imageId: string, cameraName: string, received: string) => ({ imageId, cameraName, received });

describe('the list filter', () => {
  // Each row holds a filter, the coming photo and whether it shows. Dates compare as text by day
  // alone: "2026-12-24 23:59:59" is cut to "2026-12-24", which is not past `to`, so the last day
  // counts whole. An empty camera name or time rules nothing out.
  it.each([
    ['no filter', {}, photo('9', 'North Ridge', '2026-12-24 20:41:05'), true],
    ['another camera', { camera: CREEK }, photo('9', 'North Ridge', '2026-12-24 20:41:05'), false],
    ['the same camera', { camera: CREEK }, photo('9', 'Creek Crossing', '2026-12-24 20:41:05'), true],
    ['a camera not told', { camera: CREEK }, photo('9', '', ''), true],
    ['a day in the range, its last', RANGE, photo('9', 'North Ridge', '2026-12-24 23:59:59'), true],
    ['a day after the range', RANGE, photo('9', 'North Ridge', '2026-12-25 00:00:01'), false],
    ['favourites: a photo just come is none', { favourites: true }, photo('9', 'North Ridge', '2026-12-24 20:41:05'), false],
    ['the camera and the range both', { camera: CREEK, ...RANGE }, photo('9', 'Creek Crossing', '2026-12-19 10:00:00'), false],
  ])('tells whether a photo just come would show, under %s', (_, f, coming, shows) => {
    expect(listWouldShow(appWith(f), coming)).toBe(shows);
  });

  it('narrows a reply on the phone by the favourites only when asked', () => {
    const records = ['4', '5', '6'].map((image_id) => ({ image_id }));
    // `toBe` asks for the very same array: with no phone choice on, the reply passes through
    // uncopied.
    expect(keptRecords(appWith({}), appWith({}).state.listFilter, records)).toBe(records);
    const f = { ...noFilter(), favourites: true };
    expect(keptRecords(appWith(f), f, records)).toEqual([{ image_id: '5' }]);
  });

  it('names each part on, and loses one part at a time', () => {
    const f: ListFilter = { ...noFilter(), camera: CREEK, ...RANGE, favourites: true };
    expect(filterParts(f).map((p) => p.part)).toEqual(['camera', 'dates', 'favourites']);
    expect(filterParts(without(f, 'dates')).map((p) => p.label)).toEqual(['Creek Crossing', 'Favourites']);
    expect(isFiltered(without(without(without(f, 'camera'), 'dates'), 'favourites'))).toBe(false);
    // Half a range narrows nothing, as the service takes it.
    expect(isFiltered({ ...noFilter(), from: '2026-12-20' })).toBe(false);
  });

  it('offers "Favourites" and "Hide likely empty", which keeps the photos not marked, and those not measured', () => {
    expect(offeredChoices()).toEqual(['favourites', 'hideLikelyEmpty']);
    const records = ['4', '5', '6'].map((image_id) => ({ image_id }));
    const f = { ...noFilter(), hideLikelyEmpty: true };
    // One app must serve the whole test, since a second `appWith` object would start with no
    // marks.
    const app = appWith(f);
    setLikelyEmpty(app, [['4', true], ['5', false]]);
    expect(keptRecords(app, f, records)).toEqual([{ image_id: '5' }, { image_id: '6' }]);
    // A photo must pass both choices: 6 is not marked but is no favourite, so only 5 stays.
    expect(keptRecords(app, { ...f, favourites: true }, records)).toEqual([{ image_id: '5' }]);
    expect(records.map((r) => r.image_id).filter(likelyEmptyTest(app))).toEqual(['4']);
  });
});
