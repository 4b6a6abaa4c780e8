export { DeviceManagerButton, EffectSettingButton, RoomBottomBar } from './RoomBottomBar';
export { SystemSettingDialog, SYSTEM_SETTING_DIALOG_TAG } from './SystemSettingDialog';
export { TooltipButton, type TooltipButtonProps } from '../../../components/tooltip-button/TooltipButton';
