/*
 * Builds the effect settings dialog from a table whose rows tie a label to a getter and a setter
 * of the session store. The panel draws one switch per row, and a toggle changes the switch's own
 * state and the store together. The dialog object opens, closes and queries that panel under one
 * shared tag.
 */
import { Switch } from 'antd';
import { useState } from 'react';
import { Dialog, DialogScaffold } from '../../../components/dialog';
import { UserSessionStore } from '../../../services/session';

export const SYSTEM_SETTING_DIALOG_TAG = 'setting-dialog';

interface EffectRow {
  label: string;
  read: () => boolean;
  write: (on: boolean) => void;
}

/**
 * Labels double as React keys and accessible names, so they must be unique. The arrow functions
 * delay the store access until a switch mounts or is toggled.
 */
export const EFFECT_ROWS: readonly EffectRow[] = [
  {
    label: '进场特效',
    read: () => UserSessionStore.getEnterRoomEffect(),
    write: (on) => UserSessionStore.setEnterRoomEffect(on),
  },
  {
    label: '送礼特效',
    read: () => UserSessionStore.getGiftAnimateVideo(),
    write: (on) => UserSessionStore.setGiftAnimateVideo(on),
  },
  {
    label: '送礼轨迹',
    read: () => UserSessionStore.getGiftAnimateTrajectory(),
    write: (on) => UserSessionStore.setGiftAnimateTrajectory(on),
  },
];

function EffectSwitch({ row }: { row: EffectRow }) {
  // `row.read` is passed uncalled, so it runs only on mount; a value changed elsewhere shows after
  // the dialog is reopened.
  const [checked, setChecked] = useState(row.read);
  return (
    <label className="qb-system-setting-row">
      <span>{row.label}</span>
      <Switch
        checked={checked}
        checkedChildren="开启"
        unCheckedChildren="关闭"
        aria-label={row.label}
        onChange={(next) => {
          // The switch is controlled, so it would not move without this. `next` is used because
          // `checked` still holds the old value here.
          setChecked(next);
          row.write(next);
        }}
      />
    </label>
  );
}

export function SystemSettingPanel() {
  return (
    <DialogScaffold title="系统设置" style={{ width: 360 }} className="qb-system-setting">
      {EFFECT_ROWS.map((row) => (
        <EffectSwitch key={row.label} row={row} />
      ))}
    </DialogScaffold>
  );
}

/** The three effect switches; one at a time, closed by a click beside it, left open when the room closes. */
export const SystemSettingDialog = {
  show(): void {
    if (Dialog.isOpened(SYSTEM_SETTING_DIALOG_TAG)) return;
    Dialog.show({
      tag: SYSTEM_SETTING_DIALOG_TAG,
      keepSingle: true,
      maskClosable: true,
      content: <SystemSettingPanel />,
    });
  },
  destroy(): void {
    Dialog.destroy(SYSTEM_SETTING_DIALOG_TAG);
  },
  isOpened(): boolean {
    return Dialog.isOpened(SYSTEM_SETTING_DIALOG_TAG);
  },
};
