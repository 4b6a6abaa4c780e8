/** Notification items by type: each renderer's look, the shell flags, and hostile highlight data. */
import { cleanup, fireEvent, render } from '@testing-library/react';
import { createStore, Provider } from 'jotai';
import { afterEach, describe, expect, it } from 'vitest';
import { roomPageSuite } from '../../../../../../../test/support/room-page';
import { ImContentType } from '../../../../../../shared/im/link-enums';
import { RoomMessageType as T } from '../../../../../../shared/im/room-message-type';
import type { RoomChatItem } from '../../../atom/chat-records';
import { NotificationMessageItem } from './NotificationMessageItem';

roomPageSuite();
// Unmounts what each case rendered, so items do not pile up in the document from one case to the
// next.
afterEach(cleanup);

/**
 * Renders one item and returns its container. Each call has a new store, so no atom value carries
 * over between cases. The default sender has a name, avatar and positive id, so a missing header
 * comes from the renderer and not from the data.
 */
function draw(
  messageType: number,
  message: unknown,
  user = { username: '阿北', avatar: 'https://x.test/a.png', userId: 8 },
) {
  const item: RoomChatItem = {
    user,
    ext: {},
    message,
    messageType,
    contentType: ImContentType.MessageNotification,
    uuid: `u-${messageType}`,
    createTime: 0,
  };
  return render(
    <Provider store={createStore()}>
      <NotificationMessageItem item={item} />
    </Provider>,
  ).container;
}

/**
 * Highlight data in its short-key form, shared by the song and combo rows; other rows use `text`
 * and `color` or `word` and `color`, so the table covers several spellings of the same idea.
 */
const words = [{ t: '晴天', c: 'FF7EB3', click: 2, href: 'javascript:alert(1)' }];

describe('notification items', () => {
  // Each row holds a name, the message type, its payload, the expected text, whether the sender's
  // name shows and whether the box is drawn. The large count reads 1.2w because w stands for ten
  // thousand: 12345 is 1.2345 of them, cut to one decimal.
  it.each([
    [
      'an entrance',
      T.EnterRoom,
      { userId: 5, username: '晚风', whereDesc: '通过 推荐 ' },
      '晚风通过 推荐 进入直播间',
      false,
      true,
    ],
    ['a gift', T.ReceiveGift, { receiverName: '阿南', giftNum: 3 }, '送给阿南「神秘礼物」x3', true, true],
    ['a bag gift, as a gift', T.BagGift, { receiverName: '阿南', giftNum: 3 }, '送给阿南「神秘礼物」x3', true, true],
    [
      'a count of ten thousands and more, as the platform writes it',
      T.ReceiveGift,
      { receiverName: '阿南', giftNum: 12345 },
      '送给阿南「神秘礼物」x1.2w',
      true,
      true,
    ],
    [
      'a gift with its level',
      T.ReceiveGift,
      { receiverName: '阿南', giftNum: 1, mName: '花束', userGiftLevel: 3 },
      '送给阿南「花束 Lv.3」x1',
      true,
      true,
    ],
    [
      'an opened box',
      T.ReceiveGift,
      { receiverName: '阿南', giftNum: 2, boxId: 7 },
      '为阿南打开了礼物盒，送出「神秘礼物」x2',
      true,
      true,
    ],
    [
      'a firework',
      T.ReceiveGift,
      { receiverName: '阿南', giftNum: 2, fireworkGiftId: 7 },
      '送给阿南「烟花礼物」，开出「神秘礼物」x2',
      true,
      true,
    ],
    [
      'an all-seat gift',
      T.ReceiveGift,
      {
        full: 1,
        receivers: [
          { userId: 1, username: '甲' },
          { userId: 2, username: '乙' },
        ],
      },
      '赠送全麦礼物\u00a0给\u00a0甲、乙',
      true,
      true,
    ],
    ['a drum gift line', T.ReceiveGift, { passOrder: [1], giftNum: 4 }, '送出「神秘礼物」x4', true, true],
    ['a song order', T.SongOrder, { content: '点了一首晴天', highlight: words }, '点了一首晴天', true, true],
    ['a combo line, as a fans line', T.ComboGift, { content: '连击晴天', highlight: words }, '连击晴天', true, true],
    [
      'a recommended entrant',
      T.RecommendUserEnterRoom,
      { content: '新朋友晚风', highlight: [{ text: '晚风', color: '4CD9A0' }] },
      '新朋友晚风',
      false,
      true,
    ],
    [
      'a system notice',
      T.SystemNotification,
      { highlight: '系统：', content: '请文明发言' },
      '系统：请文明发言',
      false,
      true,
    ],
    [
      'a fans-club line',
      T.JoinFansClub,
      { content: '欢迎%s加入%s', highlight: [{ word: '甲', color: 'FFFFFF' }] },
      '欢迎甲加入',
      true,
      true,
    ],
    ['a noble horn', T.NobleHorn, { content: '贵族来了' }, '贵族来了', true, true],
    [
      'a play-together card',
      T.PlayTogetherNotification,
      { content: '一起玩', userId: 3 },
      '一起玩抱Ta上麦 >',
      false,
      false,
    ],
    [
      'a service-order result',
      T.ServiceOrderSuccessNotification,
      { type: 2 },
      '用户点单，精彩马上开始节目名称:-表演人员:当前全麦',
      false,
      false,
    ],
    ['a type without a renderer', 424242, {}, '暂不支持此消息', true, true],
  ])('draws %s', (_name, type, message, text, withUser, withBox) => {
    const container = draw(type, message);
    // Looks for the expected text as a part, so a header with the sender's name may come before
    // it. White space at the end is removed first. If the frame is missing, the value is undefined
    // and the case fails.
    expect(container.querySelector('.qb-chat-item-main')?.textContent?.replace(/\s+$/u, '')).toContain(text);
    // The name element exists only when the shell shows user info, so this checks the showUserInfo
    // choice of each type.
    expect(container.querySelector('.qb-chat-user-name') !== null).toBe(withUser);
    // A class selector matches whole class names, so the surrounding qb-chat-box-line does not
    // count as a box; this pins showBoxStyle.
    expect(container.querySelector('.qb-chat-box') !== null).toBe(withBox);
  });

  it('takes no space for an entrant hidden by decoration', () => {
    // Checks for empty markup and not just missing text, since an empty shell would still take up
    // a row in the list.
    expect(draw(T.EnterRoom, { roomVisible: 1, username: '隐身' }).innerHTML).toBe('');
  });

  it('shows the large card of a super gift without a box', () => {
    // `zoom` is what sets this payload apart from the ordinary gifts in the table, which do have a
    // box.
    const container = draw(T.ReceiveGift, { zoom: 1, roomName: '深夜电台', receiverName: '阿南', giftNum: 66 });
    expect(container.querySelector('.qb-super-gift')?.textContent).toContain('在[深夜电台]送给[阿南]');
    expect(container.querySelector('.qb-super-gift-num')?.textContent).toBe('x66');
    expect(container.querySelector('.qb-chat-box')).toBeNull();
  });

  it('keeps server data inert: no page links, no unchecked colours', () => {
    // The first word carries a colour with extra CSS and a script link, the second a plain
    // six-digit colour, so one render shows both the refused and the accepted case.
    const container = draw(T.SongOrder, {
      content: '点了晴天和雨天',
      highlight: [
        { t: '晴天', c: 'red;background:url(https://x.test/p.png)', click: 2, href: 'javascript:alert(1)' },
        { t: '雨天', c: '1A2B3C' },
      ],
    });
    expect(container.querySelectorAll('a')).toHaveLength(0);
    const [sunny, rainy] = [...container.querySelectorAll('.qb-highlight-word')] as HTMLElement[];
    // No style attribute at all: the bad colour is dropped whole, with no part of it kept.
    expect(sunny!.getAttribute('style')).toBeNull();
    // The payload has no leading #, so the renderer has to add it. Upper-casing makes the
    // comparison ignore letter case.
    expect(rainy!.style.color.toUpperCase()).toBe('#1A2B3C');
    // A link word follows only the app's router, which refuses this form; nothing else runs it.
    expect(() => fireEvent.click(sunny!)).not.toThrow();
    expect(window.location.href).not.toContain('javascript');
  });

  it('places fans-club icons by the characters written, highlight words by their length', () => {
    // The %s becomes 晚风, so the written line is 欢迎晚风来. Index 0 stands before everything; index 4
    // falls after 欢迎 (2) and 晚风 (2), just before 来. Counting the two characters of %s in the
    // template gives the same 4 here.
    const container = draw(T.JoinFansClub, {
      content: '欢迎%s来',
      highlight: [{ word: '晚风', color: 'FF0000' }],
      icon: [
        { index: 0, url: 'https://x.test/0.png' },
        { index: 4, url: 'https://x.test/4.png' },
      ],
    });
    const club = container.querySelector('.qb-fans-club')!;
    // Flattens the child nodes in document order, writing each image as the last five characters
    // of its address, such as [0.png], so one string comparison checks icons and text together.
    const order = [...club.childNodes].map((node) =>
      node instanceof HTMLImageElement ? `[${node.src.slice(-5)}]` : node.textContent,
    );
    expect(order.join('')).toBe('[0.png]欢迎晚风[4.png]来');
  });
});
