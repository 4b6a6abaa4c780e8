/*
 * Checks how buildMessageContent turns a kind, a raw body and the own-message flag into displayed
 * content. Most cases sit in one table and are compared by subset, so a row names only the fields
 * it is about. The last test stands apart because it checks that a field is absent.
 */
import { describe, expect, it } from 'vitest';
import { PrivateMessageKind as Kind } from '../../../../shared/im/payload-enums';
import { buildMessageContent } from './build-message-content';

/**
 * Shared by the own and the received gift case, so the differing verb comes from isMyself alone.
 * giftNum is a string here and goes into the wording unchanged.
 */
const gift = JSON.stringify({ senderId: 2, giftName: '玫瑰', giftNum: '3' });

describe('buildMessageContent', () => {
  // Each row holds the title, kind, body, isMyself and the expected fields. The image rows come as
  // a contrast: the same pcLocalUrl is kept for an own message and emptied for a peer's, along
  // with addresses that are not http or https. The WeChat row also covers conversion, as the
  // number 7 under order_id comes out as the string '7'.
  it.each([
    [
      'a long text is summarised to 256 characters',
      Kind.Text,
      'x'.repeat(300),
      false,
      { description: 'x'.repeat(256) },
    ],
    ['a text that is JSON stays that text', Kind.Text, '{"a_b":1}', false, { message: '{"a_b":1}' }],
    ['a JSON null body is text', Kind.Text, null, false, { description: '', message: '' }],
    ['a number body is text', Kind.Text, 42, false, { description: '42', message: '42' }],
    ['kind 12 is unknown', 12, 'x', false, { kind: Kind.Unknown, description: '[未知]' }],
    ['an own gift', Kind.Gift, gift, true, { description: '[礼物] 送出3个玫瑰', senderId: 2 }],
    ['a received gift', Kind.Gift, gift, false, { description: '[礼物] 送你3个玫瑰' }],
    ['an image body that is a URL', Kind.Image, 'https://cdn/a.png', false, { remoteUrl: 'https://cdn/a.png' }],
    [
      'an own image with only its local copy shows the copy',
      Kind.Image,
      JSON.stringify({ pcLocalUrl: 'userdata://files/chat/abc' }),
      true,
      { remoteUrl: 'userdata://files/chat/abc', pcLocalUrl: 'userdata://files/chat/abc' },
    ],
    [
      'a peer’s image may not name a local file',
      Kind.Image,
      JSON.stringify({
        pcLocalUrl: 'userdata://files/chat/abc',
        remoteUrl: 'file:///etc/passwd',
        thumbnailUrl: 'userdata://x',
      }),
      false,
      { remoteUrl: '', pcLocalUrl: '', thumbnailUrl: '' },
    ],
    [
      'a peer’s voice must be a web address',
      Kind.Voice,
      JSON.stringify({ remoteAacUrl: 'userdata://db/app.db', duration: 3 }),
      false,
      { remoteAacUrl: '', duration: 3, description: '[语音]' },
    ],
    [
      'a tip takes its content and highlight list from JSON text',
      Kind.SoftTips,
      JSON.stringify({ content: '注意安全', highlight: '["安全"]' }),
      false,
      { description: '[系统提醒]', message: '注意安全', highlight: ['安全'] },
    ],
    ['a plain tip is its text', Kind.SoftTips, '对方已关注你', false, { content: '对方已关注你', highlight: [] }],
    [
      'a partner success card',
      Kind.PartnerInvite,
      JSON.stringify({ msgType: 2 }),
      false,
      { description: '我们组成了搭子' },
    ],
    [
      'a partner card of another state',
      Kind.PartnerInvite,
      JSON.stringify({ msgType: 9 }),
      false,
      { description: '[组搭子]' },
    ],
    [
      'a WeChat card takes order_id',
      Kind.ExchangeWechat,
      JSON.stringify({ wechat: 'w1', order_id: 7, other: 1 }),
      false,
      { description: '[交换微信]', wechat: 'w1', orderId: '7', isShowSendWechatButton: false },
    ],
  ])('%s', (_, kind, message, isMyself, expected) => {
    // toMatchObject ignores extra fields in the result, so a row passes even when the content
    // holds more than it lists.
    expect(buildMessageContent(kind, message, isMyself)).toMatchObject(expected);
  });

  // The table's WeChat row also carries "other", but a subset match would not notice it in the
  // result; this assertion does.
  it('a WeChat card keeps only its own fields', () => {
    expect(buildMessageContent(Kind.ExchangeWechat, '{"other":1}', false)).not.toHaveProperty('other');
  });
});
