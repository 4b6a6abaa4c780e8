/**
 * The error boundary of a room view: a failed view tries again on the room's next state. Only a
 * failed view listens for that state, so a flood of chat lines does not draw every boundary.
 */
import { useStore } from 'jotai';
import { useEffect, useState, type ReactNode } from 'react';
import { ViewBoundary } from '../../../components/error-boundary';
import { messageListAtom, roomDataAtom } from '../atom/room';

/** Stands in a failed view's place and calls `onNextState` once, at the room's next change. */
function RetryOnNextState({ onNextState }: { onNextState(): void }) {
  const store = useStore();
  useEffect(() => {
    let done = false;
    const next = () => {
      if (done) return;
      done = true;
      onNextState();
    };
    const offs = [store.sub(roomDataAtom, next), store.sub(messageListAtom, next)];
    return () => {
      for (const off of offs) off();
    };
  }, [store, onNextState]);
  return null;
}

export function RoomViewBoundary({ name, children }: { name: string; children?: ReactNode }) {
  const [attempt, setAttempt] = useState(0);
  const [retry] = useState(() => () => setAttempt((count) => count + 1));
  return (
    <ViewBoundary name={name} resetKeys={[attempt]} fallback={<RetryOnNextState onNextState={retry} />}>
      {children}
    </ViewBoundary>
  );
}
