/*
 * Pins down the pure rules that sort horn messages, with no rendering involved. The first group
 * feeds single items into `nextBroadcasts` and compares the resulting uuids, or the array itself
 * where nothing may change. The second checks the two filters the barrage applies before it pushes
 * an entry.
 */
import { describe, expect, it } from 'vitest';
import { isBroadcast, isHornOpen, isNobleHornOf, nextBroadcasts, type BroadcastItem } from './horn-items';

/**
 * Kind 1 is a broadcast and action 1 an open, so by default an item is accepted by the queue; a
 * test overrides only the field it is about.
 */
const open = (uuid: string, fields: Partial<BroadcastItem> = {}): BroadcastItem => ({
  uuid,
  typeId: 1,
  action: 1,
  ...fields,
});
const uuids = (queue: BroadcastItem[]) => queue.map((item) => item.uuid);

describe('the broadcast queue', () => {
  it('a new open displaces the head and goes last', () => {
    expect(uuids(nextBroadcasts([], open('a')))).toEqual(['a']);
    // The queue keeps its length here: `a` leaves as `c` enters.
    expect(uuids(nextBroadcasts([open('a'), open('b')], open('c')))).toEqual(['b', 'c']);
  });

  it('an open of a known uuid replaces it in place', () => {
    const queue = [open('a'), open('b', { content: 'old' })];
    const next = nextBroadcasts(queue, open('b', { content: 'new' }));
    expect(next.map((item) => [item.uuid, item.content])).toEqual([
      ['a', undefined],
      ['b', 'new'],
    ]);
  });

  it('a quash removes its uuid; one for an unknown uuid changes nothing', () => {
    const queue = [open('a'), open('b')];
    expect(uuids(nextBroadcasts(queue, open('a', { action: 2 })))).toEqual(['b']);
    // `toBe` checks identity: an item without effect must hand back the same array, not an equal
    // copy.
    expect(nextBroadcasts(queue, open('x', { action: 2 }))).toBe(queue);
  });

  it('takes broadcasts and kind-less items only; horns never reach the card', () => {
    expect([undefined, '', 1, '1', 2].map((typeId) => isBroadcast({ typeId }))).toEqual([
      true,
      true,
      true,
      true,
      false,
    ]);
    const queue = [open('a')];
    expect(nextBroadcasts(queue, open('h', { typeId: 2 }))).toBe(queue);
  });
});

describe('the horn barrage intake', () => {
  it.each([
    [{ typeId: 2, action: 1 }, true],
    [{ typeId: '2', action: '1' }, true],
    [{ typeId: 2, action: 2 }, false],
    [{ typeId: 1, action: 1 }, false],
  ])('horn %j runs: %s', (item, runs) => {
    expect(isHornOpen(item)).toBe(runs);
  });

  it('takes noble horns of the joined room only', () => {
    expect(isNobleHornOf({ roomId: '200001' }, 200001)).toBe(true);
    expect(isNobleHornOf({ roomId: 7 }, 200001)).toBe(false);
    expect(isNobleHornOf({}, 200001)).toBe(false);
    // Room 0 means no room is joined, so even a matching 0 is refused.
    expect(isNobleHornOf({ roomId: 0 }, 0)).toBe(false);
  });
});
