// The device manager on the RTC stand-in with a machine of plug-in devices: lists, choices,
// volumes, hot-plug and the setting that both providers re-apply.
import { act, cleanup, configure, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { createStore, Provider } from 'jotai';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { roomPageSuite } from '../../../../../test/support/room-page';
import { installRtcCore, RtcEngineEx, TRTCCloud, type RtcCore } from '../../../../platform/rtc';
import { StorageKey } from '../../../../shared/storage-key';
import { Dialog } from '../../../components/dialog';
import { endMotions } from '../../../components/dialog/motion.testing';
import { persistentStore } from '../../../services/persistent-store';
import { AgoraRtcProvider, AgoraRtcWrapper, AioRtc, pageRtcDeps, RtcProvider, TrtcRtcProvider } from '../rtc';
import { DeviceManagerPanel } from './device-manager-dialog';

// Allows 5 seconds where Testing Library's waits would give up after 1.
configure({ asyncUtilTimeout: 5000 });
const page = roomPageSuite();

interface Device {
  deviceId: string;
  kind: MediaDeviceKind;
  label: string;
}

/** The machine's devices: enumerateDevices answers the list, a change fires "devicechange". */
function machine(initial: Device[]) {
  // The event target itself becomes the mediaDevices object, so a listener added to it hears the
  // events plug fires.
  const target = new EventTarget();
  let list = initial;
  const mediaDevices = Object.assign(target, {
    // Reads the list at call time, so an enumeration after plug answers with the new devices.
    enumerateDevices: async () => list.map((d) => ({ ...d, groupId: '', toJSON: () => d }) as MediaDeviceInfo),
  }) as unknown as MediaDevices;
  return {
    mediaDevices,
    plug(next: Device[]) {
      // The list changes before the event goes out, because a listener may enumerate at once.
      list = next;
      target.dispatchEvent(new Event('devicechange'));
    },
  };
}

/**
 * The order matters: the tests expect mic-a, the first entry, when the stored or chosen microphone
 * is not there.
 */
const MICS: Device[] = [
  { deviceId: 'mic-a', kind: 'audioinput', label: '内置麦克风' },
  { deviceId: 'mic-b', kind: 'audioinput', label: 'USB 麦克风' },
];
const SPEAKERS: Device[] = [
  { deviceId: 'spk-a', kind: 'audiooutput', label: '内置扬声器' },
  { deviceId: 'spk-b', kind: 'audiooutput', label: '耳机' },
];

let core: RtcCore;
let rtc: AioRtc;
let devices: ReturnType<typeof machine>;
let store: ReturnType<typeof createStore>;

/**
 * Both sliders carry the same name, so they are told apart by their order: input first, output
 * second.
 */
function sliders(): [HTMLInputElement, HTMLInputElement] {
  const [input, output] = screen.getAllByRole('slider', { name: 'Slider' }) as HTMLInputElement[];
  return [input!, output!];
}
const stored = () => persistentStore.get<Record<string, unknown>>(StorageKey.DeviceSetting, {});
/**
 * Takes the entries of one engine face from the given journal position on, each flattened to the
 * method followed by its arguments.
 */
const calls = (mark: number, face: 'agora' | 'trtc') =>
  core.journal.entries(mark, face).map((e) => [e.method, ...e.args]);

async function mount() {
  render(
    <Provider store={store}>
      <DeviceManagerPanel rtc={rtc} />
    </Provider>,
  );
  // The name appears once the device list has reached the panel, so a test can choose from it
  // afterwards.
  await screen.findByText('内置麦克风');
}

async function choose(box: string, name: string) {
  fireEvent.click(screen.getByRole('button', { name: box }));
  // The throw makes waitFor try again until the menu has opened. The whole text must match, as one
  // label can be part of another.
  const item = await waitFor(() => {
    const found = [...document.querySelectorAll('.ant-dropdown-menu-item')].find((n) => n.textContent === name);
    if (!found) throw new Error(`no menu entry ${name}`);
    return found;
  });
  fireEvent.click(item);
}

beforeEach(async () => {
  devices = machine([...MICS, ...SPEAKERS]);
  core = installRtcCore({ serviceHost: () => page.sim.httpUrl, media: { mediaDevices: devices.mediaDevices } });
  // Run before a panel mounts, so the core already knows the machine's devices.
  await core.devices.refresh();
  const deps = pageRtcDeps();
  // Both providers sit on one core, so a single journal records the calls of either engine and the
  // device list is common to them.
  rtc = new AioRtc({
    deps,
    createAgora: () => new AgoraRtcProvider(new AgoraRtcWrapper(deps, () => new RtcEngineEx(core))),
    createTencent: () => new TrtcRtcProvider(deps, () => new TRTCCloud(core)),
  });
  store = createStore();
});
afterEach(() => {
  cleanup();
  act(() => Dialog.destroyAll());
  act(() => endMotions());
});

describe('DeviceManagerPanel', () => {
  it('lists the engine devices, shows a stored volume of 200 at 150 and stores the ids the engine uses', async () => {
    // The id matches no device of the machine, and the volume lies above the slider's top of 150.
    persistentStore.set(StorageKey.DeviceSetting, { recordingVolume: 200, recordingDeviceId: 'gone' });
    await mount();
    const [input, output] = sliders();
    expect([input.value, input.getAttribute('aria-valuetext')]).toEqual(['150', '100%']);
    // Nothing is stored for the output, so it starts at 100, and 100 of 150 rounds to 67%.
    expect([output.value, output.getAttribute('aria-valuetext')]).toEqual(['100', '67%']);
    expect(screen.getByRole('button', { name: '输出设备' }).textContent).toBe('内置扬声器');
    // The stored 200 stays although the slider shows 150: drawing a clamped value does not write
    // it back. The unknown microphone id is replaced by the one in use.
    await waitFor(() =>
      expect(stored()).toMatchObject({ recordingVolume: 200, recordingDeviceId: 'mic-a', playbackDeviceId: 'spk-a' }),
    );
    fireEvent.click(screen.getByRole('button', { name: '输入设备' }));
    await waitFor(() =>
      expect([...document.querySelectorAll('.ant-dropdown-menu-item')].map((n) => n.textContent)).toEqual([
        '内置麦克风',
        'USB 麦克风',
      ]),
    );
  });

  it('sets a newly chosen device and volume on the engine and stores them; the same device again sends nothing', async () => {
    await mount();
    // Taken after the mount, so calls made while the panel started are left out.
    let mark = core.journal.length;
    await choose('输入设备', 'USB 麦克风');
    await waitFor(() => expect(stored()).toMatchObject({ recordingDeviceId: 'mic-b' }));
    expect(calls(mark, 'agora')).toContainEqual(['audioDevice.setRecordingDevice', 'mic-b']);
    expect(screen.getByRole('button', { name: '输入设备' }).textContent).toBe('USB 麦克风');

    mark = core.journal.length;
    await choose('输入设备', 'USB 麦克风');
    // Other calls may appear in the journal; what counts is that the device is not set again.
    expect(calls(mark, 'agora').filter(([method]) => String(method).includes('setRecordingDevice'))).toEqual([]);

    mark = core.journal.length;
    const [, output] = sliders();
    fireEvent.change(output, { target: { value: '60' } });
    // The exact list shows that one change leads to one engine call, with the slider's value
    // passed on unscaled.
    expect(calls(mark, 'agora')).toEqual([['adjustPlaybackSignalVolume', 60]]);
    expect(stored()).toMatchObject({ playbackVolume: 60 });
    expect(page.main.logs.some((l) => l.category === 'home' && l.args[0] === 'onChangePlaybackVolume')).toBe(true);
  });

  it('follows an unplugged microphone: the list shrinks and the engine current device is stored', async () => {
    await mount();
    await choose('输入设备', 'USB 麦克风');
    await waitFor(() => expect(stored()).toMatchObject({ recordingDeviceId: 'mic-b' }));
    // Removes mic-b while it is the chosen device; the engine then moves to mic-a, and the stored
    // id must follow it.
    devices.plug([MICS[0]!, ...SPEAKERS]);
    await waitFor(() => expect(stored()).toMatchObject({ recordingDeviceId: 'mic-a' }));
    expect(screen.getByRole('button', { name: '输入设备' }).textContent).toBe('内置麦克风');
    expect(page.main.logs.some((l) => l.category === 'home' && l.args[0] === 'onDeviceStateChanged')).toBe(true);
  });

  it('keeps the choice for the TRTC engine: a switch re-applies the stored device and volumes', async () => {
    await mount();
    await choose('输入设备', 'USB 麦克风');
    const [input] = sliders();
    // A value of 130 lies between the default of 100 and the top of 150, so finding it on the
    // other engine shows that it came from the stored setting.
    fireEvent.change(input, { target: { value: '130' } });
    await waitFor(() => expect(stored()).toMatchObject({ recordingDeviceId: 'mic-b', recordingVolume: 130 }));
    // Marked just before the switch, so the entries read below come from the switch itself.
    const mark = core.journal.length;
    rtc.switchEngine(RtcProvider.Tencent);
    // Read without waiting, so the stored setting must be applied within the switchEngine call.
    const trtc = calls(mark, 'trtc');
    expect(trtc).toContainEqual(['setAudioCaptureVolume', 130]);
    expect(trtc).toContainEqual(['setCurrentMicDevice', 'mic-b']);
    expect(rtc.getRecordingDevice()).toBe('mic-b');
  });
});
