/** The device choice: a box with the stored device's name, a menu of the engine's devices. */
import { DownOutlined } from '@ant-design/icons';
import { Dropdown } from 'antd';
import type { RtcDeviceInfo } from '../rtc';

export interface DeviceDropdownProps {
  label: string;
  devices: RtcDeviceInfo[];
  selectedId: string | undefined;
  onSelect(deviceId: string): void;
}

/**
 * A device without an id gets its position as key, such as #2, so that several of them stay apart
 * in the menu.
 */
const keyOf = (device: RtcDeviceInfo, index: number) => device.deviceId || `#${index}`;

export function DeviceDropdown({ label, devices, selectedId, onSelect }: DeviceDropdownProps) {
  // The check on selectedId keeps an empty id from matching a device whose own id is empty.
  // Without a match the box shows no name.
  const selected = devices.find((device) => selectedId && device.deviceId === selectedId);
  const items = devices.map((device, index) => ({ key: keyOf(device, index), label: device.deviceName }));
  return (
    <Dropdown
      trigger={['click']}
      placement="bottomLeft"
      menu={{
        className: 'qb-device-menu',
        items,
        selectable: true,
        selectedKeys: selected ? [keyOf(selected, devices.indexOf(selected))] : [],
        // The menu reports the key alone, so the device is looked up by the same rule, and
        // onSelect gets its real id and not a key like #2.
        onClick: ({ key }) => {
          const device = devices.find((entry, index) => keyOf(entry, index) === key);
          if (device) onSelect(device.deviceId);
        },
      }}
    >
      <button type="button" className="qb-device-dropdown" aria-label={label}>
        <span className="qb-device-dropdown-name">{selected?.deviceName ?? ''}</span>
        <DownOutlined className="qb-device-dropdown-arrow" />
      </button>
    </Dropdown>
  );
}
