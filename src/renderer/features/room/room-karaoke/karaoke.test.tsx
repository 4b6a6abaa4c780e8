// The song settings against the simulator's song service over real HTTP: the price rules, the song
// list's rows and actions, and the add-song dialog's search, choice and create switch.
import { act, cleanup, configure, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { message } from 'antd';
import { createStore, Provider } from 'jotai';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { roomPageSuite, TEST_USER } from '../../../../../test/support/room-page';
import { Dialog } from '../../../components/dialog';
import { bindDialogStore } from '../../../components/dialog/host';
import { endMotions } from '../../../components/dialog/motion.testing';
import { ROOM_DATA_INITIAL, roomDataAtom, selfUserIdAtom } from '../atom/room';
import { MySongList } from './MySongList';
import { SongPriceSetting } from './SongPriceSetting';

// The machine is shared: waits allow for load.
configure({ asyncUtilTimeout: 5000 });

/**
 * The same room is put into the page's store and looked up in the simulator's state, so both sides
 * must use this id.
 */
const ROOM = 200006;
const page = roomPageSuite();
let store: ReturnType<typeof createStore>;
let unbind: () => void;

interface Entry {
  id: number;
  song_id: number;
  name: string;
  singer: string;
  status: number;
}
/**
 * Returns the test user's list in the simulator, creating it on first use. The assignment stores
 * the new array in the slot, so entries pushed to it are what the service then serves.
 */
const songsOf = () =>
  (page.sim.state.slot('karaoke-lists', () => ({}) as Record<string, Entry[]>)()[String(TEST_USER)] ??= []);

/**
 * The room goes into the store before rendering, so the views have it from their first render and
 * first request.
 */
function show(view: React.ReactNode) {
  store.set(roomDataAtom, { ...ROOM_DATA_INITIAL, room: { id: ROOM, template: 16 }, seats: [] });
  return render(<Provider store={store}>{view}</Provider>);
}

// A fresh store per test keeps room and user state from carrying over.
beforeEach(() => {
  store = createStore();
  store.set(selfUserIdAtom, TEST_USER);
  // Dialogs render in the page's store, as in the client.
  unbind = bindDialogStore(store);
});
// Dialogs render outside the tested view, so cleanup alone does not close them and they are
// destroyed separately.
afterEach(async () => {
  unbind();
  cleanup();
  act(() => Dialog.destroyAll());
  if (document.querySelector('.ant-message')) act(() => message.destroy());
  // Messages leave with an animation. Ending the motions on each retry until no notice is left
  // keeps a toast of one test from satisfying a text query in the next.
  await waitFor(() => {
    act(() => endMotions());
    expect(document.querySelector('.ant-message-notice')).toBeNull();
  });
});

describe('the song price', () => {
  // Waiting for the row's caption also waits out the loading view. The options exist only after
  // that click, so the order matters.
  const choose = async (priceId: number) => {
    fireEvent.click(await screen.findByText('歌曲单价'));
    fireEvent.click(document.querySelector(`[data-price-id="${priceId}"]`)!);
  };

  it('the current option warns and sends nothing; another is set and shown', async () => {
    show(<SongPriceSetting />);
    await waitFor(() => expect(screen.getByTestId('song-price-current').textContent).toBe('20OV粮'));
    // Option 2 is the one priced 20, already current, so the component must stop before sending.
    await choose(2);
    await screen.findByText('当前价格已设置');
    expect(page.requests('/services/v2/chatroom/v1/karaoke/v2/setSongPrice')).toHaveLength(0);
    await choose(1);
    await screen.findByText('设置成功');
    expect(screen.getByTestId('song-price-current').textContent).toBe('10OV粮');
    // Checks the simulator's own state as well, so a change that only reached the screen would not
    // pass.
    expect((page.sim.state.roomById(ROOM)!.extra.karaoke as { price_id: number }).price_id).toBe(1);
  });

  it('a user who may not set prices is told so for any option', async () => {
    // Without roles and with another owner, the test user loses the right to set prices. This has
    // to happen before rendering, since the permission is read when the tab loads.
    page.sim.state.roomById(ROOM)!.extra.roles = {};
    page.sim.state.roomById(ROOM)!.ownerId = 100002;
    show(<SongPriceSetting />);
    await choose(3);
    await screen.findByText('只有房管/会长可以设置价格～');
    expect(page.requests('/services/v2/chatroom/v1/karaoke/v2/setSongPrice')).toHaveLength(0);
  });
});

describe('the song list', () => {
  const rows = () => screen.getAllByTestId('my-song-row');

  it('the first row has no top icon, a row under review neither; remove drops the row without a reload; top reloads', async () => {
    // Status 2 on the third entry is the one under review; the others are normal, so position
    // alone decides their icons.
    songsOf().push(
      { id: 1, song_id: 5001, name: '晴天', singer: '周同学', status: 1 },
      { id: 2, song_id: 5002, name: '南山南', singer: '马先生', status: 1 },
      { id: 3, song_id: 0, name: '新歌', singer: '新人', status: 2 },
      { id: 4, song_id: 5003, name: '海阔天空', singer: '黄乐队', status: 1 },
    );
    show(<MySongList />);
    await waitFor(() => expect(rows()).toHaveLength(4));
    // Each pair counts the top and the remove icons of one row.
    expect(
      rows().map((row) => [
        within(row).queryAllByTestId('song-top').length,
        within(row).queryAllByTestId('song-remove').length,
      ]),
    ).toEqual([
      [0, 1],
      [1, 1],
      [0, 0],
      [1, 1],
    ]);
    expect(within(rows()[2]!).getByText('审核中')).toBeTruthy();
    const lists = () => page.requests('/services/v2/chatroom/v1/karaoke/v2/mySong/list').length;
    // Taken after the first load, so the later counts show only what remove and top cause.
    const before = lists();
    fireEvent.click(within(rows()[0]!).getByTestId('song-remove'));
    // antd puts a space between the two characters of a short Chinese button label, which the
    // pattern allows for.
    fireEvent.click(await screen.findByRole('button', { name: /确\s*定/ }));
    await screen.findByText('删除成功');
    expect(rows().map((row) => row.dataset.songId)).toEqual(['2', '3', '4']);
    expect(lists()).toBe(before);
    // After the removal the rows are 2, 3 and 4, so index 2 is now song 4.
    fireEvent.click(within(rows()[2]!).getByTestId('song-top'));
    await screen.findByText('置顶成功');
    // Exactly one more list request: topping reloads the first page, while the removal above added
    // none.
    expect(lists()).toBe(before + 1);
    expect(rows().map((row) => row.dataset.songId)).toEqual(['4', '2', '3']);
  });

  it('an empty list says so; the add dialog asks for a song first and finds songs by name', async () => {
    show(<MySongList />);
    await screen.findByText('暂无歌曲~');
    fireEvent.click(screen.getByRole('button', { name: '添加歌曲' }));
    // The dialog's own button is a plain one, so its label has no inserted space and matches
    // exactly.
    fireEvent.click(await screen.findByRole('button', { name: '确定' }));
    await screen.findByText('请选择歌曲');
    expect(page.requests('/services/v2/chatroom/v1/karaoke/v2/mySong/add')).toHaveLength(0);
    // The number in the test id is the SongSearchType: 1 for the song field, 2 for the singer
    // field.
    const input = screen.getByTestId('song-search-1');
    // Focus has to come first: it makes the field active, and without that typing opens no
    // results.
    fireEvent.focus(input);
    fireEvent.change(input, { target: { value: '练习曲' } });
    // 20 rows are one full page; nothing scrolls here, so no second page is asked for. The wait
    // covers the typing delay and the request.
    await waitFor(() => expect(document.querySelectorAll('.qb-song-result')).toHaveLength(20), { timeout: 3000 });
    fireEvent.click(document.querySelector('.qb-song-result')!);
    // A choice made in the song field fills the singer field too.
    expect((screen.getByTestId('song-search-2') as HTMLInputElement).value).toBe('练习生');
    fireEvent.click(screen.getByRole('button', { name: '确定' }));
    await waitFor(() => expect(page.requests('/services/v2/chatroom/v1/karaoke/v2/mySong/add')).toHaveLength(1));
    await screen.findByText('添加成功');
    // The row appears without further action because a successful add runs the refresh passed in
    // by MySongList.
    await waitFor(() => expect(rows()).toHaveLength(1));
    // The entry refers to the song by its catalogue id, the one the search result carried.
    expect(songsOf().map((one) => one.song_id)).toEqual([5100]);
  });

  it('a search without hits offers the creation form, which starts with the typed text', async () => {
    show(<MySongList />);
    await screen.findByText('暂无歌曲~');
    fireEvent.click(screen.getByRole('button', { name: '添加歌曲' }));
    const input = await screen.findByTestId('song-search-1');
    fireEvent.focus(input);
    fireEvent.change(input, { target: { value: '不存在的歌' } });
    // The link shows only once the first page has come back without hits, so the wait spans the
    // delay and the answer.
    fireEvent.click(await screen.findByText('立即创建', {}, { timeout: 3000 }));
    await screen.findByText('申请创建');
    // The text crosses from the search field to the new form through the dialog's ref.
    expect((screen.getByPlaceholderText('歌曲名') as HTMLInputElement).value).toBe('不存在的歌');
    fireEvent.change(screen.getByPlaceholderText('歌手名'), { target: { value: '某人' } });
    fireEvent.click(screen.getByRole('button', { name: '立即创建' }));
    await screen.findByText('创建成功');
    // No style was picked, so the form sends 0.
    expect(page.requests('/services/v2/chatroom/v1/karaoke/v2/mySong/createApply')[0]!.params).toMatchObject({
      name: '不存在的歌',
      singer: '某人',
      // The api channel sends form fields as text.
      style_id: '0',
      room_id: String(ROOM),
    });
    // The application shows up in the reloaded list as a row under review.
    await waitFor(() => expect(within(rows()[0]!).getByText('审核中')).toBeTruthy());
  });
});
