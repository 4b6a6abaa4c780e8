// The beauty lab over the RTC stand-in's engine and effect object, with the program's asset folder
// on disk: set-up and teardown, the panels' calls, save (the room's own fields kept), reset, the
// read-back and the refusal toasts, and resource paths held inside the asset folder.
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { afterAll, afterEach, beforeEach, describe, expect, it } from 'vitest';
import { createAssetFolder } from '../../../../../test/support/asset-folder';
import { installRtcCore, RtcEngineEx, type RtcCore } from '../../../../platform/rtc';
import { AgoraRtcWrapper, pageRtcDeps } from '../../room/rtc';
import type { PageBridge } from '../../../../shared/page-bridge';
import { unmountAndClearToasts } from '../../../components/toast/toast.testing';
import { createFakeMain, installPageBridge, type FakeMain } from '../../../services/http/test-support/fake-page-bridge';
import { ThemeProvider } from '../../../theme/ThemeProvider';
import { BeautyLabPage } from './BeautyLabPage';
import { assetResource, checkEffectResult, MATERIAL_FOLDER } from './use-beauty-lab';

const APP_ID = '0123456789abcdef0123456789abcdef';
/**
 * One folder serves the whole file, so a test that removes something from it has to put it back.
 */
const assets = createAssetFolder();
/**
 * The text file is there to be left out: the picture picker must offer only the other two.
 */
const BACKGROUNDS = ['beach.png', 'office.jpg', 'notes.txt'].map((name) => `agora_beauty/backgrounds/${name}`);
assets.write(...BACKGROUNDS, 'agora_beauty/beauty_material_functional/manifest.json');
afterAll(() => assets.dispose());
/**
 * Plain joining, also used as the bridge's path.resolve. It does not collapse ".." segments, so
 * expected paths are written out already resolved.
 */
const join = (...segments: string[]) => segments.join('/');

/**
 * Reassigned by each install; the helpers below read core when called and therefore see the
 * current test's engine.
 */
let main: FakeMain;
let core: RtcCore;

/**
 * Builds a fresh main process, page bridge and RTC core. Settings are merged before the bridge is
 * made, and the asset functions are pointed at the folder on disk. It has to run before the page
 * renders.
 */
function install(settings: { agoraAppId: string }) {
  main = createFakeMain();
  Object.assign(main.settings, settings);
  const bridge = main.bridgeFor();
  installPageBridge({
    ...bridge,
    app: {
      ...bridge.app,
      getAssetPath: assets.getAssetPath,
      listAssetFiles: assets.listAssetFiles,
      getPath: () => assets.path('user-data'),
    } as PageBridge['app'],
    path: { resolve: (...segments: string[]) => join(...segments) } as PageBridge['path'],
  });
  core = installRtcCore({ serviceHost: () => 'http://127.0.0.1:9', media: {} });
}

/**
 * A function rather than a constant, because each install puts a new bridge on the global object.
 */
const storage = () => globalThis.pageBridge.storage;
/**
 * Flattens each recorded call to its method name followed by its arguments, such as
 * ['videoEffect.removeVideoEffect', 2]. Passing a journal length noted earlier as the mark limits
 * the result to calls made since then.
 */
const journal = (mark = 0): unknown[][] => core.journal.entries(mark, 'agora').map((e) => [e.method, ...e.args]);
const methods = (mark = 0) => journal(mark).map((entry) => String(entry[0]));
/**
 * Searches the whole document because messages are drawn outside the page's own tree. They appear
 * asynchronously, so tests read this inside waitFor.
 */
const toasts = () => [...document.querySelectorAll('.ant-message-notice')].map((n) => n.textContent ?? '');
/**
 * Climbs from the label to its row, so that the value or slider looked up next belongs to that
 * label and not to a neighbour.
 */
const row = (label: string) =>
  screen.getByText(label, { selector: '.qb-lab-row-label' }).closest('.qb-lab-slider-row, .qb-lab-switch-row')!;
const shown = (label: string) => row(label).querySelector('.qb-lab-row-value')!.textContent;
/**
 * One arrow key press moves the slider one step, for example 0.5 to 0.51 or 50 to 51. Both key and
 * keyCode are filled in, to suit a handler that reads either.
 */
const nudge = (label: string, key = 'ArrowRight') =>
  fireEvent.keyDown(within(row(label) as HTMLElement).getByRole('slider'), {
    key,
    keyCode: key === 'ArrowRight' ? 39 : 37,
  });
/**
 * Collapsed panels do not render their rows until first opened, so a section must be opened before
 * row can find its labels. The selector keeps the match to panel headers.
 */
const openSection = (header: string) =>
  fireEvent.click(
    screen.getByText(header, { selector: '.ant-collapse-title, .ant-collapse-header-text, .ant-collapse-header *' }),
  );
const openTab = (text: string) => fireEvent.click(screen.getByRole('tab', { name: text }));
/**
 * Ant Design's select opens on mouse down, not on click. The chosen item in the closed box can
 * carry the same title as the list option, so the last match is taken.
 */
async function choose(box: string, title: string) {
  fireEvent.mouseDown(screen.getByRole('combobox', { name: box }));
  const options = await screen.findAllByTitle(title);
  fireEvent.click(options.at(-1)!);
}

/** The options of the picker opened last (each picker's list is added to the page when it first opens). */
const openOptions = () => [
  ...([...document.querySelectorAll('.ant-select-dropdown')].at(-1)?.querySelectorAll('.ant-select-item-option') ?? []),
];

function show() {
  return render(
    <ThemeProvider>
      <BeautyLabPage />
    </ThemeProvider>,
  );
}

beforeEach(() => install({ agoraAppId: APP_ID }));
afterEach(unmountAndClearToasts);

describe('the beauty lab engine', () => {
  it('sets up its own preview with the stored templates and tears everything down on leaving', async () => {
    // Stored before rendering, since the page applies the saved templates while it sets itself up.
    // No filter is stored here.
    storage().set('BEAUTY', {
      beautyTemplate: 'Beauty-Anchor',
      makeupTemplate: 'Makeup-Charm',
      stickerName: 'Sticker-Love',
    });
    const view = show();
    await waitFor(() => expect(methods()).toContain('videoEffect.addOrUpdateVideoEffect'));
    // Reads are dropped so that the slice below compares only the set-up steps, whose order
    // matters: the engine is initialized first and the effect object is created after the preview
    // has started.
    const setup = methods().filter((m) => !m.startsWith('videoEffect.get') && m !== 'getFaceShapeAreaOptions');
    expect(setup.slice(0, 8)).toEqual([
      'initialize',
      'queryDeviceScore',
      'enableVideo',
      'videoDevice.enumerateVideoDevices',
      'setVideoEncoderConfiguration',
      'setupLocalVideo',
      'startPreview',
      'createVideoEffectObject',
    ]);
    // The number names the kind of effect node: 1 beauty, 2 makeup, 8 sticker, and 4 for the
    // filter in later tests. They are separate bits, so kinds can be combined in one mask.
    expect(journal()).toContainEqual(['videoEffect.addOrUpdateVideoEffect', 1, 'Beauty-Anchor']);
    expect(journal()).toContainEqual(['videoEffect.addOrUpdateVideoEffect', 2, 'Makeup-Charm']);
    expect(journal()).toContainEqual(['videoEffect.addOrUpdateVideoEffect', 8, 'Sticker-Love']);
    expect(journal().find((e) => e[0] === 'initialize')![1]).toEqual({ appId: APP_ID, channelProfile: 1 });
    expect(journal().find((e) => e[0] === 'setupLocalVideo')![1]).toMatchObject({ sourceType: 0, renderMode: 2 });
    expect(screen.getByText(/设备评分: 90/)).toBeTruthy();
    expect(screen.getByText(/素材路径:/).textContent).toContain(
      join(assets.root, 'agora_beauty', 'beauty_material_functional'),
    );
    // Never a channel.
    expect(methods().some((m) => m.startsWith('join'))).toBe(false);
    const mark = core.journal.length;
    view.unmount();
    // Exact equality fixes the order of teardown: the effect object goes first, while the engine
    // still exists, and release comes last.
    expect(methods(mark)).toEqual(['destroyVideoEffectObject', 'stopPreview', 'disableVideo', 'release']);
  });

  it('reads the effect values back rounded, with areas the engine does not answer at their defaults', async () => {
    // Stands for values the engine already holds: one float with too many digits, a face style,
    // and a single face area, 302, at 77.
    storage().set('VIDEO_EFFECT_SAVED', {
      params: { 'beauty_effect_option.smoothness': 0.3333, 'face_shape_beauty_option.style': 2 },
      faceShapes: [[302, 77]],
    });
    show();
    await waitFor(() => expect(methods()).toContain('getFaceShapeAreaOptions'));
    openSection('基础');
    // 0.3333 is shown with two decimals as 0.33. The next row was not among the saved values and
    // shows 0.7.
    expect(shown('磨皮')).toBe('0.33');
    expect(shown('美白')).toBe('0.7');
    openSection('美型');
    openSection('鼻子');
    // Area 302 belongs to this row, so it shows the saved 77. The row after it has no saved area
    // and falls back to 50.
    expect(shown('鼻翼')).toBe('77');
    expect(shown('鼻梁')).toBe('50');
    expect(screen.getByRole('combobox', { name: '风格' }).closest('.ant-select')!.textContent).toContain('自然');
  });
});

describe('the beauty panel', () => {
  it('hands each control to the effect object or the engine with its option, key and value', async () => {
    show();
    await waitFor(() => expect(methods()).toContain('createVideoEffectObject'));
    openSection('基础');
    openSection('画质');
    openSection('美肤');
    openSection('美型');
    openSection('鼻子');
    // Taken after all sections are open, so the exact list below holds just the five key presses:
    // one call each and no read-back.
    let mark = core.journal.length;
    nudge('磨皮');
    nudge('色调', 'ArrowLeft');
    nudge('白牙');
    nudge('强度');
    nudge('鼻翼');
    // Three routes are covered. Fractions go to the effect object as floats, the overall shape
    // intensity as an integer, and a single face area to the engine itself. The hue row starts at
    // 0 and steps down to -0.01, so its range reaches below zero.
    expect(journal(mark)).toEqual([
      ['videoEffect.setVideoEffectFloatParam', 'beauty_effect_option', 'smoothness', 0.51],
      ['videoEffect.setVideoEffectFloatParam', 'beauty_effect_option', 'hue', -0.01],
      ['videoEffect.setVideoEffectFloatParam', 'face_buffing_option', 'whiten_teeth', 0.71],
      ['videoEffect.setVideoEffectIntParam', 'face_shape_beauty_option', 'intensity', 51],
      ['setFaceShapeAreaOptions', { shapeArea: 302, shapeIntensity: 11 }, 2],
    ]);
    expect([shown('磨皮'), shown('色调'), shown('鼻翼')]).toEqual(['0.51', '-0.01', '11']);

    mark = core.journal.length;
    await choose('风格', '无');
    await choose('美白滤镜', '粉白');
    await choose('美白滤镜', '自然白');
    // Style goes out as an integer, the whitening filter as a string. For the second choice the
    // string is the full path of a picture in the asset folder, not its bare file name.
    expect(journal(mark)).toEqual([
      ['videoEffect.setVideoEffectIntParam', 'face_shape_beauty_option', 'style', -1],
      [
        'videoEffect.setVideoEffectStringParam',
        'beauty_effect_option',
        'whiten_lut_path',
        join(assets.root, 'agora_beauty', 'resource', 'whiten', 'fenbai.png'),
      ],
      ['videoEffect.setVideoEffectStringParam', 'beauty_effect_option', 'whiten_lut_path', ''],
    ]);

    // The master switch sets enable twice: its own handler, then the bool parameter handler.
    mark = core.journal.length;
    fireEvent.click(screen.getByRole('switch', { name: '美颜总开关' }));
    expect(journal(mark)).toEqual([
      ['videoEffect.setVideoEffectBoolParam', 'beauty_effect_option', 'enable', false],
      ['videoEffect.setVideoEffectBoolParam', 'beauty_effect_option', 'enable', false],
    ]);
  });

  it('a template change reads the values back', async () => {
    show();
    await waitFor(() => expect(methods()).toContain('createVideoEffectObject'));
    openSection('模板');
    const mark = core.journal.length;
    await choose('模板选择', 'Show（秀场）');
    // The template call must come first: a template brings its own parameter values, so reading
    // them earlier would leave the sliders showing the old ones.
    expect(journal(mark)[0]).toEqual(['videoEffect.addOrUpdateVideoEffect', 1, 'Beauty-Show']);
    expect(methods(mark)).toContain('videoEffect.getVideoEffectFloatParam');
    expect(methods(mark)).toContain('getFaceShapeAreaOptions');
  });
});

describe('the template, sticker and background panels', () => {
  it('applies, clears and removes makeup, filters and stickers', async () => {
    show();
    await waitFor(() => expect(methods()).toContain('createVideoEffectObject'));
    openTab('风格妆');
    let mark = core.journal.length;
    await choose('妆容模板', '俏皮');
    // Both mouse events are sent to the clear icon, so the test does not depend on which one the
    // select reacts to.
    fireEvent.mouseDown(document.querySelector('.ant-select-clear')!);
    fireEvent.click(document.querySelector('.ant-select-clear')!);
    // Calls with "get" in the name are filtered out, leaving the changes. Clearing removes the
    // makeup node instead of applying an empty template.
    expect(journal(mark).filter((e) => !String(e[0]).includes('get'))).toEqual([
      ['videoEffect.addOrUpdateVideoEffect', 2, 'Makeup-Perkey'],
      ['videoEffect.removeVideoEffect', 2],
    ]);

    openTab('滤镜');
    // The filter picker searches labels without regard to case.
    const filter = screen.getByRole('combobox', { name: '滤镜模板' });
    // Typing "ins" has to find "INS". The wait lets the list shrink to that one option, and
    // openOptions takes the last dropdown because the makeup picker's list may still be in the
    // document.
    fireEvent.mouseDown(filter);
    fireEvent.change(filter, { target: { value: 'ins' } });
    await waitFor(() => expect(openOptions()).toHaveLength(1));
    mark = core.journal.length;
    expect(openOptions()[0]!.textContent).toBe('INS');
    fireEvent.click(openOptions()[0]!);
    fireEvent.click(screen.getByRole('button', { name: '清除滤镜' }));
    expect(journal(mark).filter((e) => !String(e[0]).includes('get'))).toEqual([
      ['videoEffect.addOrUpdateVideoEffect', 4, 'Filter-Ins'],
      ['videoEffect.removeVideoEffect', 4],
    ]);

    openTab('贴纸');
    mark = core.journal.length;
    // The second click applies the same sticker again instead of switching it off; removal is left
    // to the clear button. The journal is compared unfiltered, which also shows that stickers
    // cause no read-back.
    fireEvent.click(screen.getByRole('button', { name: '小猪' }));
    fireEvent.click(screen.getByRole('button', { name: '小猪' }));
    expect(screen.getByRole('button', { name: '小猪' }).getAttribute('aria-pressed')).toBe('true');
    fireEvent.click(screen.getByRole('button', { name: '清除贴纸' }));
    expect(journal(mark)).toEqual([
      ['videoEffect.addOrUpdateVideoEffect', 8, 'Sticker-Piggy'],
      ['videoEffect.addOrUpdateVideoEffect', 8, 'Sticker-Piggy'],
      ['videoEffect.removeVideoEffect', 8],
    ]);
    expect(screen.getByRole('button', { name: '小猪' }).getAttribute('aria-pressed')).toBe('false');
  });

  it('switches virtual backgrounds; an image comes only from the shipped folder', async () => {
    show();
    await waitFor(() => expect(methods()).toContain('createVideoEffectObject'));
    openTab('背景');
    const vb = (mark: number) => journal(mark).filter((e) => e[0] === 'enableVirtualBackground');
    const mark = core.journal.length;
    // Choosing the image mode before a picture is picked only shows a hint; the engine is not
    // called until a file is clicked.
    fireEvent.click(screen.getByLabelText('图片'));
    await waitFor(() => expect(toasts()).toContain('请先选择背景图片'));
    expect(vb(mark)).toEqual([]);
    // Only the PNG and JPG files are offered.
    expect(screen.getAllByRole('button', { name: /\.(png|jpg)$/ }).map((b) => b.textContent)).toEqual([
      'beach.png',
      'office.jpg',
    ]);
    fireEvent.click(screen.getByRole('button', { name: 'office.jpg' }));
    fireEvent.click(screen.getByLabelText('色值'));
    // The colour reaches the engine as one number: #1677ff is 22 × 65536 + 119 × 256 + 255 =
    // 1472511. The label shows the same colour in capitals.
    fireEvent.change(screen.getByLabelText('背景色'), { target: { value: '#1677ff' } });
    expect(screen.getByText('#1677FF')).toBeTruthy();
    fireEvent.click(screen.getByLabelText('虚化'));
    // Choosing blur applies degree 2 at once, and this pick then sends degree 3, which gives the
    // two blur calls in the list.
    await choose('虚化程度', '重度');
    fireEvent.click(screen.getByLabelText('无'));
    // The same segmentation settings go along with each call, including the one that turns the
    // background off.
    const segmentation = { modelType: 1, greenCapacity: 0.5 };
    expect(vb(mark)).toEqual([
      [
        'enableVirtualBackground',
        true,
        { background_source_type: 2, source: join(assets.root, 'agora_beauty', 'backgrounds', 'office.jpg') },
        segmentation,
      ],
      ['enableVirtualBackground', true, { background_source_type: 1, color: 1472511 }, segmentation],
      ['enableVirtualBackground', true, { background_source_type: 3, blur_degree: 2 }, segmentation],
      ['enableVirtualBackground', true, { background_source_type: 3, blur_degree: 3 }, segmentation],
      ['enableVirtualBackground', false, { background_source_type: 0 }, segmentation],
    ]);
  });

  it('an empty background folder says so and shows no grid', async () => {
    assets.remove('agora_beauty', 'backgrounds');
    try {
      show();
      openTab('背景');
      fireEvent.click(screen.getByLabelText('图片'));
      expect(screen.getByText('目录为空，请先放入 PNG/JPG 图片')).toBeTruthy();
      expect(document.querySelector('.qb-lab-thumb')).toBeNull();
    } finally {
      // Restores the pictures even when an assertion above fails, because the folder is shared
      // with the other tests.
      assets.write(...BACKGROUNDS);
    }
  });
});

describe('save and reset', () => {
  it('saves the four names and keeps the room dialog’s own fields of the record', async () => {
    // The room and the lab share this record. None of these five fields belongs to the lab, so
    // saving must merge its names in rather than replace the record.
    storage().set('BEAUTY', {
      beautyEnabled: false,
      faceStyle: 2,
      faceShapeIntensity: 30,
      makeupIntensity: 0.4,
      filterStrength: 0.8,
    });
    show();
    await waitFor(() => expect(methods()).toContain('createVideoEffectObject'));
    openTab('滤镜');
    await choose('滤镜模板', '胶片');
    openTab('贴纸');
    fireEvent.click(screen.getByRole('button', { name: '蝴蝶' }));
    const mark = core.journal.length;
    fireEvent.click(screen.getByRole('button', { name: '保存参数' }));
    // The mask 1 | 2 | 4 is 7: beauty, makeup and filter nodes in one action. The sticker's 8 is
    // not part of it; the sticker is kept by its name in the record.
    expect(journal(mark)).toContainEqual(['videoEffect.performVideoEffectAction', 1 | 2 | 4, 1]);
    // Compares the whole record, so a lost or additional field fails. The beauty template was
    // never picked and is saved as the default, Beauty-Basic.
    expect(storage().get('BEAUTY')).toEqual({
      beautyEnabled: false,
      faceStyle: 2,
      faceShapeIntensity: 30,
      makeupIntensity: 0.4,
      filterStrength: 0.8,
      beautyTemplate: 'Beauty-Basic',
      makeupTemplate: '',
      filterTemplate: 'Filter-Film',
      stickerName: 'Sticker-Butterfly',
    });
    await waitFor(() => expect(toasts()).toContain('参数已保存'));
  });

  it("the room's camera live then takes the saved templates with the room's own intensities", async () => {
    storage().set('BEAUTY', { beautyEnabled: true, faceStyle: 2, faceShapeIntensity: 30, filterStrength: 0.8 });
    const view = show();
    await waitFor(() => expect(methods()).toContain('createVideoEffectObject'));
    openTab('风格妆');
    await choose('妆容模板', '学姐');
    openTab('滤镜');
    await choose('滤镜模板', '胶片');
    fireEvent.click(screen.getByRole('button', { name: '保存参数' }));
    // The lab's engine is released before the room starts its own, so the saved record is what
    // carries the choices over.
    view.unmount();
    // Built on the same core as the lab, so the room's calls land in the journal this test reads.
    const room = new AgoraRtcWrapper(pageRtcDeps(), () => new RtcEngineEx(core));
    const mark = core.journal.length;
    room.startLocalPreview();
    // Checks presence only, not order or additional calls. The templates come from the lab's save,
    // while strength 0.8 and style 2 are the room's fields that had to survive it.
    expect(journal(mark)).toEqual(
      expect.arrayContaining([
        ['videoEffect.addOrUpdateVideoEffect', 2, 'Makeup-Mature'],
        ['videoEffect.addOrUpdateVideoEffect', 4, 'Filter-Film'],
        ['videoEffect.setVideoEffectFloatParam', 'filter_effect_option', 'strength', 0.8],
        ['videoEffect.setVideoEffectIntParam', 'face_shape_beauty_option', 'style', 2],
      ]),
    );
  });

  it('resets to the default template, drops the record and the nodes, and reads back', async () => {
    storage().set('BEAUTY', {
      beautyTemplate: 'Beauty-Show',
      filterTemplate: 'Filter-Ink',
      stickerName: 'Sticker-Glass',
    });
    show();
    await waitFor(() => expect(methods()).toContain('createVideoEffectObject'));
    openTab('滤镜');
    // Confirms that the picker started from the stored filter; otherwise the placeholder expected
    // after the reset would prove nothing.
    expect(screen.getByRole('combobox', { name: '滤镜模板' }).closest('.ant-select')!.textContent).toContain('苍墨');
    const mark = core.journal.length;
    fireEvent.click(screen.getByRole('button', { name: '重置全部' }));
    // The beauty node is reset first, the other three nodes are removed next, and the default
    // template is applied last. Makeup is removed although none was stored, so the removals do not
    // depend on the record.
    expect(journal(mark).filter((e) => !String(e[0]).includes('get'))).toEqual([
      ['videoEffect.performVideoEffectAction', 1, 2],
      ['videoEffect.removeVideoEffect', 2],
      ['videoEffect.removeVideoEffect', 4],
      ['videoEffect.removeVideoEffect', 8],
      ['videoEffect.addOrUpdateVideoEffect', 1, 'Beauty-Basic'],
    ]);
    expect(methods(mark)).toContain('getFaceShapeAreaOptions');
    // Reset drops the whole record, unlike save, which merges into it.
    expect(storage().get('BEAUTY')).toBeUndefined();
    expect(screen.getByRole('combobox', { name: '滤镜模板' }).closest('.ant-select')!.textContent).toContain(
      '请选择滤镜',
    );
    await waitFor(() => expect(toasts()).toContain('已重置为默认'));
  });
});

describe('refusals and failures', () => {
  // Zero and undefined both count as success, so a call that returns nothing stays quiet. A
  // negative code gives a toast with the action's label and the code.
  it.each([
    [0, false],
    [undefined, false],
    [-7, true],
  ])('checkEffectResult(%s) shows a toast: %s', async (result, toast) => {
    // Showing a message updates React state outside an event handler, so the call is wrapped in
    // act.
    act(() => checkEffectResult(result, '设置hue'));
    if (toast) await waitFor(() => expect(toasts()).toEqual(['设置hue 失败，错误码: -7']));
    else expect(document.querySelector('.ant-message-notice')).toBeNull();
  });

  it('an engine that refuses to start: refusals toast, save warns and stores nothing, reset still clears', async () => {
    // Replaces the bridge and core that beforeEach installed. This must happen before the record
    // is stored, since the new bridge is the one the page will read.
    install({ agoraAppId: '' });
    storage().set('BEAUTY', { beautyEnabled: true, makeupTemplate: 'Makeup-Aura' });
    show();
    await waitFor(() => expect(methods()).toContain('createVideoEffectObject'));
    openTab('背景');
    fireEvent.click(screen.getByLabelText('虚化'));
    // The toast joins the name of the refused action and the engine's code, in the form checked
    // for checkEffectResult above.
    await waitFor(() => expect(toasts()).toContain('开启虚化背景 失败，错误码: -7'));
    fireEvent.click(screen.getByRole('button', { name: '保存参数' }));
    await waitFor(() => expect(toasts()).toContain('保存失败: '));
    // A failed save must leave the earlier record exactly as it was, with no half-merged names.
    expect(storage().get('BEAUTY')).toEqual({ beautyEnabled: true, makeupTemplate: 'Makeup-Aura' });
    // Reset does not depend on a working engine: the record is cleared and success reported even
    // here.
    fireEvent.click(screen.getByRole('button', { name: '重置全部' }));
    await waitFor(() => expect(toasts()).toContain('已重置为默认'));
    expect(storage().get('BEAUTY')).toBeUndefined();
  });

  // One ".." leaves the material folder but stays under agora_beauty, so it resolves. Four climb
  // above the asset root from a folder two levels deep, and an absolute path does not start there
  // at all; both give an empty result.
  it.each([
    [
      './resource/whiten/lengbai.png',
      join(assets.root, 'agora_beauty', 'beauty_material_functional', 'resource', 'whiten', 'lengbai.png'),
    ],
    ['../resource/whiten/chaobai.png', join(assets.root, 'agora_beauty', 'resource', 'whiten', 'chaobai.png')],
    ['../../../../etc/passwd', ''],
    ['/etc/passwd', ''],
    ['', ''],
  ])('a lab resource %j resolves inside the assets only: %j', (path, resolved) => {
    expect(assetResource(MATERIAL_FOLDER, path)).toBe(resolved);
  });
});
