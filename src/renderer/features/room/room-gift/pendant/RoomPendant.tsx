/**
 * The room pendant: a small page of the server's in the corner of the chat column. Its sync call
 * also brings the user's noble horn count. The page runs in a sandboxed frame without the page
 * bridge; failures draw nothing.
 */
import { useAtomValue, useSetAtom } from 'jotai';
import { useEffect, useState } from 'react';
import { pageSettings } from '../../../../services/http/bridge';
import { syncNobleChatroom } from '../../api/room-api';
import { roomInfoAtom, selfUserIdAtom } from '../../atom/room';
import { useRoomId } from '../../hooks/room-state';
import { nobleHornNumAtom } from '../../room-chat/atom/chat-atoms';
import { pendantAddress } from './pendant-address';
import './pendant.css';

interface PendantSync {
  hornNum?: number;
  pendantUrl?: string;
}

export function RoomPendant() {
  const roomId = useRoomId();
  const ownerId = Number(useAtomValue(roomInfoAtom)?.owner?.id ?? 0) || 0;
  const selfId = useAtomValue(selfUserIdAtom);
  const setHorns = useSetAtom(nobleHornNumAtom);
  const [address, setAddress] = useState<string>();

  useEffect(() => {
    if (!roomId || !ownerId) return;
    let live = true;
    void syncNobleChatroom(roomId).then(([error, answer]) => {
      const data = answer as PendantSync | null;
      if (!live || error || !data) return;
      const horns = Number(data.hornNum ?? 0);
      setHorns(Number.isFinite(horns) ? horns : 0);
      setAddress(
        pendantAddress(
          data.pendantUrl,
          { roomId, userId: selfId, roomOwnerId: ownerId, nowMs: Date.now() },
          pageSettings().apiGatewayHost,
        ),
      );
    });
    return () => {
      live = false;
    };
    // One sync per joined room.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [roomId, ownerId]);

  if (!address) return null;
  return (
    <iframe
      key={address}
      className="qb-room-pendant"
      title="挂件"
      src={address}
      sandbox="allow-scripts"
      referrerPolicy="no-referrer"
    />
  );
}
