/*
 * Shows the settings button and a popover menu generated from the settingItems table. Choosing an
 * item closes the menu and calls its act with the root services, which the log upload and logout
 * items pass on to their confirm dialogs. The remaining items ignore the services and open a
 * dialog, a window or an external page.
 */
import { useState } from 'react';
import { Popover } from 'antd';
import { toast } from '../../../components';
import { getPageBridge } from '../../../services/page-bridge';
import { WindowName } from '../../../../shared/windows';
import { SystemSettingDialog } from '../../room/room-bottom-bar';
import { rootAssets } from '../assets/root-assets';
import { useRootServices, type RootServices } from '../services';
import { showLogUploadConfirm } from '../settings/log-upload';
import { confirmLogout } from '../settings/logout';

const POPOVER_FRAME = {
  width: 120,
  padding: 4,
  border: '1px solid rgba(255, 255, 255, 0.1)',
  borderRadius: 10,
  background: '#232244',
  boxShadow: '0 8px 24px rgba(0, 0, 0, 0.45)',
} as const;

export const NETWORK_TEST_PAGE = '/vosk/html/agora-test/index.html';

interface SettingItem {
  label: string;
  icon: string;
  /**
   * The services come in as an argument because the table is built at module level, where the
   * useRootServices hook cannot be called.
   */
  act(services: RootServices): void;
}

/**
 * Uses the makerH5Host setting, not the h5Host of the guild entries, and opens the page through
 * the shell. A rejected open is told in a toast.
 */
function openNetworkTest(): void {
  const bridge = getPageBridge();
  bridge.shell
    .openExternal(`${bridge.app.getSettings().makerH5Host}${NETWORK_TEST_PAGE}`)
    .catch((error: unknown) => toast.error(error instanceof Error ? error.message : String(error)));
}

/**
 * Menu order is array order. Labels must stay unique, since they also serve as React keys.
 */
export const settingItems: readonly SettingItem[] = [
  { label: '系统设置', icon: rootAssets.menuSetting, act: () => SystemSettingDialog.show() },
  {
    label: 'BUG反馈',
    icon: rootAssets.menuFeedback,
    act: () => void getPageBridge().windowManager.open(WindowName.Feedback),
  },
  { label: '日志上传', icon: rootAssets.menuUpload, act: (services) => showLogUploadConfirm(services) },
  { label: '网络测试', icon: rootAssets.menuNetwork, act: openNetworkTest },
  { label: '退出账号', icon: rootAssets.menuLogout, act: (services) => confirmLogout(services) },
];

/** The settings button of the toolbar and its menu. */
export function SettingPopover() {
  // The popover is controlled by this state: antd reports clicks on the button or outside through
  // onOpenChange, and the menu items set it themselves.
  const [open, setOpen] = useState(false);
  const services = useRootServices();
  const menu = (
    <ul className="qb-setting-menu" role="menu">
      {settingItems.map((item) => (
        <li key={item.label} role="none">
          <button
            type="button"
            role="menuitem"
            className="qb-setting-item"
            onClick={() => {
              // A click inside the content does not close an antd popover, so the item has to.
              // Doing it before act means the menu closes even if act throws.
              setOpen(false);
              item.act(services);
            }}
          >
            <img src={item.icon} alt="" draggable={false} />
            <span>{item.label}</span>
          </button>
        </li>
      ))}
    </ul>
  );
  return (
    <Popover
      content={menu}
      trigger="click"
      open={open}
      onOpenChange={setOpen}
      placement="bottomRight"
      arrow={false}
      classNames={{ root: 'qb-setting-popover' }}
      styles={{ container: POPOVER_FRAME }}
    >
      <button type="button" className="qb-toolbar-setting" aria-label="设置" aria-expanded={open}>
        <img src={rootAssets.settings} alt="" draggable={false} />
      </button>
    </Popover>
  );
}
