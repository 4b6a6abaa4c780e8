/**
 * The floats over the whole room, in a fixed order and each under its room condition. The layer
 * holds no state: each child subscribes to its own messages and draws nothing while idle.
 */
import { StorageKey } from '../../../../../shared/storage-key';
import { effectsSupported } from '../../../../services/effects-supported';
import { useStoreSetting } from '../../../../services/use-store-setting';
import { RoomModelType, RoomTemplate } from '../../enums';
import { useRoomId, useRoomMode, useRoomTemplate } from '../../hooks/room-state';
import { isSooFunGameMode, isSudGameMode, isSupportedSudGame } from '../../room-play/game-modes';
import { GiftEffectManager } from '../gift-effect/GiftEffectManager';
import { SeatOverlayHost } from '../seat-overlay';
import { DelayedMount } from './DelayedMount';
import {
  CritGiftLayer,
  DatingMvpBadge,
  DrumGiftSequencer,
  EnterEffectQueue,
  FireworkGiftLayer,
  FloatBannerQueue,
  FloatNotificationQueue,
  LinkPKMatchingFloat,
  LiveTimeBadge,
  PlayTogetherFloat,
  RankFlag,
  RedPacketFireworkLayer,
  RocketSuccessEffect,
  RoomFloatSlot,
  RoomNoticePill,
  SeatMagicQueue,
  SooFunGamePanel,
  SudGamePanel,
  UnsupportedSudGameNotice,
} from './float-seams';
import './room-float.css';

/**
 * Passed as the delay of the room-keyed group below; the floats outside that group are not held
 * back by it.
 */
export const ROOM_FLOAT_DELAY_MS = 500;

/**
 * The children fall into two groups. Those inside DelayedMount are keyed by the room id, so moving
 * from room 5 to room 6 unmounts the whole group and mounts a fresh one, and room id 0 leaves it
 * out. Those outside the key stay mounted across a room change unless their own condition turns
 * false, so they must not rely on a remount to drop what belonged to the previous room.
 */
export function RoomFloatLayer() {
  const supported = effectsSupported;
  const roomId = useRoomId();
  const template = useRoomTemplate();
  const model = useRoomMode();
  const enterEffectOn = useStoreSetting<boolean>(StorageKey.EnterRoomEffect, true);
  const sud = isSudGameMode(model);
  const sooFun = isSooFunGameMode(model);
  // Either kind of game mode takes away the seat magic, gift effect, drum gift and red-packet
  // firework floats.
  const gameMode = sud || sooFun;
  // False both for a sud game that is not supported and for a room without a sud game, which is
  // why the notice for unsupported games tests sud as well.
  const sudSupported = sud && isSupportedSudGame(model?.gameIdStr);

  // React omits an attribute whose value is undefined, so data-game-mode is present in a game mode
  // and absent otherwise.
  return (
    <div className="qb-room-float-layer" data-game-mode={gameMode ? 'true' : undefined}>
      {roomId !== 0 && (
        <DelayedMount key={roomId} delay={ROOM_FLOAT_DELAY_MS}>
          <RankFlag />
          {Number(model?.modelType) !== RoomModelType.VideoLive && <RoomNoticePill />}
          <CritGiftLayer />
          <RoomFloatSlot slot="room-activity" />
          <LiveTimeBadge />
          <FloatNotificationQueue />
          <PlayTogetherFloat />
          <RoomFloatSlot slot="first" />
          <RoomFloatSlot slot="second" />
          {template === RoomTemplate.DispatchOrder && (
            <>
              <RoomFloatSlot slot="dispatch-order-publish" />
              <RoomFloatSlot slot="dispatch-order-take" />
            </>
          )}
          {supported && !gameMode && <SeatMagicQueue />}
          {!gameMode && <GiftEffectManager />}
          {!gameMode && <DrumGiftSequencer />}
          <FloatBannerQueue />
          {template === RoomTemplate.MakeFriend && <DatingMvpBadge />}
          {sud && !sudSupported && <UnsupportedSudGameNotice />}
          {sudSupported && <SudGamePanel />}
          {sooFun && <SooFunGamePanel />}
          <FireworkGiftLayer />
          <SeatOverlayHost />
        </DelayedMount>
      )}
      {!gameMode && <RedPacketFireworkLayer />}
      {supported && <RocketSuccessEffect />}
      {enterEffectOn && supported && <EnterEffectQueue />}
      <LinkPKMatchingFloat />
    </div>
  );
}
