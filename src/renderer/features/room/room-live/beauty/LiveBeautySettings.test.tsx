// The beauty dialog's content over the real engine wrapper on the RTC stand-in: reading, changing,
// resetting and saving the camera's beauty settings.
import { act, cleanup, configure, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { message } from 'antd';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { roomPageSuite } from '../../../../../../test/support/room-page';
import { FaceShapeArea, installRtcCore, RtcEngineEx, type RtcCore } from '../../../../../platform/rtc';
import { UserSessionStore } from '../../../../services/session';
import { AgoraRtcWrapper, pageRtcDeps } from '../../rtc';
import { LiveBeautySettings } from './LiveBeautySettings';

// Runs the dialog's content over the real engine wrapper and an installed RTC core. Each test
// starts with a new core and a wrapper whose local preview is already running. Results are read in
// three places: the rows on screen, the core's journal of engine calls, and the beauty settings in
// the user session.
configure({ asyncUtilTimeout: 5000 });
const page = roomPageSuite();
let core: RtcCore;
let wrapper: AgoraRtcWrapper;

/**
 * Creates a wrapper on the current `core`, so a second one made within a test shares the first
 * one's core. With `effects: false` the two path functions give back empty strings.
 */
function makeWrapper(options: { effects?: boolean } = {}) {
  const deps = pageRtcDeps();
  return new AgoraRtcWrapper(
    options.effects === false ? { ...deps, assetPath: () => '', joinPath: () => '' } : deps,
    () => new RtcEngineEx(core),
  );
}

/**
 * Finds the label by its class and climbs to the whole row, so the value and the slider are looked
 * up inside that row only.
 */
const row = (label: string) => screen.getByText(label, { selector: '.qb-beauty-row-label' }).closest('.qb-beauty-row')!;
const shown = (label: string) => row(label).querySelector('.qb-beauty-row-value')!.textContent;
/**
 * Moves a slider by one step with an arrow key; 39 and 37 are the key codes of the right and left
 * arrows.
 */
const nudge = (label: string, key = 'ArrowRight') =>
  fireEvent.keyDown(within(row(label) as HTMLElement).getByRole('slider'), {
    key,
    keyCode: key === 'ArrowRight' ? 39 : 37,
  });
/**
 * The search stays inside the named group because the label "无" occurs in each option grid.
 */
const option = (group: string, label: string) =>
  within(screen.getByRole('group', { name: group })).getByRole('button', { name: label });
/**
 * Lists the engine calls made since `mark` as method and arguments; take the mark just before the
 * action under test.
 */
const journal = (mark: number) => core.journal.entries(mark, 'agora').map((e) => [e.method, ...e.args]);
const stored = () => UserSessionStore.getBeauty() as Record<string, unknown>;
const toasts = () => [...document.querySelectorAll('.ant-message-notice')].map((n) => n.textContent ?? '');

beforeEach(() => {
  core = installRtcCore({ serviceHost: () => page.sim.httpUrl, media: {} });
  wrapper = makeWrapper();
  wrapper.startLocalPreview();
});
afterEach(() => {
  cleanup();
  if (document.querySelector('.ant-message')) act(() => message.destroy());
});

describe('LiveBeautySettings', () => {
  // Hue runs from -1 to 1, so -0.25 shows as -25, while the chin runs from -100 to 100 and 37
  // shows unchanged. The other rows were not set and show their starting values.
  it('shows the values read from the effect object, each in its own scale', () => {
    wrapper.setBeautySliderValue('hue', -0.25);
    wrapper.setBeautySliderValue(FaceShapeArea.FaceShapeAreaChin, 37);
    render(<LiveBeautySettings engine={wrapper} />);
    expect([shown('磨皮'), shown('色调'), shown('瘦下巴'), shown('小头'), shown('风格强度')]).toEqual([
      '50',
      '-25',
      '37',
      '50',
      '50',
    ]);
    expect(option('美型风格', '女性').getAttribute('aria-pressed')).toBe('true');
  });

  it('moves a 0..1 row in hundredths onto the engine', () => {
    render(<LiveBeautySettings engine={wrapper} />);
    const mark = core.journal.length;
    nudge('磨皮');
    // The slider runs in hundredths: 0.5 stands at 50, one step makes 51, and 51 / 100 reaches the
    // engine as 0.51.
    expect(shown('磨皮')).toBe('51');
    expect(journal(mark)).toContainEqual([
      'videoEffect.setVideoEffectFloatParam',
      'beauty_effect_option',
      'smoothness',
      0.51,
    ]);
    // The chin row is signed with a step of 1, so one step left from 0 gives -1.
    nudge('瘦下巴', 'ArrowLeft');
    expect(shown('瘦下巴')).toBe('-1');
  });

  it('turns beauty off only on confirmation, hiding every section; on again shows the values read before', async () => {
    render(<LiveBeautySettings engine={wrapper} />);
    nudge('美白');
    fireEvent.click(screen.getByRole('switch', { name: '美颜开关' }));
    const confirm = await screen.findByText('确定关闭美颜吗?');
    // Ant Design puts a space between the two Chinese characters of a button, hence "确 定". The
    // search is limited to the popover that holds the question.
    fireEvent.click(within(confirm.closest('.ant-popover') as HTMLElement).getByRole('button', { name: '确 定' }));
    await waitFor(() => expect(screen.queryByText('基础')).toBeNull());
    expect(screen.queryByRole('button', { name: '重 置' })).toBeNull();
    expect(wrapper.getBeautyConfig().beautyEnabled).toBe(false);
    fireEvent.click(screen.getByRole('switch', { name: '美颜开关' }));
    // The nudge had raised 70 to 71. Switching off hides the rows but leaves the slider values in
    // state, so 71 is back at once.
    expect(shown('美白')).toBe('71');
  });

  it('sends the current makeup intensity with a template; "无" removes it and hides the intensity row', () => {
    render(<LiveBeautySettings engine={wrapper} />);
    fireEvent.click(screen.getByRole('tab', { name: '风格妆' }));
    let mark = core.journal.length;
    fireEvent.click(option('风格妆', '少女妆'));
    // An exact match: adding the template is followed by the current intensity, 0.6, and by
    // nothing else.
    expect(journal(mark)).toEqual([
      ['videoEffect.addOrUpdateVideoEffect', 2, 'Makeup-Maiden'],
      ['videoEffect.setVideoEffectFloatParam', 'style_makeup_option', 'styleIntensity', 0.6],
    ]);
    expect(shown('妆容强度')).toBe('60');
    mark = core.journal.length;
    fireEvent.click(option('风格妆', '无'));
    // Choosing "无" causes one removal and no intensity call.
    expect(journal(mark)).toEqual([['videoEffect.removeVideoEffect', 2]]);
    expect(screen.queryByText('妆容强度')).toBeNull();
  });

  it('resets the Beauty tab to the female style at 50 and the filter tab to 0.4, storing each at once', () => {
    wrapper.setFaceStyle(1, 80);
    render(<LiveBeautySettings engine={wrapper} />);
    fireEvent.click(option('美型风格', '无'));
    expect(screen.queryByText('风格强度')).toBeNull();
    // Takes the first reset button in the page, the one of the Beauty tab.
    fireEvent.click(screen.getAllByRole('button', { name: '重 置' })[0]!);
    expect(option('美型风格', '女性').getAttribute('aria-pressed')).toBe('true');
    expect(shown('风格强度')).toBe('50');
    fireEvent.click(screen.getByRole('tab', { name: '滤镜' }));
    fireEvent.click(option('滤镜', '胶片'));
    // A second click on the chosen filter selects it again; the grid does not toggle.
    fireEvent.click(option('滤镜', '胶片'));
    fireEvent.click(within(screen.getByRole('tabpanel')).getByRole('button', { name: '重 置' }));
    // Nothing has been unmounted yet, so these values were stored by the resets themselves.
    expect(stored()).toMatchObject({
      filterTemplate: '',
      filterStrength: 0.4,
      faceStyle: 0,
      beautyTemplate: 'Beauty-Basic',
    });
  });

  it('saves the latest settings when it goes without a close (the room panel left)', () => {
    const { unmount } = render(<LiveBeautySettings engine={wrapper} />);
    fireEvent.click(screen.getByRole('tab', { name: '贴纸' }));
    fireEvent.click(option('贴纸', '猪可爱'));
    fireEvent.click(screen.getByRole('tab', { name: '美颜' }));
    nudge('磨皮');
    // Choosing a sticker and moving a slider do not write to the session on their own; the save
    // comes with the unmount.
    expect(stored()).toEqual({});
    unmount();
    expect(stored()).toMatchObject({ stickerName: 'Sticker-Piggy', beautyEnabled: true });
    // The slider values went into the stand-in SDK's own storage and come back with a new effect object.
    const next = makeWrapper();
    next.startLocalPreview();
    expect(next.getBeautySliderValues().smoothness).toBe(0.51);
  });

  it('takes a refused change back with its warning', async () => {
    const refusing = makeWrapper({ effects: false });
    render(<LiveBeautySettings engine={refusing} />);
    fireEvent.click(screen.getByRole('switch', { name: '美颜开关' }));
    fireEvent.click(await screen.findByRole('button', { name: '确 定' }));
    await waitFor(() => expect(toasts()).toContain('美颜开关设置失败'));
    // A refused switch leaves the config as it was, so the sections are still there.
    expect(screen.getByText('基础')).toBeTruthy();
    nudge('磨皮');
    // The slider takes its value from state, which a refused change does not touch, so it stays at
    // 50.
    expect(shown('磨皮')).toBe('50');
    await waitFor(() => expect(toasts()).toContain('参数设置失败'));
  });
});
