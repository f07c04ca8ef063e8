/*
 * Feeds photos one by one to a `PairMaker`, newest first as a list shows them, and checks which
 * pairs come out. `comparable` and `timeMs` are tested on their own for the limits of time that
 * decide whether two photos may be compared.
 */
import { describe, expect, it } from 'vitest';
import { comparable, PairMaker, timeMs, type ListPhoto } from './pairs';

const photo = (id: string, camera: string, time: string): ListPhoto => ({ id, camera, time });

describe('pairing the photos of a list', () => {
  it('pairs each photo with the next older one of its camera, newest first', () => {
    const list = [
      photo('6', 'A', '2026-12-24 12:00:00'),
      photo('5', 'B', '2026-12-24 11:30:00'),
      photo('4', 'A', '2026-12-24 11:00:00'),
      photo('3', 'A', '2026-12-24 10:00:00'),
      photo('2', 'B', '2026-12-24 09:00:00'),
      photo('1', 'C', '2026-12-24 08:00:00'),
    ];
    // One maker for the whole list, as it has to remember the photo still waiting in each camera.
    const maker = new PairMaker();
    const pairs = list.map((p) => maker.add(p)).filter((p) => p !== null);
    // A pair comes out when its older photo is added, so 5<2 follows 4<3. Photo 1 is alone in its
    // camera and gives none.
    expect(pairs.map((p) => `${p.photo.id}<${p.previous.id}`)).toEqual(['6<4', '4<3', '5<2']);
  });

  it.each([
    ['an hour later', '2026-12-24 12:00:00', '2026-12-24 11:00:00', true],
    ['the same second', '2026-12-24 12:00:00', '2026-12-24 12:00:00', true],
    ['exactly a day later', '2026-12-25 12:00:00', '2026-12-24 12:00:00', true],
    ['a day and a second later', '2026-12-25 12:00:01', '2026-12-24 12:00:00', false],
    ['across a month end', '2027-01-01 00:10:00', '2026-12-31 23:50:00', true],
    ['older than the one "before" it', '2026-12-24 11:00:00', '2026-12-24 12:00:00', false],
    ['a time that is no time', '24/12/2026', '2026-12-24 12:00:00', false],
  ])('compares a photo taken %s', (_, later, earlier, expected) => {
    // The later photo goes first; a gap of exactly 24 hours still counts.
    expect(comparable(photo('2', 'A', later), photo('1', 'A', earlier))).toBe(expected);
  });

  it('leaves out photos without an id or a camera', () => {
    const maker = new PairMaker();
    expect(maker.add(photo('2', '', '2026-12-24 12:00:00'))).toBeNull();
    expect(maker.add(photo('', 'A', '2026-12-24 12:00:00'))).toBeNull();
    // Still null: the photo without an id has the same camera but was not left waiting.
    expect(maker.add(photo('1', 'A', '2026-12-24 11:00:00'))).toBeNull();
  });

  it('reads the list time as a calendar time', () => {
    // Months count from 0, so 11 is December; UTC keeps the result the same in every time zone.
    expect(timeMs('2026-12-24 01:02:03')).toBe(Date.UTC(2026, 11, 24, 1, 2, 3));
    expect(timeMs('2026-12-24')).toBeNaN();
  });
});
