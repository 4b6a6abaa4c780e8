/** The song settings "点唱设置", "set-song-dialog"; opens nothing yet. */
export const SetSongDialog = {
  show(): void {},
};
