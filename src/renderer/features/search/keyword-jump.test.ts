/*
 * Checks the order of calls that runKeywordJump makes and the cases in which it stops. Each test
 * builds fake dependencies that append to one calls array, runs the jump and compares the whole
 * array, so an extra request fails a test just as a missing one does. Passing an Error instead of
 * an answer makes that fake request reject.
 */
import { describe, expect, it } from 'vitest';
import { runKeywordJump, type KeywordJumpDeps } from './keyword-jump';
import type { GoodNumberAnswer, GoodRoomListAnswer } from './services/types';

/**
 * By default the good number does not exist, so tests about the list need to pass only the list.
 */
function deps(list: GoodRoomListAnswer | Error, number: GoodNumberAnswer | Error = { isExist: false }) {
  const calls: string[] = [];
  const value: KeywordJumpDeps & { calls: string[]; live: boolean } = {
    calls,
    live: true,
    async goodRoomList() {
      calls.push('list');
      if (list instanceof Error) throw list;
      return list;
    },
    async goodNumber(keywords) {
      calls.push(`number ${keywords}`);
      if (number instanceof Error) throw number;
      return number;
    },
    async jump(link) {
      calls.push(`jump ${link}`);
      // Stands for a link that is refused. The call is recorded first, and the throw reaches the
      // caller as a rejected promise.
      if (link.startsWith('bad:')) throw new Error('暂不支持的协议: bad:');
    },
    // Reads the flag at call time, so a test can change live after the object is built.
    current: () => value.live,
  };
  return value;
}

/**
 * Holds two usable links and one key with an empty link, which has to count as not found.
 */
const LIST = { list: { '8888': 'orvane://enterChatroom?result={"cid":"1"}', good_room: 'orvane://open?x', empty: '' } };

describe('runKeywordJump', () => {
  it('follows a good-room link and asks for no good number', async () => {
    const d = deps(LIST);
    await runKeywordJump('good_room', d);
    expect(d.calls).toEqual(['list', 'jump orvane://open?x']);
  });

  it.each([
    [
      'a prize that can be claimed',
      { isExist: true, isCanGetPrize: 2, schemaUrl: 'https://h5/claim', roomSchemaUrl: 'orvane://r' },
      'jump https://h5/claim',
    ],
    [
      'a prize that cannot',
      { isExist: true, isCanGetPrize: 1, schemaUrl: 'https://h5/claim', roomSchemaUrl: 'orvane://r' },
      'jump orvane://r',
    ],
  ])('falls through to the good number: %s', async (_name, number, jump) => {
    // 666666 is no key of LIST, so the number is asked for; isCanGetPrize then picks schemaUrl for
    // 2 and roomSchemaUrl for 1.
    const d = deps(LIST, number);
    await runKeywordJump('666666', d);
    expect(d.calls).toEqual(['list', 'number 666666', jump]);
  });

  it('does nothing for a number that does not exist, or an empty link', async () => {
    const d = deps(LIST, { isExist: false, schemaUrl: 'x', roomSchemaUrl: 'y', isCanGetPrize: 2 });
    await runKeywordJump('1', d);
    // The key "empty" exists but its link is '', so the number is asked for; its room link is
    // empty as well and no jump follows.
    const e = deps(LIST, { isExist: true, isCanGetPrize: 1, roomSchemaUrl: '' });
    await runKeywordJump('empty', e);
    expect(d.calls).toEqual(['list', 'number 1']);
    expect(e.calls).toEqual(['list', 'number empty']);
  });

  it('a failed good-room list falls through; a failed good number and a refused link are silent', async () => {
    const d = deps(new Error('offline'), new Error('offline'));
    await expect(runKeywordJump('8888', d)).resolves.toBeUndefined();
    expect(d.calls).toEqual(['list', 'number 8888']);
    const refused = deps({ list: { x: 'bad:link' } });
    await expect(runKeywordJump('x', refused)).resolves.toBeUndefined();
  });

  it('inherited keys and empty keywords find nothing', async () => {
    const d = deps(LIST);
    await runKeywordJump('constructor', d);
    await runKeywordJump('__proto__', d);
    await runKeywordJump('', d);
    // Only two searches appear for three runs, because empty keywords return before the list is
    // requested.
    expect(d.calls).toEqual(['list', 'number constructor', 'list', 'number __proto__']);
  });

  it('keywords searched meanwhile stop the older jump', async () => {
    const d = deps(LIST);
    // The flag is first read after the list has answered, so "list" is still recorded, but the
    // matching link for 8888 is not followed.
    d.live = false;
    await runKeywordJump('8888', d);
    expect(d.calls).toEqual(['list']);
  });
});
