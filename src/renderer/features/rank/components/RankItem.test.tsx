/*
 * Checks the rank rows, the loading behaviour of the rank list and the two text helpers of the
 * heat rank. Row tests render a component and read its DOM, and the decoration cases also fill a
 * test database that is reached through window.pageBridge. List tests control when and how the
 * load settles, so that each status view can be seen in turn. The text helpers are called directly
 * with values on both sides of their limits.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { createPageDb } from '../../../../../test/support/page-db';
import type { PageBridge } from '../../../../shared/page-bridge';
import { DecorateResource } from '../../../services/resources';
import { DecorateCategory } from '../../room/room-gift/gift-enums';
import { rankAssets } from '../assets';
import { LastWinnerItem, RankItem, rankItemStyles } from './RankItem';
import { RankList } from './RankList';
import { formatCountdown, heatGapText } from './RoomHeatList';

// Unmounts what a test rendered, so that screen queries in the next test do not find its
// leftovers.
afterEach(cleanup);

describe('RankItem', () => {
  // The text '2' is among the cases because places may arrive as number or string.
  it.each([
    [1, rankAssets.rank1, 'num-1'],
    [2, rankAssets.rank2, 'num-2'],
    ['2', rankAssets.rank2, 'num-2'],
    [3, rankAssets.rank3, 'num-3'],
  ])('place %s shows its picture and look', (rankNum, picture, look) => {
    const { container } = render(<RankItem rankNum={rankNum} nickname="小桔子" value={10} />);
    expect(container.querySelector(`[data-place] img`)?.getAttribute('src')).toBe(picture);
    // placeClass falls back to an empty string for a missing class, so the style's existence is
    // checked on its own.
    expect(rankItemStyles[look]).toBeTruthy();
    expect(container.firstElementChild!.className.split(' ')).toContain(rankItemStyles[look]!);
  });

  // Place 4 is the first without a picture; zero, empty, missing and non-numeric places share the
  // dash.
  it.each([
    [4, '4'],
    [0, '-'],
    ['', '-'],
    [undefined, '-'],
    ['abc', '-'],
  ])('place %s shows "%s"', (rankNum, text) => {
    const { container } = render(<RankItem rankNum={rankNum} nickname="x" />);
    expect(container.querySelector('[data-place]')!.textContent).toBe(text);
  });

  // No value is passed, so the 0 comes from ValueArea's default.
  it('shows 0 for a row without a value, and the on-mic mark', () => {
    render(<RankItem rankNum={5} nickname="阿北" description="贡献值" isOnMic />);
    expect(screen.getByText('0')).toBeTruthy();
    expect(screen.getByText('贡献值')).toBeTruthy();
    expect(screen.getByText('在麦上')).toBeTruthy();
  });

  // The third case gives decorations without a frame next to a frame icon id of 12, and expects no
  // frame: the two sources are not merged.
  it.each([
    {
      name: 'decorations',
      row: { decorates: { frameId: 12, iconId: 22, titleIconId: 21 } },
      frame: 'frame12',
      level: true,
    },
    { name: 'only a frame icon id', row: { decoratesIcon: { frameIconId: 12 } }, frame: 'frame12', level: false },
    {
      name: 'decorations before the frame icon id',
      row: { decorates: { iconId: 22 }, decoratesIcon: { frameIconId: 12 } },
      frame: undefined,
      level: true,
    },
    { name: 'nothing', row: {}, frame: undefined, level: false },
  ])('draws a 38 px framed avatar and only the level badge from $name', ({ row, frame, level }) => {
    const db = createPageDb();
    (window as unknown as { pageBridge: Partial<PageBridge> }).pageBridge = { db: db.bridge };
    // Without this, decorations cached by an earlier case could answer instead of this case's
    // database.
    DecorateResource.clearCache();
    const insert = db.db.prepare(
      'INSERT INTO decorate (id, name, category, resourceScheme, content) VALUES (?, ?, ?, ?, ?)',
    );
    insert.run(12, 'frame', DecorateCategory.AvatarFrame, 'userdata://decorate/frame12.webp', '{}');
    // The noble icon does exist in the table, so its absence from the badges shows filtering by
    // category and not missing data.
    insert.run(21, 'noble', DecorateCategory.NobleIcon, 'userdata://decorate/noble21.png', '{}');
    insert.run(22, 'level', DecorateCategory.LevelIcon, 'userdata://decorate/level22.png', '{}');
    try {
      const { container } = render(<RankItem rankNum={4} nickname="阿北" avatar="https://cdn.test/a.png" {...row} />);
      const avatar = container.querySelector<HTMLElement>('.qb-decorated-avatar')!;
      expect([avatar.style.width, avatar.style.height]).toEqual(['38px', '38px']);
      expect(avatar.querySelector('.qb-decorated-avatar-picture')!.getAttribute('src')).toBe('https://cdn.test/a.png');
      const frameSrc = avatar.querySelector('.qb-decorated-avatar-frame')?.getAttribute('src');
      // For a case without a frame this expects undefined, which is also what the optional chain
      // gives when the frame element is absent.
      expect(frameSrc).toBe(frame && `userdata://decorate/${frame}.webp`);
      const badges = [...container.querySelectorAll('.qb-decoration-icons img')].map((img) => img.getAttribute('src'));
      expect(badges).toEqual(level ? ['userdata://decorate/level22.png'] : []);
    } finally {
      db.close();
    }
  });

  // Place 1 is drawn as a picture, so the nickname is the whole text as long as the value area
  // stays empty.
  it('a last-issue winner without prizes has an empty value area, not 0', () => {
    const { container } = render(<LastWinnerItem rankNum={1} nickname="星河" value="" prizeList={[]} />);
    expect(container.textContent).toBe('星河');
  });
});

describe('RankList', () => {
  it('shows the loading view, then the error view; its retry loads again', async () => {
    // Read when finish is called, not when the promise is made, so setting it to false before the
    // retry lets the second load succeed.
    let fail = true;
    let calls = 0;
    let finish: () => void = () => undefined;
    const fetchData = () =>
      new Promise<void>((resolve, reject) => {
        calls += 1;
        // Replaced on each call, so finish settles the latest load.
        finish = () => (fail ? reject(new Error('x')) : resolve());
      });
    render(<RankList list={[]} fetchData={fetchData} />);
    expect(screen.getByText('加载中…')).toBeTruthy();
    // The async act lets the rejection and the state updates after it settle before the next
    // check.
    await act(async () => finish());
    expect(screen.getByText('加载失败')).toBeTruthy();
    fail = false;
    fireEvent.click(screen.getByText('重试'));
    expect(screen.getByText('加载中…')).toBeTruthy();
    await act(async () => finish());
    expect(screen.getByText('暂无数据')).toBeTruthy();
    expect(calls).toBe(2);
  });

  it('leaves room for the own row only when it has one', async () => {
    const { container, rerender } = render(<RankList list={[]} fetchData={async () => undefined} hasOwner />);
    expect((container.firstElementChild as HTMLElement).style.height).toBe('calc(100% - 80px)');
    rerender(<RankList list={[]} fetchData={async () => undefined} />);
    expect((container.firstElementChild as HTMLElement).style.height).toBe('100%');
  });

  // The changed props do get past the memo and redraw the list; the load effect still must not run
  // again.
  it('loads once, not again when the parent draws again with a new function', async () => {
    let calls = 0;
    const { rerender } = render(<RankList list={[]} fetchData={async () => void (calls += 1)} />);
    rerender(<RankList list={[{ nickname: 'a' }]} fetchData={async () => void (calls += 1)} />);
    await act(async () => undefined);
    expect(calls).toBe(1);
  });
});

describe('heat rank texts', () => {
  // For 7384: two hours take 7200, leaving 184 seconds, which is 3 minutes and 4 seconds.
  it.each([
    [3725, '1小时02分05秒'],
    [3600, '1小时00分00秒'],
    [7384, '2小时03分04秒'],
    [59, '00分59秒'],
    [0, '00分00秒'],
    [-5, '00分00秒'],
  ])('%s seconds read %s', (seconds, text) => {
    expect(formatCountdown(seconds)).toBe(text);
  });

  // Places 10 and 11 sit on either side of the limit between listed and unlisted rooms.
  it.each([
    [1, '榜首'],
    [2, '距上一名热度差'],
    [10, '距上一名热度差'],
    [11, '距上榜热度差'],
    [undefined, '距上榜热度差'],
  ])('own room at place %s: %s', (rank, text) => {
    expect(heatGapText(rank)).toBe(text);
  });
});
