/**
 * The reception template's seat area: the phase board, the demand panel, the seven seats at their
 * fixed places and the hand-holding pop-up. The phase follows the server only (the refresh when the
 * area mounts and each 9047 of the joined room).
 */
import { useAtomValue, useSetAtom } from 'jotai';
import { useEffect, useMemo, useState } from 'react';
import { RoomMessageType } from '../../../../shared/im/room-message-type';
import { isRoomMessage } from '../../../../shared/im/room-filter';
import { sameUserId, type UserId } from '../../../../shared/user-id';
import { appAssets } from '../../../components/assets';
import { DecoratedAvatar } from '../../../components/decorated-avatar';
import { Dialog } from '../../../components/dialog';
import { Marquee } from '../../../components/marquee';
import { useImMessage } from '../../../services/im';
import { ReceptionPhase, receptionPhaseLabels, receptionProcess, useReceptionProcess } from '../atom/reception';
import { voicePrintsAtom } from '../atom/room';
import type { SeatRecord } from '../atom/room-records';
import { MicStatus, SeatType } from '../enums';
import { useHasSeatedBoss, useSeats } from '../hooks/room-state';
import { fetchGodList, padGodList, refreshReceptionInfo } from '../room-dispatch-order/dispatch-api';
import { DecorateCategory } from '../room-gift/gift-enums';
import { MicStatusBadge } from '../room-seat/seat-parts';
import { SeatItem, seatItemPropsOf } from '../room-seat/SeatItem';
import { GOD_NUMBER_ICONS, receptionAssets } from './reception-assets';
import {
  readGodList,
  readReceptionInfo,
  type ReceptionCeremonyGod,
  type ReceptionDemand,
  type ReceptionGod,
  type ReceptionPerson,
} from './reception-records';
import './reception.css';

/**
 * Draws the topic from shared room state (phase, seats, voice prints) and from two local values,
 * the demand and the ids of paired gods. A refresh answer and a push go through the same reader
 * before they touch that state, and an unreadable one changes nothing. The phase then chooses the
 * middle panel and decides whether a speaking god may be marked. Paired ids become hats on the
 * seats, and a ceremony that arrives by push also opens a pop-up that closes by itself.
 */
export const HOLD_SUCCESS_TAG = 'hold-success-modal';
/**
 * 4.8 seconds, counted from the moment the pop-up is shown. It is exported so that the test can
 * move its clock by the same amount.
 */
export const HOLD_SUCCESS_MS = 4800;

/** Seat boxes by place: left, top and size in pixels. */
export const receptionSeatPositions: ReadonlyArray<{ left: number; top: number; size: number }> = [
  { left: 12, top: 89, size: 52 },
  { left: 172, top: 300, size: 82 },
  { left: 6, top: 246, size: 52 },
  { left: 91, top: 225, size: 52 },
  { left: 177, top: 212, size: 52 },
  { left: 260, top: 225, size: 52 },
  { left: 345, top: 246, size: 52 },
];

/** The god seat (places 2 onward) of the first speaker in ascending user id (ids are digit texts), or none. */
export function speakingGodSeat(
  voicePrints: Readonly<Record<string, number>>,
  seats: readonly SeatRecord[],
): SeatRecord | undefined {
  // Entries with time 0 are not speaking. Among the rest the time plays no part: shorter ids come
  // first, then text order, which equals numeric order for digit texts without leading zeros. Thus
  // "99" precedes "100003", and { '100004': 5, '100003': 9 } gives "100003".
  const speaker = Object.entries(voicePrints)
    .filter(([, time]) => time > 0)
    .map(([userId]) => userId)
    .sort((a, b) => a.length - b.length || (a < b ? -1 : a > b ? 1 : 0))[0];
  if (speaker === undefined) return undefined;
  // Only the one chosen speaker is looked up. If that lowest id sits at place 0 or 1, or on no
  // seat, the answer is undefined even while a god with a higher id is speaking.
  return seats.slice(2).find((seat) => Number(seat.guest) > 0 && String(seat.guest) === speaker);
}

/**
 * Used by both the demand panel and the seat area, so the panel and the mark on the seat agree
 * about who is talking.
 */
export function useSpeakingGodSeat(): SeatRecord | undefined {
  const voicePrints = useAtomValue(voicePrintsAtom);
  const seats = useSeats();
  // The empty-list fallback sits inside the memo; as a dependency, a fresh array would defeat the
  // memo on each render while there are no seats.
  return useMemo(() => speakingGodSeat(voicePrints, seats ?? []), [voicePrints, seats]);
}

/**
 * Takes the raw seat field, so a numeric text works too. A missing gender becomes NaN and draws no
 * icon instead of defaulting to one.
 */
function ReceptionGenderIcon({ gender }: { gender?: unknown }) {
  const value = Number(gender);
  if (value !== 1 && value !== 2) return null;
  return <img src={value === 1 ? appAssets.genderMan : appAssets.genderFemale} alt="" width={12} height={12} />;
}

/**
 * A step is lit once the phase has reached its number, and the arrow after it follows the same
 * test. In phase 2, steps 1 and 2 are lit with pink arrows behind them, while a step numbered 3
 * stays grey. The last step has no arrow.
 */
function ReceptionPhaseBoard({ phase }: { phase: ReceptionPhase }) {
  return (
    <div className="reception-phase-board" data-testid="reception-phase" data-phase={phase}>
      {receptionPhaseLabels.map(({ phase: step, label }, index) => (
        <div key={step} className="reception-phase-step">
          <span className={phase >= step ? 'reception-pill lit' : 'reception-pill'}>{label}</span>
          {index < receptionPhaseLabels.length - 1 && (
            <img
              src={phase >= step ? receptionAssets.progressPending : receptionAssets.progressGray}
              alt=""
              width={16}
              height={12}
            />
          )}
        </div>
      ))}
    </div>
  );
}

/**
 * A god whose avatar was missing or not a web address has an empty string here and gets a blank
 * placeholder, which avoids an image with no source.
 */
function ReceptionGodPill({ god }: { god: ReceptionGod }) {
  return (
    <div className="reception-god-pill">
      {god.godAvatar ? (
        <img src={god.godAvatar} alt="" width={27} height={27} />
      ) : (
        <span className="reception-god-pill-avatar" />
      )}
      <span>{god.gameName}</span>
    </div>
  );
}

/**
 * Loads the god list itself on mount and whenever the room changes. Until the first answer, or if
 * that fails, the frame is drawn without the moving strip.
 */
function ReceptionGodMarquee({ roomId }: { roomId: number }) {
  const [gods, setGods] = useState<ReceptionGod[]>([]);
  useEffect(() => {
    // Guards against an answer that arrives after unmounting or after a change of room; without it
    // the old room's gods could replace the new ones.
    let live = true;
    void fetchGodList(roomId).then(([error, data]) => {
      // The list is padded before it is stored, so the strip has enough pills even for few gods:
      // two become four.
      if (live && !error) setGods(padGodList(readGodList(data)));
    });
    return () => {
      live = false;
    };
  }, [roomId]);
  const columns: ReceptionGod[][] = [];
  // Cuts the list into columns of two rows: four pills give two columns, five give three with a
  // single pill in the last, since slice stops at the end of the list.
  for (let index = 0; index < gods.length; index += 2) columns.push(gods.slice(index, index + 2));
  return (
    <div className="reception-god-marquee" data-testid="reception-god-marquee" data-count={gods.length}>
      {gods.length > 0 && (
        <Marquee speed={60} loop={1000} direction="left">
          <div className="reception-god-columns">
            {columns.map((column, index) => (
              <div key={index} className="reception-god-column">
                {column.map((god, row) => (
                  <div key={row} className={row % 2 === 0 ? 'reception-god-even' : 'reception-god-odd'}>
                    <ReceptionGodPill god={god} />
                  </div>
                ))}
              </div>
            ))}
          </div>
        </Marquee>
      )}
    </div>
  );
}

/**
 * Chooses one of four views, and the order of the checks matters because their conditions overlap.
 * The first match wins: talking god, demand, waiting text, god marquee.
 */
function ReceptionDemandPanel({
  roomId,
  phase,
  demand,
}: {
  roomId: number;
  phase: ReceptionPhase;
  demand: ReceptionDemand | null;
}) {
  const speaking = useSpeakingGodSeat();
  const bossSeated = useHasSeatedBoss();
  // Has to come before the demand check, which GuestSelection would satisfy as well. A voice print
  // is not enough: the seat's microphone must also be on, otherwise the demand stays in view.
  if (phase >= ReceptionPhase.GuestSelection && speaking && speaking.status === MicStatus.On)
    return (
      <div className="reception-demand reception-god-talking" data-testid="reception-god-talking">
        <img src={receptionAssets.godTalking} alt="大神自荐" width={96} height={26} />
        {speaking.avatar && (
          <img className="reception-talking-avatar" src={speaking.avatar} alt="" width={52} height={52} />
        )}
        <span className="reception-talking-name">{speaking.guestNickname ?? ''}</span>
        <span className="reception-talking-badge">
          <ReceptionGenderIcon gender={speaking.gender} />
          {typeof speaking.gae === 'string' || typeof speaking.gae === 'number' ? String(speaking.gae) : ''}
        </span>
      </div>
    );
  // From ReleaseTopic on, the demand is the resting view. It may still be null, in which case the
  // panel keeps its title and shows empty texts.
  if (phase >= ReceptionPhase.ReleaseTopic)
    return (
      <div className="reception-demand" data-testid="reception-demand">
        <img src={receptionAssets.guestDemand} alt="嘉宾需求" width={96} height={26} />
        <span className="reception-demand-content">{demand?.content ?? ''}</span>
        <Marquee className="reception-demand-desc" speed={60} loop={100} direction="left">
          <span>{demand?.desc ?? ''}</span>
        </Marquee>
      </div>
    );
  // Before ReleaseTopic, a seated guest means the host is settling the topic, so the waiting text
  // replaces the list of gods.
  if (bossSeated || phase !== ReceptionPhase.OrganizeTopic)
    return (
      <div className="reception-demand reception-waiting" data-testid="reception-waiting">
        <img src={receptionAssets.sendingTopic} alt="" width={160} height={40} />
        <img src={receptionAssets.loveStars} alt="" width={120} height={40} />
        <span>主持人正与嘉宾沟通选人需求 请耐心等待…</span>
      </div>
    );
  // Reached only in OrganizeTopic with no guest seated. Since the marquee is mounted just for this
  // case, it fetches its list anew each time the panel comes back to it.
  return <ReceptionGodMarquee roomId={roomId} />;
}

/**
 * Works out the role of one seat and passes the picture to SeatItem through renderAvatar.
 * SeatItem's own microphone icon and voice print are switched off, because the badge and the
 * talking ring are drawn here.
 */
function ReceptionSeat({
  seat,
  place,
  roomId,
  phase,
  paired,
  talking,
}: {
  seat: SeatRecord;
  place: number;
  roomId: number;
  phase: ReceptionPhase;
  paired: readonly UserId[];
  talking: SeatRecord | undefined;
}) {
  // The assertion holds because the caller cuts the seats to seven and the position table has
  // seven entries; drawing more seats needs more positions.
  const box = receptionSeatPositions[place]!;
  // Being of type Boss is not enough: place 1 is required too. A Boss seat at another place is
  // handled as a god seat.
  const mainBoss = seat.type === SeatType.Boss && place === 1;
  const host = seat.type === SeatType.Host;
  const god = !mainBoss && !host;
  const occupied = Number(seat.guest) > 0;
  // The hat belongs to the person, not the place: a paired god who changes seat takes it along,
  // and it disappears while that god is off the god seats.
  const hat = god && occupied && paired.some((id) => sameUserId(id, seat.guest));
  // Compares seat ids with the one seat chosen for the whole area, so at most one seat is marked
  // if ids are unique. The phase and microphone checks match those of the demand panel.
  const isTalking =
    god &&
    occupied &&
    phase >= ReceptionPhase.GuestSelection &&
    seat.status === MicStatus.On &&
    talking?.id === seat.id;
  return (
    <div
      className={['reception-seat', mainBoss && 'reception-seat-boss'].filter(Boolean).join(' ')}
      data-testid="reception-seat"
      data-place={place}
      data-seat-uid={occupied ? String(seat.guest) : ''}
      data-hat={hat ? 'true' : 'false'}
      style={{ left: box.left, top: box.top, width: box.size }}
    >
      <SeatItem
        {...seatItemPropsOf(seat)}
        index={place}
        roomId={roomId}
        isMainBoss={mainBoss}
        avatarSize={box.size}
        showUserName={mainBoss || host}
        showGiftValue={god}
        showVoicePrint={false}
        showMicIcon={false}
        renderAvatar={(props) => (
          <div className="reception-seat-avatar" style={{ width: box.size, height: box.size }} onClick={props.onClick}>
            {props.avatar ? (
              <DecoratedAvatar
                avatarSrc={props.avatar}
                avatarSize={box.size}
                decorates={props.decorates as Record<string, unknown> | undefined}
                category={DecorateCategory.SeatFrame}
              />
            ) : (
              <img
                src={seat.type === SeatType.Boss ? receptionAssets.bossEmptySeat : receptionAssets.emptySeat}
                alt=""
                width={box.size}
                height={box.size}
                draggable={false}
              />
            )}
            {host && (
              <img className="reception-tag" src={receptionAssets.hostTagIcon} alt="主持" width={25} height={14} />
            )}
            {mainBoss && (
              <img className="reception-tag" src={receptionAssets.bossTagIcon} alt="嘉宾" width={34} height={18} />
            )}
            {(host || mainBoss) && occupied && (
              <MicStatusBadge status={seat.status} userId={Number(seat.guest)} className="reception-mic" />
            )}
            {god && place <= 6 && (
              <img className="reception-number" src={GOD_NUMBER_ICONS[place - 2]} alt="" width={14} height={14} />
            )}
            {hat && (
              <img
                className="reception-hat"
                data-testid="reception-hat"
                src={receptionAssets.holdHat}
                alt=""
                width={43}
                height={44}
              />
            )}
            {isTalking && (
              <img
                className="reception-talking"
                src={receptionAssets.talkingSeat}
                alt=""
                width={box.size}
                height={box.size}
              />
            )}
          </div>
        )}
      />
    </div>
  );
}

/**
 * Serves both people of the pair. Gender 1 gets the male frame and any other value the female one,
 * in line with how the reader normalises gender.
 */
function HoldSuccessAvatar({ person }: { person: ReceptionPerson }) {
  return (
    <div className="reception-hold-avatar">
      <div
        className="reception-hold-frame"
        style={{
          backgroundImage: `url("${person.gender === 1 ? receptionAssets.maleBorder : receptionAssets.femaleBorder}")`,
        }}
      >
        {person.avatar ? (
          <img src={person.avatar} alt="" width={80} height={80} />
        ) : (
          <span className="reception-hold-empty" />
        )}
      </div>
      <span className="reception-hold-name">{person.name}</span>
    </div>
  );
}

/**
 * The guest stands first and the god second; both come from the push, so the pop-up does not
 * depend on who is seated at that moment.
 */
export function HoldSuccessPopup({ user, god }: { user: ReceptionPerson; god: ReceptionCeremonyGod }) {
  return (
    <div
      className="reception-hold-success"
      data-testid="reception-hold-success"
      style={{ backgroundImage: `url("${receptionAssets.holdSuccessBg}")` }}
    >
      <div className="reception-hold-pair">
        <HoldSuccessAvatar person={user} />
        <HoldSuccessAvatar person={god} />
      </div>
    </div>
  );
}

/**
 * Called from the push handler alone: a refresh that finds a ceremony already held restores the
 * hats without replaying the pop-up.
 */
function showHoldSuccess(user: ReceptionPerson, god: ReceptionCeremonyGod) {
  const instance = Dialog.show({
    tag: HOLD_SUCCESS_TAG,
    bindRoom: true,
    maskThrough: true,
    content: <HoldSuccessPopup user={user} god={god} />,
  });
  // Closes the very instance opened above, whereas the unmount cleanup of the area closes by tag.
  setTimeout(() => instance.destroy(), HOLD_SUCCESS_MS);
}

/**
 * Holds what the children share. The phase lives in an atom because the control board reads it as
 * well; the demand and the paired ids matter only inside this area.
 */
export function ReceptionSeatArea({ roomId }: { roomId: number }) {
  const phase = useReceptionProcess();
  const setPhase = useSetAtom(receptionProcess);
  const seats = useSeats();
  const talking = useSpeakingGodSeat();
  const [demand, setDemand] = useState<ReceptionDemand | null>(null);
  const [paired, setPaired] = useState<UserId[]>([]);

  useEffect(() => {
    // With no room joined the id is 0, and there is nothing to ask for.
    if (!roomId) return;
    let live = true;
    void refreshReceptionInfo(roomId).then(([error, data]) => {
      // A late answer, a failed request and an unreadable body all end as undefined, so the values
      // shown before stay as they are.
      const info = live && !error ? readReceptionInfo(data) : undefined;
      if (!info) return;
      setPhase(info.status);
      setDemand(info.demand);
      // The refresh replaces the whole list, which brings back the hats of gods paired before this
      // area was mounted.
      setPaired(info.gods.map((god) => god.godId));
    });
    // Runs on unmount and on a change of room: it disowns the pending answer and takes down a
    // pop-up that belongs to the room being left.
    return () => {
      live = false;
      Dialog.destroy(HOLD_SUCCESS_TAG);
    };
  }, [roomId, setPhase]);

  useImMessage(RoomMessageType.ReceptionControl, (body, _extra, envelope) => {
    // Pushes can concern other rooms; without this check another room's ceremony would move the
    // phase here.
    if (!isRoomMessage(envelope, roomId)) return;
    const info = readReceptionInfo(body);
    if (!info) return;
    setPhase(info.status);
    // The push is the full current demand: one without any sets null and blanks the panel text
    // instead of keeping the previous topic's.
    setDemand(info.demand);
    // A new topic starts without pairs, so returning to OrganizeTopic takes all hats off.
    if (info.status === ReceptionPhase.OrganizeTopic) setPaired([]);
    // Only the first god of a push counts as newly paired; any others in the list are not added.
    const god = info.gods[0];
    if (info.status === ReceptionPhase.HoldCeremony && god) {
      // Adds to the list, so several ceremonies in one topic each leave a hat. The updater form
      // works on the latest list even if two pushes arrive before a render. A repeated id does no
      // harm, since seats only ask whether theirs is present.
      setPaired((current) => [...current, god.godId]);
      // A push without a guest still shows the pop-up, with a blank name and picture in the female
      // frame.
      showHoldSuccess(info.user ?? { avatar: '', name: '', gender: 2 }, god);
    }
  });

  return (
    <div className="reception-seat-area" data-testid="reception-seat-area">
      <ReceptionPhaseBoard phase={phase} />
      <ReceptionDemandPanel roomId={roomId} phase={phase} demand={demand} />
      {(seats ?? []).slice(0, 7).map((seat, place) => (
        <ReceptionSeat
          key={seat.id}
          seat={seat}
          place={place}
          roomId={roomId}
          phase={phase}
          paired={paired}
          talking={talking}
        />
      ))}
    </div>
  );
}
