/*
 * Runs each pair of kept and signed-in owner through both isOwner and isAdoptedBy, so a row fixes
 * whether the data is that owner's and whether it still waits for an id.
 */
import { describe, expect, it } from 'vitest';
import { isAdoptedBy, isOwner } from './owner';

describe('the owner of kept data', () => {
  it.each([
    ['the same id, the name in another letter case', { name: 'Dana', id: '7' }, { name: 'dana', id: '7' }, true, false],
    ['another id, the same name', { name: 'dana', id: '8' }, { name: 'dana', id: '7' }, false, false],
    ['no id kept, exactly the name', { name: 'dana', id: '' }, { name: 'dana', id: '7' }, true, true],
    ['no id kept, the name in another letter case', { name: 'Dana', id: '' }, { name: 'dana', id: '7' }, false, false],
    ['no id known now, exactly the name', { name: 'dana', id: '7' }, { name: 'dana', id: '' }, true, false],
    ['no name and no id', { name: '', id: '' }, { name: '', id: '' }, false, false],
  ])('%s', (_, kept, owner, owns, adopts) => {
    // Adoption needs an empty kept id, so only the third row expects true twice.
    expect([isOwner(kept, owner), isAdoptedBy(kept, owner)]).toEqual([owns, adopts]);
  });
});
