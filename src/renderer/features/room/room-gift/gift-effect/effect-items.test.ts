/*
 * Checks the pure rules of the effect queues: where items enter, when a full queue refuses them,
 * which messages count for a room, and how a split gift becomes queue items and flights. Queues
 * are plain strings here because the enqueue functions never look inside an item.
 */
import { describe, expect, it } from 'vitest';
import {
  enqueue,
  enqueueAll,
  GiftEffectItemType,
  hasPassOrder,
  isForRoom,
  splitItems,
  splitStart,
  splitTrajectories,
} from './effect-items';

describe('the effect queues', () => {
  it('puts own gifts right behind the playing head, newest first', () => {
    // A and B append to [A, B]; the own C then goes in at index 1, behind the head that is
    // playing.
    let queue = enqueue(enqueue<string>([], 'A', false), 'B', false);
    queue = enqueue(queue, 'C', true);
    expect(queue).toEqual(['A', 'C', 'B']);
    expect(enqueue(queue, 'D', true)).toEqual(['A', 'D', 'C', 'B']);
    expect(enqueue([], 'own', true)).toEqual(['own']);
  });

  it("takes no other users' items beyond the bound; an own item pushes the last waiting one out", () => {
    const full = ['A', 'B', 'C'];
    // `toBe` checks identity: a refused item must return the same array, so that state holding it
    // does not change.
    expect(enqueue(full, 'D', false, 3)).toBe(full);
    // The insert gives [A, own, B, C], and the cut to 3 drops C. Below, one item under a limit of
    // 3 leaves two places, so D is left out.
    expect(enqueue(full, 'own', true, 3)).toEqual(['A', 'own', 'B']);
    expect(enqueueAll(['A'], ['B', 'C', 'D'], 3)).toEqual(['A', 'B', 'C']);
    expect(enqueueAll(full, ['D'], 3)).toBe(full);
  });

  // Ids are compared as text, so '200001' and 200001 match. Room 0 is refused even for a payload
  // with id 0.
  it.each([
    [{ roomId: '200001' }, 200001, true],
    [{ roomId: 200001 }, 200001, true],
    [{ roomId: 200002 }, 200001, false],
    [{ roomId: undefined }, 200001, false],
    [{ roomId: 0 }, 0, false],
  ])('room filter %j in room %i', (payload, roomId, expected) => {
    expect(isForRoom(payload, roomId)).toBe(expected);
  });

  // The string '1,2' has a length but is not an array, so it does not count as a pass order.
  it.each([
    [undefined, false],
    [[], false],
    ['1,2', false],
    [[{ userId: 1 }], true],
  ])('pass order %j', (passOrder, expected) => {
    expect(hasPassOrder({ passOrder })).toBe(expected);
  });

  it('splits a gift into its main item and one sub item per receiver, then their flights', () => {
    const results = [
      { giftId: 11, mid: 21, userId: 1 },
      { giftId: 12, mid: 22, userId: 2 },
      { giftId: 13, mid: 23, userId: 3 },
    ];
    const items = splitItems('M', {
      giftId: 10,
      mid: 20,
      sender: { id: 7, username: '阿七' },
      receiverResults: results,
      extend: { avatar: 'a.png', username: '阿七', userId: 7 },
    });
    expect(items.map((item) => item.uuid)).toEqual(['M', 'M_sub_0', 'M_sub_1', 'M_sub_2']);
    // `senderInfo` is built from `sender` alone, so its avatar stays empty although `extend` has
    // one. The left side of the overlay data comes from `extend`.
    expect(items[0]).toMatchObject({
      type: GiftEffectItemType.SplitGift,
      senderId: 7,
      senderInfo: { avatar: '', username: '阿七', userId: 7 },
      extend: { leftAvatar: 'a.png', leftName: '阿七', leftUserId: 7, rightAvatar: '', rightName: '', rightUserId: 0 },
    });
    // Sub items take gift and material from their own result, and their sender is 0 rather than
    // the main item's 7.
    expect(items[2]).toEqual({ uuid: 'M_sub_1', type: GiftEffectItemType.SplitGift, giftId: 12, mid: 22, senderId: 0 });
    expect(splitItems('N', { giftId: 1 })[0]!.extend).toBeUndefined();
    // A body height of 760 puts the start at y = 760 - 240 = 520, shared by all three flights.
    const flights = splitTrajectories(items[0]!, splitStart(760));
    expect(flights.map((flight) => flight.uuid)).toEqual(['M_trajectory_0', 'M_trajectory_1', 'M_trajectory_2']);
    expect(flights[1]).toMatchObject({ giftId: 12, mid: 22, targetUserId: 2, startPosition: { x: 212.5, y: 520 } });
  });
});
