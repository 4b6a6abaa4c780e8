// The room main view in the room panel against the simulator: the lock prompt comes before any
// join, cancelling it closes the room, a wrong password clears it; the backgrounds by mode,
// remote picture and template.
import { act, cleanup, configure, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { message } from 'antd';
import { createStore, Provider } from 'jotai';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { roomPageSuite, TEST_USER } from '../../../../../test/support/room-page';
import { roomAssets } from '../../../assets/room-assets';
import { Dialog } from '../../../components/dialog';
import { endMotions } from '../../../components/dialog/motion.testing';
import { roomInfoAtom, selfUserIdAtom } from '../atom/room';
import { ROOT_STATE_DEFAULTS, rootStateAtom } from '../atom/root-state';
import { BackgroundMediaType, RoomModelType, RoomTemplate } from '../enums';
import { openRoom } from '../room-session/open-room';
import { RoomPanel } from '../room-panel/RoomPanel';
import { pickBackground } from './room-background';

// Answers of the simulator may take a while on a busy machine; every wait is for an effect.
configure({ asyncUtilTimeout: 5000 });

/**
 * `page.requests` filters the simulator's calls by these paths, so the tests can count how often
 * the join and the detail were asked for.
 */
const JOIN = '/services/v1/chatroom/join';
const DETAIL = '/api/chatroom/v1/detail';
/**
 * The locked room of the simulator: its detail reports the lock, and a join with an empty password
 * is refused.
 */
const LOCKED = 200002;

describe('pickBackground', () => {
  // The rows walk the order of precedence: play mode, then remote picture, then template, then the
  // default. A video is no picture and falls through to the template, while a picture type without
  // an address still wins with an empty image, since just `undefined` is passed over.
  it.each([
    { name: 'the default', input: {}, image: roomAssets.roomBg, style: undefined },
    {
      name: 'TeamFight over a remote picture',
      input: { modelType: RoomModelType.TeamFight, nBg: 'https://cdn/x.png', nBgType: BackgroundMediaType.StaticImage },
      image: roomAssets.roomBgTeamFight,
      style: 'team-fight',
    },
    {
      name: 'a remote animated picture over the template',
      input: { template: RoomTemplate.Relation, nBg: 'https://cdn/y.webp', nBgType: BackgroundMediaType.AnimatedImage },
      image: 'https://cdn/y.webp',
      style: 'remote',
    },
    {
      name: 'a remote video: the template instead',
      input: { template: RoomTemplate.Relation, nBg: 'https://cdn/z.mp4', nBgType: BackgroundMediaType.Video },
      image: roomAssets.roomBgRelation,
      style: 'relation',
    },
    {
      name: 'a personal room',
      input: { template: RoomTemplate.Personal },
      image: roomAssets.roomBgPersonal,
      style: undefined,
    },
    {
      name: 'tarot mode over the reception template',
      input: { modelType: RoomModelType.Tarot, template: RoomTemplate.Reception },
      image: roomAssets.roomBgTarot,
      style: 'tarot',
    },
    {
      name: 'a remote picture without address',
      input: { nBgType: BackgroundMediaType.StaticImage },
      image: '',
      style: 'remote',
    },
  ])('$name', ({ input, image, style }) => {
    // `toEqual` treats a key holding `undefined` like a missing one, so the rows without a style
    // need no special case.
    expect(pickBackground(input)).toEqual({ image, style });
  });
});

// Each test drives the whole room panel through `openRoom` and then checks the requests made, the
// store and the drawn elements.
describe('the room main view', () => {
  const page = roomPageSuite();
  let store: ReturnType<typeof createStore>;

  // A fresh store for each test keeps the last room's state out; the own user is set before the
  // first render, so the panel does not start without one.
  beforeEach(() => {
    store = createStore();
    store.set(selfUserIdAtom, TEST_USER);
    render(
      <Provider store={store}>
        <RoomPanel />
      </Provider>,
    );
  });
  // The order matters: the panel is unmounted first, then the dialogs and toasts, which live
  // outside its tree, are taken down.
  afterEach(async () => {
    cleanup();
    act(() => Dialog.destroyAll());
    // Only once the kit's toast holder exists: asked before, it may never become ready.
    if (document.querySelector('.ant-message')) act(() => message.destroy());
    // Ending the motions is repeated on each try until no toast notice is left in the document, so
    // that the next test cannot find an old text.
    await waitFor(() => {
      act(() => endMotions());
      expect(document.querySelector('.ant-message-notice')).toBeNull();
    });
    // One more turn of the timer queue inside `act` lets zero-delay timers and their state updates
    // finish here and not in the next test.
    await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
  });

  const cells = () => [...document.querySelectorAll<HTMLInputElement>('.qb-room-password-cell')];
  // Fills the cells one by one from the first. `fireEvent` flushes React after each change, so
  // every cell sees the digits before it; '9999' completes the password at the fourth change and
  // reports it once.
  const typeDigits = (digits: string) => {
    digits.split('').forEach((digit, index) => fireEvent.change(cells()[index]!, { target: { value: digit } }));
  };

  it('asks for the password of a locked room before any join; cancelling closes the room', async () => {
    await act(() => openRoom(store, { roomId: LOCKED }));
    expect(await screen.findByText('请输入密码')).toBeTruthy();
    // The lock is learnt from one detail call, and the prompt stands before any join has been
    // sent.
    expect(page.requests(DETAIL)).toHaveLength(1);
    expect(page.requests(JOIN)).toHaveLength(0);
    expect(cells()).toHaveLength(4);
    await waitFor(() => expect(document.activeElement).toBe(cells()[0]));
    fireEvent.click(document.querySelector('.qb-dialog-scaffold-close')!);
    // Cancelling runs the dialog's `onCancel`, which closes the room; the root state falling back
    // to its defaults is the proof.
    await waitFor(() => expect(store.get(rootStateAtom)).toEqual(ROOT_STATE_DEFAULTS));
    expect(page.requests(JOIN)).toHaveLength(0);
  });

  it('a wrong password keeps the prompt, clears it and focuses its first cell', async () => {
    await act(() => openRoom(store, { roomId: LOCKED }));
    await screen.findByText('请输入密码');
    typeDigits('9999');
    expect(await screen.findByText('密码输入错误，请重新输入')).toBeTruthy();
    // The refusal arrives after the toast's text may already be drawn, so the emptied cells and
    // the focus are waited for separately.
    await waitFor(() => expect(cells().map((cell) => cell.value)).toEqual(['', '', '', '']));
    await waitFor(() => expect(document.activeElement).toBe(cells()[0]));
    expect(screen.getByText('请输入密码')).toBeTruthy();
    // The one join is the one sent with 9999: the lock was known from the detail, so none went out
    // before the prompt.
    expect(page.requests(JOIN)).toHaveLength(1);
    expect(store.get(rootStateAtom).roomId).toBe(LOCKED);
  });

  it('a locked room whose detail call fails asks for the password when the join says so', async () => {
    // Without a detail the view cannot know of the lock. It joins with an empty password, and the
    // refusal's code then opens the prompt.
    page.sim.control.setFault({ path: DETAIL, status: 502 });
    await act(() => openRoom(store, { roomId: LOCKED }));
    expect(await screen.findByText('请输入密码')).toBeTruthy();
    expect(await screen.findByText('此房间需要密码')).toBeTruthy();
    expect(page.requests(JOIN)[0]!.params).toMatchObject({ pwd: '' });
    // Waits in real time, so that a close of the room coming within 1.2 seconds after the refusal
    // would show in the next check.
    await new Promise((resolve) => setTimeout(resolve, 1200));
    expect(store.get(rootStateAtom).roomId).toBe(LOCKED);
  });

  it.each([
    { name: 'video live', model: { model_type: RoomModelType.VideoLive } },
    { name: 'a SooFun game', model: { model_type: RoomModelType.SooFunWerewolf } },
  ])('in $name mode the room column holds no mode block', async ({ model }) => {
    // The mode is written into the simulator's room before opening, so the answers carry it from
    // the start.
    page.sim.state.roomById(200003)!.extra.room_model = model;
    await act(() => openRoom(store, { roomId: 200003 }));
    await waitFor(() => expect(document.querySelector('[data-room-main="200003"]')).not.toBeNull());
    // The column's outer element is drawn without a room record too. Waiting for the record keeps
    // the check below from passing just because nothing has loaded yet.
    await waitFor(() => expect(store.get(roomInfoAtom)).toMatchObject({ id: 200003, modelType: model.model_type }));
    expect(document.querySelector('.qb-room-mode-block')).toBeNull();
  });

  it('an open room joins at once and shows its column once the room record is in', async () => {
    await act(() => openRoom(store, { roomId: 200001 }));
    // The detail reports no lock, so the join goes out with an empty password and no prompt is
    // shown.
    await waitFor(() => expect(page.requests(JOIN)).toHaveLength(1));
    expect(page.requests(JOIN)[0]!.params).toMatchObject({ room_id: 200001, pwd: '' });
    await waitFor(() => expect(document.querySelector('.qb-room-mode-block')).not.toBeNull());
    expect(document.querySelector('[data-background]')?.getAttribute('data-background')).toBe('default');
    expect(screen.queryByText('请输入密码')).toBeNull();
  });

  it('the join answer draws the seats and the header; the bars follow in a render of their own', async () => {
    const seen: { header: boolean; bottomBar: boolean }[] = [];
    // Observer callbacks run as microtasks after the DOM change, ahead of the timer task that
    // mounts the bars. The first callback that finds the mode block therefore catches the state in
    // between; later ones are ignored.
    const observer = new MutationObserver(() => {
      if (seen.length > 0 || !document.querySelector('.qb-room-mode-block')) return;
      seen.push({
        header: document.querySelector('.qb-room-header') !== null,
        bottomBar: document.querySelector('.qb-room-bottom-bar') !== null,
      });
    });
    observer.observe(document.body, { childList: true, subtree: true });
    await act(() => openRoom(store, { roomId: 200001 }));
    await waitFor(() => expect(document.querySelector('.qb-room-bottom-bar')).not.toBeNull());
    observer.disconnect();
    // Exactly one snapshot, with the header present and the bottom bar still absent.
    expect(seen).toEqual([{ header: true, bottomBar: false }]);
    expect(document.querySelector('.qb-room-action-bar')).not.toBeNull();
    // Closing takes the bars with the room at once.
    act(() => store.set(rootStateAtom, { ...ROOT_STATE_DEFAULTS }));
    expect(document.querySelector('.qb-room-bottom-bar')).toBeNull();
  });
});
