/*
 * Checks the in-memory state: lookups, reset, slots, and a second state built from a snapshot.
 * Each test creates its own state and compares it with the shared `SEED_USERS`, which must
 * therefore stay unmodified. A slot is reached through the accessor that `slot` returns, and the
 * accessor is called anew for each read.
 */
import { describe, expect, it } from 'vitest';
import { createState, SEED_USERS } from './state';

describe('simulator state', () => {
  it('finds seeded users by id, phone and current token only', () => {
    const state = createState();
    const seed = SEED_USERS[0]!;
    // The id is passed as a string here and as a number elsewhere; both find the user.
    expect(state.userById(String(seed.userId))?.phone).toBe(seed.phone);
    expect(state.userByPhone(seed.phone)?.userId).toBe(seed.userId);
    expect(state.userByToken(seed.token)?.userId).toBe(seed.userId);
    // Issuing a token replaces the user's current one, so the seed token stops working.
    const fresh = state.issueToken(state.userById(seed.userId)!);
    expect(state.userByToken(seed.token)).toBeUndefined();
    expect(state.userByToken(fresh)?.userId).toBe(seed.userId);
    expect(state.userByToken('')).toBeUndefined();
  });

  it('reset brings back the seed without sharing objects with it', () => {
    const state = createState();
    // Changes the state's own user object in place; if that object were shared with the seed, the
    // last check would fail.
    state.userById(SEED_USERS[0]!.userId)!.nickname = 'changed';
    const added = state.addUser({ phone: '13911112222' });
    const room = state.addRoom({ name: '新房间', ownerId: added.userId });
    expect(state.roomById(room.roomId)?.name).toBe('新房间');
    state.reset();
    expect(state.userById(SEED_USERS[0]!.userId)!.nickname).toBe(SEED_USERS[0]!.nickname);
    expect(state.userByPhone('13911112222')).toBeUndefined();
    expect(state.roomById(room.roomId)).toBeUndefined();
    expect(SEED_USERS[0]!.nickname).not.toBe('changed');
  });

  it('makes slots anew and runs reset hooks on reset', () => {
    const state = createState();
    const codes = state.slot('sms', () => new Map<string, string>());
    // The slot already exists under this name, so this factory's entry never appears and both
    // accessors reach the same Map.
    const again = state.slot('sms', () => new Map<string, string>([['never', 'used']]));
    codes().set('13800000001', '1234');
    expect(again().get('13800000001')).toBe('1234');
    let hooks = 0;
    state.onReset(() => (hooks += 1));
    state.reset();
    expect(codes().size).toBe(0);
    expect(hooks).toBe(1);
  });
});

describe('simulator state snapshots', () => {
  it('a state made from a snapshot has the users, tokens, rooms, counters and slots of the original', () => {
    const first = createState();
    const seed = first.userById(SEED_USERS[0]!.userId)!;
    const token = first.issueToken(seed);
    const added = first.addUser({ phone: '13911112222' });
    first.addRoom({ name: '新房间', ownerId: added.userId });
    const codes = first.slot('codes', () => new Map<string, string>());
    codes().set('13911112222', '4321');

    // The snapshot is handed over directly, without passing through JSON, so the separation
    // checked below does not come from encoding.
    const second = createState(first.snapshot());
    expect(second.userByToken(token)?.userId).toBe(seed.userId);
    expect(second.userByToken(SEED_USERS[0]!.token)).toBeUndefined();
    expect(second.userByPhone('13911112222')?.userId).toBe(added.userId);
    // Counters go on where they were: no id is handed out twice.
    expect(second.addUser({ phone: '13911113333' }).userId).toBe(added.userId + 1);
    // The factory would give an empty Map, so the code found here comes from the snapshot.
    expect(
      second
        .slot('codes', () => new Map<string, string>())()
        .get('13911112222'),
    ).toBe('4321');
    // The two states share nothing.
    second.userById(seed.userId)!.nickname = 'changed';
    expect(first.userById(seed.userId)!.nickname).toBe(SEED_USERS[0]!.nickname);
  });

  it('reset after a restore goes back to the seed, slots included', () => {
    const first = createState();
    first
      .slot('codes', () => ['initial'])()
      .push('later');
    // Replaces the seed token before the snapshot, so finding it valid later shows that reset
    // returns to the seed and not to the restored data.
    first.issueToken(first.userById(SEED_USERS[0]!.userId)!);
    const second = createState(first.snapshot());
    second.reset();
    expect(second.userByToken(SEED_USERS[0]!.token)?.userId).toBe(SEED_USERS[0]!.userId);
    // The factory runs again after the reset, giving `['initial']` without the restored `'later'`.
    expect(second.slot('codes', () => ['initial'])()).toEqual(['initial']);
  });
});
