/** The error boundary of a room view: a failed view tries again on the room's next state. */
import { useAtomValue } from 'jotai';
import type { ReactNode } from 'react';
import { ViewBoundary } from '../../../components/error-boundary';
import { messageListAtom, roomDataAtom } from '../atom/room';

export function RoomViewBoundary({ name, children }: { name: string; children?: ReactNode }) {
  const data = useAtomValue(roomDataAtom);
  const messages = useAtomValue(messageListAtom);
  return (
    <ViewBoundary name={name} resetKeys={[data, messages]}>
      {children}
    </ViewBoundary>
  );
}
