/*
 * Lays out the bar and decides which of its buttons are present. The room id and the menu
 * refreshers go into `RoomToolMenu`, and the sections it returns settle whether the "更多" popover
 * is rendered. Opening that popover refreshes the menu again. The two exported buttons hold no
 * state and hand over to their dialogs.
 */
import { useRoomId, useSelfSeat } from '../hooks/room-state';
import { MessageButton, MicrophoneButton, SpeakerButton } from '../room-action-bar/AudioButtons';
import { DeviceManagerDialog } from '../room-device-manager/device-manager-dialog';
import { useRoomMenu } from '../room-menu/use-room-menu';
import { toolMenuIcons } from '../room-tool-menu/icons';
import { MoreMenuPopover } from '../room-tool-menu/MoreMenuPopover';
import { RoomToolMenu } from '../room-tool-menu/RoomToolMenu';
import { SystemSettingDialog } from './SystemSettingDialog';
import { TooltipButton } from '../../../components/tooltip-button/TooltipButton';
import './room-bottom-bar.css';

export function DeviceManagerButton({ name = '设备管理' }: { name?: string }) {
  return <TooltipButton title={name} icon={toolMenuIcons.setting} onClick={() => DeviceManagerDialog.show()} />;
}

export function EffectSettingButton({ name = '特效设置' }: { name?: string }) {
  return <TooltipButton title={name} icon={toolMenuIcons.blockEffect} onClick={() => SystemSettingDialog.show()} />;
}

/** The bar along the bottom of the room column: audio and effect buttons, the tool menu, messages. */
export function RoomBottomBar(_props: { roomId?: number } = {}) {
  const roomId = useRoomId();
  const selfSeat = useSelfSeat();
  const { refreshMenu, refreshMenuAsync } = useRoomMenu();
  // Called as a plain function because its result is data, not an element. Any hook it uses runs
  // as part of this component, so the call must stay unconditional.
  const sections = RoomToolMenu({ roomId, refreshMenu, refreshMenuAsync });
  // Sections without items do not count: two empty ones hide the popover, one item in either shows
  // it.
  return (
    <div className="qb-room-bottom-bar" data-room-bottom-bar="">
      <div className="qb-room-bottom-bar-left">
        <SpeakerButton />
        {selfSeat && <MicrophoneButton />}
        <DeviceManagerButton name="设备管理" />
        <EffectSettingButton name="特效设置" />
        {sections.some((section) => section.items.length > 0) && (
          <MoreMenuPopover groups={sections} onOpen={refreshMenu} />
        )}
      </div>
      <div className="qb-room-bottom-bar-right">
        <MessageButton />
      </div>
    </div>
  );
}
