export { SystemSettingDialog, SYSTEM_SETTING_DIALOG_TAG } from './system-setting-dialog';
