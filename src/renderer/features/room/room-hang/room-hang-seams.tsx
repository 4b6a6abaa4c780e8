import { RoomHangLayout } from './RoomHangLayout';

/** The mode view of the hang room. */
export function RoomHangView(_props: { roomId: number }) {
  return <RoomHangLayout />;
}
