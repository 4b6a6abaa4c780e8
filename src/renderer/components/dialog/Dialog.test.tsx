/*
 * Drives the dialog manager through really rendered modals and checks both its registry and the
 * page. Closing has two moments that the tests keep apart: `Dialog.isOpened` turns false as soon
 * as a dialog starts to close, while its text stays on screen until the closing motion ends, which
 * `closed` waits for. The registry belongs to the module and is shared by the tests, so teardown
 * closes what is left before it empties the page.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { Dialog } from './Dialog';
import { useDialog } from './useDialog';
import { DialogScaffold } from './DialogScaffold';
import { showConfirm } from './showConfirm';
import { ROOM_PANEL_ID } from './room-panel';
import { endMotions } from './motion.testing';

/**
 * Waits one zero-length timer inside `act`, so promise callbacks already queued and the React
 * updates they cause are done on return. It needs the real clock: under fake timers the wait would
 * not end by itself.
 */
async function flush(): Promise<void> {
  await act(async () => {
    await new Promise((resolve) => setTimeout(resolve, 0));
  });
}

/** Waits until the dialog's after-close has run (the modal finished closing). */
async function closed(text: string): Promise<void> {
  await waitFor(
    () => {
      // Repeated on every poll, because the closing motion may start only after a later render;
      // ending motions once could come too early.
      act(() => endMotions());
      expect(screen.queryByText(text)).toBeNull();
    },
    { timeout: 3000 },
  );
}

afterEach(async () => {
  // Runs before the body is emptied, so the dialogs start closing while their elements are still
  // in the page.
  act(() => Dialog.destroyAll());
  await flush();
  document.body.innerHTML = '';
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('Dialog registry', () => {
  it('keeps one dialog per tag unless keepSingle is off', async () => {
    act(() => {
      Dialog.show({ tag: 'a', content: <p>first</p> });
    });
    expect(await screen.findByText('first')).toBeTruthy();
    act(() => {
      // The second `show` destroys the first dialog before it registers its own, so both texts can
      // be on screen for a while, yet the tag counts as open throughout the wait for the first to
      // go.
      Dialog.show({ tag: 'a', content: <p>second</p> });
    });
    expect(await screen.findByText('second')).toBeTruthy();
    await closed('first');
    expect(Dialog.isOpened('a')).toBe(true);
  });

  it('destroys the newest dialog of a tag with keepSingle false', async () => {
    const afterFirst = vi.fn();
    const afterSecond = vi.fn();
    act(() => {
      Dialog.show({ tag: 'a', keepSingle: false, content: <p>one</p>, afterClose: afterFirst });
      Dialog.show({ tag: 'a', keepSingle: false, content: <p>two</p>, afterClose: afterSecond });
    });
    await screen.findByText('two');
    expect(screen.getByText('one')).toBeTruthy();
    // The registry is searched from its newest end, so "two" goes and "one" keeps the tag open.
    act(() => Dialog.destroy('a'));
    await closed('two');
    expect(screen.getByText('one')).toBeTruthy();
    expect(afterSecond).toHaveBeenCalledTimes(1);
    expect(afterFirst).not.toHaveBeenCalled();
    expect(Dialog.isOpened('a')).toBe(true);
  });

  it('destroy without a tag closes the newest; destroyAll closes newest first', async () => {
    const destroyed: string[] = [];
    // The closing render (open false) happens at the moment each dialog is destroyed.
    const content = (name: string) => (options: { open?: boolean }) => {
      // A closing dialog may render more than once with `open` false; the name is noted only the
      // first time, which keeps the list in order of destruction.
      if (options.open === false && !destroyed.includes(name)) destroyed.push(name);
      return <p>{name}</p>;
    };
    act(() => {
      Dialog.show({ tag: 'x', content: content('x') });
      Dialog.show({ content: content('untagged') });
      Dialog.show({ tag: 'y', content: content('y') });
      Dialog.show({ tag: 'z', content: content('z') });
    });
    await screen.findByText('z');
    act(() => Dialog.destroy());
    expect(destroyed).toEqual(['z']);
    expect(Dialog.isOpened('y')).toBe(true);
    act(() => Dialog.destroyAll());
    // The registry held x, untagged, y, z. The call without a tag took z, and `destroyAll` then
    // walked a reversed copy of the rest, including the dialog that has no tag.
    expect(destroyed).toEqual(['z', 'y', 'untagged', 'x']);
    expect(Dialog.isOpened('x')).toBe(false);
    await closed('x');
  });

  it('reports isOpened false the moment destroy is called, before the dialog leaves the screen', async () => {
    let instance!: ReturnType<typeof Dialog.show>;
    act(() => {
      instance = Dialog.show({ tag: 'closing', content: <p>bye</p> });
    });
    await screen.findByText('bye');
    expect(Dialog.isOpened('closing')).toBe(true);
    // Called outside `act` on purpose: the registry must change synchronously, before React has
    // drawn the closing state, so the text is still there two lines on.
    instance.destroy();
    expect(Dialog.isOpened('closing')).toBe(false);
    expect(screen.getByText('bye')).toBeTruthy();
    await closed('bye');
  });

  it('destroy with nothing shown does nothing', () => {
    expect(() => Dialog.destroy('none')).not.toThrow();
    expect(() => Dialog.destroy()).not.toThrow();
  });
});

describe('cancel', () => {
  // A refusal can come from the option or from a hook inside the content, and a rejection or a
  // throw counts the same as resolving false.
  it.each([
    ['onCancel resolves false', { onCancel: async () => false }, undefined],
    ['a cancel hook resolves false', {}, async () => false],
    ['onCancel throws', { onCancel: () => Promise.reject(new Error('no')) }, undefined],
    [
      'a cancel hook throws',
      {},
      () => {
        throw new Error('no');
      },
    ],
  ])('keeps the dialog when %s', async (_name, options, hook) => {
    function Content() {
      useDialog(hook ? { onCancel: hook } : {});
      return <p>kept</p>;
    }
    let instance!: ReturnType<typeof Dialog.show>;
    act(() => {
      instance = Dialog.show({ tag: 'keep', content: <Content />, ...options });
    });
    await screen.findByText('kept');
    let result: boolean | undefined;
    await act(async () => {
      result = await instance.cancel();
    });
    expect(result).toBe(false);
    expect(Dialog.isOpened('keep')).toBe(true);
    // The refusal cleared the running mark: the next cancel is considered again, not refused at once.
    instance.update({ onCancel: undefined });
    await act(async () => {
      result = await instance.cancel();
    });
    // The update removed only the option. Rows that refused through `onCancel` can now close,
    // while a hook registered by the mounted content still refuses.
    expect(result).toBe(hook ? false : true);
  });

  it('starts only one cancel for two quick clicks of the close icon', async () => {
    let release!: (value: boolean) => void;
    // The promise stays pending until `release` is called, so the second click arrives while the
    // first cancel is still undecided.
    const onCancel = vi.fn(() => new Promise<boolean>((resolve) => (release = resolve)));
    act(() => {
      Dialog.show({
        tag: 'twice',
        onCancel,
        content: (
          <DialogScaffold title="标题">
            <p>body</p>
          </DialogScaffold>
        ),
      });
    });
    const close = await screen.findByRole('button', { name: '关闭' });
    fireEvent.click(close);
    fireEvent.click(close);
    expect(onCancel).toHaveBeenCalledTimes(1);
    // Allowing the one pending cancel is enough to close the dialog.
    await act(async () => release(true));
    expect(Dialog.isOpened('twice')).toBe(false);
    await closed('body');
  });

  it('resolves true and does nothing more on a dialog already closing', async () => {
    const onCancel = vi.fn();
    let instance!: ReturnType<typeof Dialog.show>;
    act(() => {
      instance = Dialog.show({ tag: 'gone', onCancel, content: <p>gone</p> });
    });
    await screen.findByText('gone');
    act(() => instance.destroy());
    // True here means the dialog is on its way out already; `onCancel` is not asked again.
    await expect(instance.cancel()).resolves.toBe(true);
    expect(onCancel).not.toHaveBeenCalled();
    await closed('gone');
  });
});

describe('hooks of dialog content', () => {
  it('runs after-close hooks of content unmounted by the closing animation, then afterClose', async () => {
    const order: string[] = [];
    function Content() {
      // The hook belongs to a component that is gone by the time the modal has closed, so it must
      // survive its owner's unmounting and still run ahead of the dialog's own `afterClose`.
      useDialog({ afterClose: () => order.push('hook') });
      return <p>hooked</p>;
    }
    let instance!: ReturnType<typeof Dialog.show>;
    act(() => {
      instance = Dialog.show({ content: <Content />, afterClose: () => order.push('afterClose') });
    });
    await screen.findByText('hooked');
    act(() => instance.destroy());
    await closed('hooked');
    // Polled, since the callbacks may run slightly after the text has left the page.
    await waitFor(() => expect(order).toEqual(['hook', 'afterClose']));
  });

  it('warns when useDialog is used outside dialog content', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    let operations!: ReturnType<typeof useDialog>;
    function Outside() {
      operations = useDialog();
      return null;
    }
    const { render } = await import('@testing-library/react');
    render(<Outside />);
    // Outside a dialog there is nothing to close: `cancel` resolves false instead of throwing, and
    // the misuse shows only as a console warning.
    await expect(operations.cancel()).resolves.toBe(false);
    operations.destroy();
    expect(warn).toHaveBeenCalledWith('useDialog 必须在 Dialog.show 渲染的弹窗内容中使用');
  });

  it('update re-renders the content with the merged options', async () => {
    let instance!: ReturnType<typeof Dialog.show>;
    act(() => {
      instance = Dialog.show({
        tag: 'count',
        count: 1,
        content: (options: { count?: number }) => <p>count {options.count}</p>,
      } as never);
    });
    await screen.findByText('count 1');
    // The updater receives the current options and returns just the changed part: count 1 becomes
    // 2 while the tag and the content function stay. The casts are needed because `count` is not a
    // declared dialog option.
    act(() => instance.update((current) => ({ count: ((current as { count?: number }).count ?? 0) + 1 }) as never));
    expect(await screen.findByText('count 2')).toBeTruthy();
  });
});

describe('confirm', () => {
  it('stays open with a usable button when onOk resolves false, closes on anything else', async () => {
    // Handed out one per click: false keeps the dialog open, then undefined lets it close.
    const answers: unknown[] = [false, undefined];
    const onOk = vi.fn(async () => answers.shift());
    act(() => {
      showConfirm({ tag: 'confirm', title: '删除', content: '确定删除吗？', onOk, okType: 'danger' });
    });
    const ok = await screen.findByRole('button', { name: '确定' });
    expect(screen.getByText('删除')).toBeTruthy();
    expect(screen.getByRole('button', { name: '取消' })).toBeTruthy();
    fireEvent.click(ok);
    await waitFor(() => expect(onOk).toHaveBeenCalledTimes(1));
    // A button that is still loading ignores clicks, so the second click has to wait until the
    // first answer has been handled.
    await waitFor(() => expect(ok.className).not.toMatch(/loading/));
    expect(Dialog.isOpened('confirm')).toBe(true);
    fireEvent.click(ok);
    await waitFor(() => expect(Dialog.isOpened('confirm')).toBe(false));
    await closed('确定删除吗？');
  });

  it('defaults the title and button labels, without spaces between Chinese characters', async () => {
    act(() => {
      Dialog.confirm({ tag: 'plain', content: <p>内容</p> });
    });
    await screen.findByText('内容');
    expect(screen.getByText('提示')).toBeTruthy();
    // Ant Design puts a space between the characters of a button label made of exactly two Chinese
    // characters; the exact text shows that this is turned off.
    expect(screen.getByRole('button', { name: '确定' }).textContent).toBe('确定');
  });
});

describe('room-bound dialogs', () => {
  // The panel has to be in the page before a bound dialog is shown, otherwise the dialog falls
  // back to ordinary mounting.
  function addPanel(): HTMLElement {
    const panel = document.createElement('div');
    panel.id = ROOM_PANEL_ID;
    document.body.appendChild(panel);
    return panel;
  }

  it('mounts inside the room panel and is dropped without afterClose when the panel goes', async () => {
    const panel = addPanel();
    const afterClose = vi.fn();
    const hook = vi.fn();
    function Content() {
      useDialog({ afterClose: hook });
      return <p>in room</p>;
    }
    act(() => {
      Dialog.show({ tag: 'room', bindRoom: true, content: <Content />, afterClose });
    });
    const text = await screen.findByText('in room');
    expect(panel.contains(text)).toBe(true);
    expect(panel.querySelector('.qb-dialog-room-bound')).not.toBeNull();
    // Takes the panel away with the dialog inside it, so no closing motion can finish and the
    // dialog has to be dropped instead.
    act(() => panel.remove());
    await waitFor(() => expect(Dialog.isOpened('room')).toBe(false));
    // Gives a late callback the chance to run; without this wait the two negative checks could
    // pass too early.
    await flush();
    expect(afterClose).not.toHaveBeenCalled();
    expect(hook).not.toHaveBeenCalled();
  });

  it('finalises a bound dialog that was closing when the panel went, by the later check', async () => {
    const panel = addPanel();
    const afterClose = vi.fn();
    let instance!: ReturnType<typeof Dialog.show>;
    act(() => {
      instance = Dialog.show({ tag: 'room', bindRoom: true, content: <p>closing room</p>, afterClose });
    });
    await screen.findByText('closing room');
    // Switched on only after the dialog is found, and before the closing starts, so the timer of
    // the later check is created on the fake clock.
    vi.useFakeTimers();
    act(() => {
      // Destroy comes first: the dialog must already be closing when its panel disappears, unlike
      // in the test above.
      instance.destroy();
      panel.remove();
    });
    act(() => vi.advanceTimersByTime(500));
    // Back to the real clock before `flush`, which waits on a timer of its own.
    vi.useRealTimers();
    await flush();
    expect(afterClose).not.toHaveBeenCalled();
    // Finalised: later updates render nothing.
    act(() => instance.update({ content: <p>again</p> }));
    await flush();
    expect(screen.queryByText('again')).toBeNull();
  });

  it('warns once and mounts as an ordinary dialog when there is no room panel', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    let instance!: ReturnType<typeof Dialog.show>;
    act(() => {
      instance = Dialog.show({ tag: 'lost', bindRoom: true, content: <p>ordinary</p> });
    });
    const text = await screen.findByText('ordinary');
    expect(document.body.contains(text)).toBe(true);
    // A second render gives the warning an opportunity to repeat, which the check below rules out.
    act(() => instance.update({ content: <p>ordinary 2</p> }));
    await screen.findByText('ordinary 2');
    // Filtered by prefix, so unrelated console warnings do not affect the count.
    expect(warn.mock.calls.filter(([message]) => String(message).startsWith('[Dialog] bindRoom=true'))).toEqual([
      ['[Dialog] bindRoom=true 但未找到 #room-panel，已按普通弹窗挂载。tag=lost'],
    ]);
  });
});

describe('maskThrough', () => {
  it('lets pointer events through the wrap and shows no mask', async () => {
    act(() => {
      Dialog.show({ tag: 'through', maskThrough: true, content: <p>through</p> });
    });
    const text = await screen.findByText('through');
    // The wrap is the full-screen layer around the modal; with pointer events off there, clicks
    // beside the content reach the page beneath.
    const wrap = text.closest('.ant-modal-wrap') as HTMLElement;
    expect(wrap.style.pointerEvents).toBe('none');
    // Searched in the whole document, because the mask is not a child of the wrap.
    expect(document.querySelector('.ant-modal-mask')).toBeNull();
  });
});
