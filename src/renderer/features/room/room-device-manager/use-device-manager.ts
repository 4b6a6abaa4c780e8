/**
 * The device manager's state: the engine's device lists, the stored choices and volumes, and the
 * device events of both vendors, all on the RTC facade's current engine.
 */
import { useAtom } from 'jotai';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import type { PageLogger } from '../../../../shared/page-bridge';
import { getPageBridge } from '../../../services/page-bridge';
import { deviceSettingAtom } from '../atom/room';
import type { DeviceSetting } from '../atom/room-records';
import { AioRtc, clampVolume, type RtcDeviceInfo } from '../rtc';

/** What the dialog uses of the RTC facade. */
export type DeviceRtc = Pick<
  AioRtc,
  | 'getRecordingDevices'
  | 'getPlaybackDevices'
  | 'getRecordingDevice'
  | 'getPlaybackDevice'
  | 'setRecordingDevice'
  | 'setPlaybackDevice'
  | 'adjustRecordingSignalVolume'
  | 'adjustPlaybackSignalVolume'
  | 'registerEventHandler'
  | 'unregisterEventHandler'
>;

export type DeviceDirection = 'recording' | 'playback';

/** A stored volume as the slider shows it: 0..150, 100 when absent. */
export const shownVolume = (volume: number | undefined) => clampVolume(volume ?? 100);

/**
 * The bridge is asked at each log call rather than on import. Being one module-level function, it
 * also keeps its identity between renders, which the hook's dependency lists rely on.
 */
const homeLogger = (): PageLogger => getPageBridge().logger.getLogger('home');

export interface DeviceManagerState {
  recordingDevices: RtcDeviceInfo[];
  playbackDevices: RtcDeviceInfo[];
  setting: DeviceSetting;
  changeVolume(direction: DeviceDirection, volume: number): void;
  changeDevice(direction: DeviceDirection, deviceId: string): void;
}

/**
 * The device ids and volumes live in deviceSettingAtom and outlast the dialog, while the device
 * lists are local state read anew on mount. Pass an rtc and a logger with a stable identity: both
 * are effect dependencies, and a new function on each render would rerun the effect, whose refresh
 * sets state and renders again.
 */
export function useDeviceManager(
  rtc: DeviceRtc = AioRtc.getInstance(),
  logger: () => PageLogger = homeLogger,
): DeviceManagerState {
  const [setting, setSetting] = useAtom(deviceSettingAtom);
  const [recordingDevices, setRecordingDevices] = useState<RtcDeviceInfo[]>([]);
  const [playbackDevices, setPlaybackDevices] = useState<RtcDeviceInfo[]>([]);
  // Lets changeDevice compare with the latest setting without depending on it, so the callback is
  // not rebuilt whenever a volume or device changes.
  const settingRef = useRef(setting);
  settingRef.current = setting;

  // The updater form builds on the newest stored value, so two merges in a row do not lose each
  // other's keys. A setting of { recordingVolume: 80 } patched with { recordingDeviceId: 'a' }
  // keeps both; an absent setting starts as an empty object.
  const merge = useCallback(
    (patch: DeviceSetting) => setSetting((previous) => ({ ...(previous ?? {}), ...patch })),
    [setSetting],
  );

  // The engine has the last word on devices: its current ids overwrite the stored ones, while the
  // stored volumes are left as they are.
  const refresh = useCallback(() => {
    setRecordingDevices(rtc.getRecordingDevices());
    setPlaybackDevices(rtc.getPlaybackDevices());
    merge({ recordingDeviceId: rtc.getRecordingDevice(), playbackDeviceId: rtc.getPlaybackDevice() });
  }, [rtc, merge]);

  useEffect(() => {
    refresh();
    const onDevice = (deviceId: unknown, deviceType: unknown, deviceState: unknown) => {
      logger().info('onDeviceStateChanged', deviceId, deviceType, deviceState);
      refresh();
    };
    // One object carries the callbacks for both vendors, and the cleanup hands back this same
    // object so that the registration made here is the one removed.
    const handlers = {
      agora: { onAudioDeviceStateChanged: onDevice, onVideoDeviceStateChanged: onDevice },
      tencent: { onDeviceChange: onDevice },
    };
    rtc.registerEventHandler(handlers);
    return () => rtc.unregisterEventHandler(handlers);
  }, [rtc, refresh, logger]);

  const changeVolume = useCallback(
    (direction: DeviceDirection, volume: number) => {
      // The engine is adjusted before the setting is stored, so a call that throws leaves the
      // stored volume unchanged.
      if (direction === 'recording') {
        logger().info('onChangeRecordingVolume', volume);
        rtc.adjustRecordingSignalVolume(volume);
        merge({ recordingVolume: volume });
      } else {
        logger().info('onChangePlaybackVolume', volume);
        rtc.adjustPlaybackSignalVolume(volume);
        merge({ playbackVolume: volume });
      }
    },
    [rtc, merge, logger],
  );

  const changeDevice = useCallback(
    (direction: DeviceDirection, deviceId: string) => {
      const recording = direction === 'recording';
      logger().info(recording ? 'onChangeRecordingDevice' : 'onChangePlaybackDevice', deviceId);
      const stored = recording ? settingRef.current?.recordingDeviceId : settingRef.current?.playbackDeviceId;
      // An empty id selects nothing, and choosing the device already stored would only switch the
      // engine to what it uses, so neither reaches it.
      if (!deviceId || deviceId === stored) return;
      const result = recording ? rtc.setRecordingDevice(deviceId) : rtc.setPlaybackDevice(deviceId);
      logger().info(recording ? 'setRecordingDevice' : 'setPlaybackDevice', deviceId, result);
      merge(recording ? { recordingDeviceId: deviceId } : { playbackDeviceId: deviceId });
    },
    [rtc, merge, logger],
  );

  // The object stays the same until one of its parts changes. An absent setting becomes an empty
  // object, so callers can read its fields without a null check.
  return useMemo(
    () => ({ recordingDevices, playbackDevices, setting: setting ?? {}, changeVolume, changeDevice }),
    [recordingDevices, playbackDevices, setting, changeVolume, changeDevice],
  );
}
