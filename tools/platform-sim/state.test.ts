import { describe, expect, it } from 'vitest';
import { createState, SEED_USERS } from './state';

describe('simulator state', () => {
  it('finds seeded users by id, phone and current token only', () => {
    const state = createState();
    const seed = SEED_USERS[0]!;
    expect(state.userById(String(seed.userId))?.phone).toBe(seed.phone);
    expect(state.userByPhone(seed.phone)?.userId).toBe(seed.userId);
    expect(state.userByToken(seed.token)?.userId).toBe(seed.userId);
    const fresh = state.issueToken(state.userById(seed.userId)!);
    expect(state.userByToken(seed.token)).toBeUndefined();
    expect(state.userByToken(fresh)?.userId).toBe(seed.userId);
    expect(state.userByToken('')).toBeUndefined();
  });

  it('reset brings back the seed without sharing objects with it', () => {
    const state = createState();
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
