/*
 * Checks the price and list rules as plain functions, with no page or network involved. Raw
 * programmes pass through normalizeServiceProgram first, and its output feeds the price text and
 * payload functions, so those cases also depend on the resolved price and status. The ordering
 * functions are generic, so their cases use bare letters or small name and status rows.
 */
import { describe, expect, it } from 'vitest';
import {
  extractServicePrograms,
  moveEnabledProgram,
  normalizeServiceProgram,
  servicePriceText,
  servicePriceUnitText,
  sortEnabledFirst,
  toServiceConfigPayload,
} from './service-order-rules';

/**
 * The dearer price comes first in the lists below, so a rule that took the first entry instead of
 * the cheapest would fail.
 */
const perPerson = { priceId: 11, price: 30, unit: 1 };
const perSong = { priceId: 12, price: 10, unit: 2 };

describe('service-order rules', () => {
  it.each([
    ['a list', [1], [1]],
    ['an object with a list', { list: [2] }, [2]],
    ['an object whose data is the list', { data: [3] }, [3]],
    ['an object whose data holds the list', { data: { list: [4] } }, [4]],
    ['anything else', { data: { rows: [5] } }, []],
    ['nothing', null, []],
  ])('takes the programmes of %s', (_name, answer, programs) => {
    expect(extractServicePrograms(answer)).toEqual(programs);
  });

  it('resolves a stored price that is no longer allowed to the cheapest, ties to the first', () => {
    // No price has id 99, so the lower amount, 10 against 30, selects 12. The missing status
    // counts as 2.
    expect(normalizeServiceProgram({ programId: 1, prices: [perPerson, perSong], selectedPriceId: 99 })).toMatchObject({
      selectedPriceId: 12,
      status: 2,
    });
    // The text '20' and the number 20 compare as equal amounts, so the stable sort leaves 21 in
    // front. These prices carry id instead of priceId.
    const tie = [
      { id: 21, price: '20' },
      { id: 22, price: 20 },
    ];
    expect(normalizeServiceProgram({ programId: 2, prices: tie, priceId: 7, status: '1' })).toMatchObject({
      selectedPriceId: 21,
      status: 1,
    });
  });

  it('writes the price texts of a row and of the picker', () => {
    const program = normalizeServiceProgram({ programId: 1, prices: [perPerson, perSong] });
    // Nothing was selected, so normalising already settled on price 12.
    expect(servicePriceText(program)).toBe('10OV粮/首');
    expect([perPerson, perSong].map(servicePriceUnitText)).toEqual(['每人', '每首']);
    // A prices value that is no list becomes [], and with no price of its own the programme shows
    // the prompt.
    expect(servicePriceText(normalizeServiceProgram({ programId: 4, prices: 'x' }))).toBe('请选择');
    expect(servicePriceText(normalizeServiceProgram({ programId: 5, price: 8, unit: 1 }))).toBe('8OV粮/人');
  });

  it('saves enabled programmes first with their resolved price, 0 without prices', () => {
    // The disabled programme is listed first, so the expected order proves the sort; its text id
    // '3' must also come out as a number.
    const list = [
      normalizeServiceProgram({ programId: '3', status: 2, prices: [] }),
      normalizeServiceProgram({ programId: 1, status: 1, prices: [perPerson, perSong], selectedPriceId: 11 }),
    ];
    expect(toServiceConfigPayload(list)).toEqual([
      { program_id: 1, status: 1, price_id: 11 },
      { program_id: 3, status: 2, price_id: 0 },
    ]);
  });

  it.each([
    ['moves an enabled row', 0, 2, ['b', 'c', 'a', 'd']],
    ['clamps the target to the enabled rows', 0, 3, ['b', 'c', 'a', 'd']],
    ['never moves a disabled row', 3, 0, ['a', 'b', 'c', 'd']],
    ['leaves the list at the starting place', 1, 1, ['a', 'b', 'c', 'd']],
  ])('%s', (_name, from, to, order) => {
    // The first three rows are enabled and "d" is not, so index 2 is the last place a row can move
    // to.
    expect(moveEnabledProgram(['a', 'b', 'c', 'd'], 3, from, to)).toEqual(order);
  });

  it('switching off and on again restores the order only for the last enabled row', () => {
    const list = ['a', 'b', 'c'].map((name) => ({ name, status: 1 as 1 | 2 }));
    const flip = (rows: typeof list, name: string) =>
      sortEnabledFirst(rows.map((row) => (row.name === name ? { ...row, status: row.status === 1 ? 2 : 1 } : row)));
    const names = (rows: typeof list) => rows.map((row) => row.name).join('');
    expect(names(flip(flip(list, 'c') as typeof list, 'c') as typeof list)).toBe('abc');
    // Switched off, "a" falls behind "b" and "c"; switched on, it joins the end of the enabled
    // group, not its former place.
    expect(names(flip(flip(list, 'a') as typeof list, 'a') as typeof list)).toBe('bca');
  });
});
