/** "设备管理": the microphone and speaker the RTC engine uses and their volumes. */
import type { ReactNode } from 'react';
import { Dialog, DialogScaffold } from '../../../components/dialog';
import { DeviceDropdown } from './DeviceDropdown';
import { PercentSlider } from './PercentSlider';
import { shownVolume, useDeviceManager, type DeviceRtc } from './use-device-manager';
import './device-manager.css';

/**
 * Tag by which show, destroy and isOpened all address the same dialog.
 */
export const DEVICE_MANAGER_DIALOG_TAG = 'device-manager-dialog';
/**
 * Upper end of both sliders. It equals the ceiling shownVolume clamps stored volumes to, so a
 * stored value fits on the track; change the two together.
 */
const MAX_VOLUME = 150;

function Row({ label, children }: { label: string; children: ReactNode }) {
  return (
    <div className="qb-device-row">
      <span className="qb-device-row-label">{label}</span>
      <div className="qb-device-row-control">{children}</div>
    </div>
  );
}

/**
 * The microphone and speaker sections differ only in the direction they pass to the hook. Values
 * come straight from the hook's setting and changes go back through it, so the panel keeps no copy
 * that could drift. When rtc is left out, undefined reaches useDeviceManager and its default
 * parameter picks the shared AioRtc instance; passing an object replaces the engine for the whole
 * panel.
 */
export function DeviceManagerPanel({ rtc }: { rtc?: DeviceRtc }) {
  const { recordingDevices, playbackDevices, setting, changeVolume, changeDevice } = useDeviceManager(rtc);
  return (
    <DialogScaffold title="设备管理" className="qb-device-manager" style={{ width: 380 }}>
      <section className="qb-device-section" aria-label="麦克风">
        <div className="qb-device-section-title">麦克风</div>
        <Row label="输入音量">
          <PercentSlider
            value={shownVolume(setting.recordingVolume)}
            max={MAX_VOLUME}
            onChange={(volume) => changeVolume('recording', volume)}
          />
        </Row>
        <Row label="输入设备">
          <DeviceDropdown
            label="输入设备"
            devices={recordingDevices}
            selectedId={setting.recordingDeviceId}
            onSelect={(id) => changeDevice('recording', id)}
          />
        </Row>
      </section>
      <section className="qb-device-section" aria-label="扬声器">
        <div className="qb-device-section-title">扬声器</div>
        <Row label="输出音量">
          <PercentSlider
            value={shownVolume(setting.playbackVolume)}
            max={MAX_VOLUME}
            onChange={(volume) => changeVolume('playback', volume)}
          />
        </Row>
        <Row label="输出设备">
          <DeviceDropdown
            label="输出设备"
            devices={playbackDevices}
            selectedId={setting.playbackDeviceId}
            onSelect={(id) => changeDevice('playback', id)}
          />
        </Row>
      </section>
    </DialogScaffold>
  );
}

export const DeviceManagerDialog = {
  show(): void {
    // A second call while the dialog is open leaves the mounted panel and its state alone.
    if (Dialog.isOpened(DEVICE_MANAGER_DIALOG_TAG)) return;
    // The width of 380 is repeated in the panel's DialogScaffold style, so change both. The panel
    // is given no rtc here and therefore works on the shared instance.
    Dialog.show({
      tag: DEVICE_MANAGER_DIALOG_TAG,
      keepSingle: true,
      bindRoom: true,
      maskClosable: false,
      width: 380,
      content: <DeviceManagerPanel />,
    });
  },
  destroy: () => Dialog.destroy(DEVICE_MANAGER_DIALOG_TAG),
  isOpened: () => Dialog.isOpened(DEVICE_MANAGER_DIALOG_TAG),
};
