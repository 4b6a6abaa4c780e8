/** The room's event hub: side data at entry and the room-wide messages. Filled by its own feature. */
export function useRoomEventHub(_roomId: number): void {}
