/**
 * The room panel is the mounting point of room-bound dialogs: the room view renders an element
 * with this id, and dialogs shown with bindRoom are placed in it and close when it leaves the page.
 */
export const ROOM_PANEL_ID = 'room-panel';

/** Wrap class of a bound dialog: the panel lets pointer events through, the dialog takes them back. */
export const ROOM_BOUND_WRAP_CLASS = 'qb-dialog-room-bound';

export const ROOM_PANEL_MISSING_WARNING = '[Dialog] bindRoom=true 但未找到 #room-panel，已按普通弹窗挂载。tag=';

export function findRoomPanel(): HTMLElement | null {
  return document.getElementById(ROOM_PANEL_ID);
}
