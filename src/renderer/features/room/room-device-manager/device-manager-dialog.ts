export const DEVICE_MANAGER_DIALOG_TAG = 'device-manager-dialog';

/** The recording and playback device settings; opens nothing yet. */
export const DeviceManagerDialog = {
  show(): void {},
};
