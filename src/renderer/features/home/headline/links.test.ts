/*
 * Pins which link texts yield a room id. The pattern runs on the raw text, so encoding, letter
 * case and the position of cid all matter, while text around the link does not.
 */
import { describe, expect, it } from 'vitest';
import { headlineRoomId } from './links';

describe('headlineRoomId', () => {
  it.each([
    ['a quoted cid', 'orvane://enterChatroom?result={"cid":"200001","source":"x"}', 200001],
    ['a plain number', 'orvane://enterChatroom?result={"cid":200002}', 200002],
    ['anywhere in the text', 'see orvane://enterChatroom?result={"cid":"7",}', 7],
    ['cid 0', 'orvane://enterChatroom?result={"cid":"0"}', 0],
    ['a percent-encoded link', 'orvane://enterChatroom?result=%7B%22cid%22%3A%22200001%22%7D', 0],
    ['cid not first', 'orvane://enterChatroom?result={"type":1,"cid":"200001"}', 0],
    ['another form', 'orvane://open?url=https://h5.test/', 0],
    ['a different case', 'orvane://enterchatroom?result={"cid":"200001"}', 0],
    ['empty', '', 0],
    ['missing', undefined, 0],
  ])('%s', (_name, link, roomId) => {
    // An expected 0 covers both a link that does not match and a real cid of 0; callers cannot
    // tell them apart.
    expect(headlineRoomId(link)).toBe(roomId);
  });
});
