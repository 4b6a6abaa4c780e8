/** The microphone, speaker and message buttons that the bottom bar places. */
import { useAtom, useAtomValue } from 'jotai';
import { useEffect } from 'react';
import { useThrottledCallback } from '../../../components/throttled-button/throttle';
import { toast } from '../../../components/toast';
import { getPageBridge } from '../../../services/page-bridge';
import { unreadChatCountAtom } from '../../root/atoms';
import { muteSeat } from '../api/room-api';
import { MicStatus } from '../enums';
import { useRoomId, useRoomMode, useSelfSeat } from '../hooks/room-state';
import { isSooFunGameMode, isSudGameMode } from '../room-play/game-modes';
import { errorText } from '../hooks/seat-actions';
import { seatAssets } from '../room-seat/seat-assets';
import { roomSpeakerMutedAtom, useRoomHang } from '../atom/room-hang';
import { useGameMicAllowed, useGameSpeakerAllowed } from '../atom/mini-game';
import { AioRtc } from '../rtc';
import messageIcon from './assets/message.svg';
import speakerOff from './assets/speaker-off.svg';
import speakerOn from './assets/speaker-on.svg';
import { RoomSpeakerEvent, roomSpeakerBus } from './speaker-bus';
import { TooltipButton } from './TooltipButton';

/**
 * The microphone's state belongs to the server: its button requests the opposite of the seat's
 * status and changes nothing locally, so the icon follows the seat. The speaker's state is local:
 * its button and the speaker bus both switch the audio streams and write the same muted atom. In
 * game modes each button has its own permission and answers with a warning while that is missing.
 * The message button shows the unread count and opens the chat.
 */
export const MIC_CLICK_THROTTLE_MS = 1000;

function useIsGameMode(): boolean {
  const mode = useRoomMode();
  return isSudGameMode(mode) || isSooFunGameMode(mode);
}

export function MicrophoneButton() {
  const roomId = useRoomId();
  const seat = useSelfSeat();
  const { isHang, isHangMute } = useRoomHang();
  const gameMode = useIsGameMode();
  const micAllowed = useGameMicAllowed();
  // Throttled so that quick presses don't each send a mute request before the seat's new status
  // has arrived.
  const toggle = useThrottledCallback(async () => {
    if (!seat) return;
    if (gameMode && !micAllowed) {
      toast.warning('暂未轮到你发言，请耐心等候～');
      return;
    }
    // Off asks for On, and every other status asks for Off.
    const [error] = await muteSeat({
      room_id: roomId,
      seat_id: seat.id,
      mute: seat.status === MicStatus.Off ? MicStatus.On : MicStatus.Off,
    });
    if (error) toast.error(errorText(error));
  }, MIC_CLICK_THROTTLE_MS);
  // Hiding takes both hang flags; a muted hang state outside a hang room is not enough. The return
  // comes after the hooks because React needs them called in the same order on each render.
  if (!seat || (isHang && isHangMute)) return null;
  const off = seat.status === MicStatus.Off;
  return (
    <TooltipButton
      icon={off ? seatAssets.micOff : seatAssets.micOn}
      tooltip="麦克风"
      testId={off ? 'mic-off' : 'mic-on'}
      onClick={() => void toggle()}
    />
  );
}

export function SpeakerButton() {
  const [muted, setMuted] = useAtom(roomSpeakerMutedAtom);
  // The switch lives with the room's bar, as the room's audio does.
  useEffect(() => () => setMuted(false), [setMuted]);
  const gameMode = useIsGameMode();
  const speakerAllowed = useGameSpeakerAllowed();
  // Lets other code switch the speaker through the bus. This path skips the game check in toggle,
  // and what the bus returns on subscribing becomes the effect's cleanup.
  useEffect(
    () =>
      roomSpeakerBus.on(RoomSpeakerEvent.Mute, (mute) => {
        const rtc = AioRtc.getInstance();
        if (mute) rtc.disableAudioStreams();
        else rtc.enableAudioStreams();
        setMuted(mute);
      }),
    [setMuted],
  );
  const toggle = () => {
    if (gameMode && !speakerAllowed) {
      toast.warning('当前处于游戏私密模式、暂时不可打开哟');
      return;
    }
    const rtc = AioRtc.getInstance();
    // The atom still holds the old state here, so muted means the streams have to be turned on.
    if (muted) rtc.enableAudioStreams();
    else rtc.disableAudioStreams();
    setMuted(!muted);
  };
  return (
    <TooltipButton
      icon={muted ? speakerOff : speakerOn}
      tooltip="扬声器"
      testId={muted ? 'speaker-off' : 'speaker-on'}
      onClick={toggle}
    />
  );
}

export function MessageButton() {
  const unread = useAtomValue(unreadChatCountAtom);
  return (
    <TooltipButton
      icon={messageIcon}
      tooltip="消息"
      badge={unread}
      onClick={() => void getPageBridge().windowManager.openChat()}
    />
  );
}
