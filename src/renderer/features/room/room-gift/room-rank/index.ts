export { RoomRankDialog, ROOM_RANK_DIALOG_TAG } from './room-rank-dialog';
export { RoomRankPanel, roomRankTabsFor, type RoomRankTabKey } from './RoomRankPanel';
