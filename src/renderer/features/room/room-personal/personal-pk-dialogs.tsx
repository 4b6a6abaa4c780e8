/**
 * The personal PK's dialogs: the owner's way into a contest (sponsor panel, random matching,
 * directed search and invitation), the invited owner's answer, and the begin animation, result
 * and bout details everybody (or the owner) sees. One dialog per tag.
 */
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { Dialog, DialogScaffold, useDialog } from '../../../components/dialog';
import { toast } from '../../../components/toast';
import { pageSettings } from '../../../services/http/bridge';
import { ProtocolHelper } from '../../../services/protocol';
import type { ApiResult } from '../../../services/http';
import { useApiRequest } from '../../../services/request';
import { useRoomId } from '../hooks/room-state';
import {
  fetchPKPrepareInfo,
  fetchPKRecommendList,
  invitePersonalPK,
  matchPersonalPK,
  MatchPKType,
  replyPersonalPK,
  searchPKCompetitor,
  type PKCompetitorRoom,
  type PKOwnerInfo,
} from './personal-pk-api';
import { personalPKAssets, resultImages } from './personal-pk-assets';
import {
  pkValue,
  resultKey,
  type PersonalPKContributor,
  type PersonalPKRoomInfo,
  type PersonalPKSides,
} from './personal-pk-state';
import { PersonalPKRecordsDialog } from './PersonalPKRecordsDialog';
import './personal.css';

/**
 * A tag is the identity under which a dialog is shown, queried and destroyed, so the values must
 * stay distinct. Sharing one between two dialogs would let closing the first act on the second.
 */
export const PK_DIALOG_TAGS = {
  sponsor: 'pk-sponsor-dialog',
  matching: 'pk-matching-dialog',
  search: 'pk-search-dialog',
  inviting: 'pk-inviting-dialog',
  receiveInvite: 'pk-receive-invite-dialog',
  begin: 'pk-begin-dialog',
  result: 'pk-result-dialog',
  finish: 'pk-finish-dialog',
  history: 'pk-history-dialog',
} as const;

/**
 * Time between closing the sponsor panel and opening the matching dialog.
 */
export const MATCHING_DIALOG_DELAY_MS = 500;
/**
 * Letting this time run out counts as a refusal, not as silence.
 */
export const RECEIVE_INVITE_SECONDS = 10;
export const RESULT_SECONDS = 5;
export const BOUT_DETAILS_SECONDS = 5;
/**
 * Must stay below `BEGIN_CLOSE_MS`: the difference, 2000 - 1300 = 700 ms, is the time the avatars
 * have to leave the stage before the dialog is destroyed.
 */
export const BEGIN_RETURN_MS = 1300;
export const BEGIN_CLOSE_MS = 2000;
/**
 * Appended directly to the configured `h5Host`, hence the leading slash.
 */
export const PK_RULE_PATH = '/dunmere/dist/h5.html#/personal-pk-explain?orvdiynav';

/**
 * Accepts anything, including null. A missing message and an empty one both give the general
 * network text, so a toast is never blank.
 */
const errorText = (error: unknown) => (error as { message?: string } | null)?.message || '网络不给力~';

/** Whole seconds counting down from `from`, once a second; `onEnd` runs once at 0. */
function useSecondsLeft(from: number, onEnd: () => void): number {
  const [left, setLeft] = useState(from);
  // The newest callback is kept in a ref so that the effect can depend on `from` alone. Callers
  // pass a fresh arrow function on each render, and as a dependency it would restart the countdown
  // every time the number changed.
  const end = useRef(onEnd);
  end.current = onEnd;
  useEffect(() => {
    const started = Date.now();
    let ended = false;
    const timer = setInterval(() => {
      // Worked out from the clock instead of subtracting one per tick, so late or skipped ticks
      // correct themselves. With `from` 10 and 3.4 seconds gone, the floor is 3 and 7 is shown;
      // `Math.max` stops a very late tick from going below 0.
      const next = Math.max(0, from - Math.floor((Date.now() - started) / 1000));
      // The timer ticks four times a second so that a change of second shows promptly; ticks that
      // yield the same number leave the state unchanged.
      setLeft(next);
      if (next === 0 && !ended) {
        ended = true;
        clearInterval(timer);
        end.current();
      }
    }, 250);
    // Unmounting stops the timer, so a dialog closed early does not get its `onEnd` call
    // afterwards.
    return () => clearInterval(timer);
  }, [from]);
  return left;
}

export function PersonalPKButton({
  primary = false,
  children,
  onClick,
  disabled,
  testId,
}: {
  primary?: boolean;
  children: ReactNode;
  onClick?: () => void;
  disabled?: boolean;
  testId?: string;
}) {
  return (
    <button
      type="button"
      className={primary ? 'qb-ppk-button qb-ppk-button-primary' : 'qb-ppk-button'}
      onClick={onClick}
      disabled={disabled}
      data-testid={testId}
    >
      {children}
    </button>
  );
}

/**
 * An empty avatar address falls back to the placeholder just as a missing one does, because the
 * test is `||`.
 */
export function PersonalPKUserBlock({ avatar, name }: { avatar?: string; name?: string }) {
  return (
    <div className="qb-ppk-user-block">
      <img src={avatar || personalPKAssets.resultEmptyAvatar} alt="" draggable={false} />
      <div className="qb-ppk-ellipsis">{name ?? ''}</div>
    </div>
  );
}

/** Runs a request; an error shows its message. Resolves whether it succeeded, with its data. */
async function attempt<T>(call: Promise<ApiResult<T>>): Promise<{ ok: boolean; data: T | null }> {
  // An `ApiResult` is a pair with the error first, so a failed call is recognised by its value and
  // not by a catch. A promise that really rejects still passes through to the caller.
  const [error, data] = await call;
  if (error) toast.error(errorText(error));
  // `ok` can be true while `data` is null, so callers check `ok` for success and still guard their
  // access to the data.
  return { ok: !error, data };
}

// ---------------------------------------------------------------------------------------------
// Sponsor panel

function openRulePage() {
  // The jump is not awaited. The catch turns a failed jump into a toast and keeps it from becoming
  // an unhandled rejection.
  ProtocolHelper.jump(`${pageSettings().h5Host}${PK_RULE_PATH}`).catch((error: unknown) =>
    toast.error(errorText(error)),
  );
}

/**
 * Offers the two ways into a contest. Random matching asks the server first and leaves the panel
 * open if that fails; the directed way only swaps this panel for the search dialog.
 */
export function PersonalPKSponsorPanel() {
  const roomId = useRoomId();
  const { destroy } = useDialog();
  // A ref and not state, because it changes at once: a second click that arrives before the next
  // render already sees it. Nothing on screen depends on it.
  const busy = useRef(false);
  const random = async () => {
    if (busy.current || !roomId) return;
    busy.current = true;
    const { ok } = await attempt(matchPersonalPK(roomId, MatchPKType.Start));
    // Reset before the result is examined, so a failed request can be tried again from the same
    // panel.
    busy.current = false;
    if (!ok) return;
    destroy();
    // The timer deliberately is not tied to the panel's life, since the panel has just been
    // destroyed. The dialog object is defined further down in the module, which works because it
    // is read only when the timer fires.
    setTimeout(() => personalPKMatchingDialog.show(), MATCHING_DIALOG_DELAY_MS);
  };
  return (
    <DialogScaffold
      className="qb-ppk-dialog"
      style={{ width: 375, backgroundImage: `url("${personalPKAssets.dialogBg}")` }}
      title={
        <div className="qb-ppk-title-row">
          <div className="qb-ppk-title-icons">
            <button type="button" className="qb-ppk-title-icon" onClick={() => personalPKHistoryDialog.show()}>
              <img src={personalPKAssets.iconHistory} alt="" draggable={false} />
              记录
            </button>
            <button type="button" className="qb-ppk-title-icon" onClick={openRulePage}>
              <img src={personalPKAssets.iconRule} alt="" draggable={false} />
              规则
            </button>
          </div>
          发起PK
        </div>
      }
    >
      <div className="qb-ppk-sponsor" data-testid="pk-sponsor-panel">
        <button type="button" className="qb-ppk-sponsor-choice" onClick={() => void random()}>
          <img src={personalPKAssets.sponsorRandom} alt="随机匹配" draggable={false} />
        </button>
        <button
          type="button"
          className="qb-ppk-sponsor-choice"
          onClick={() => {
            // Closes this panel first, so the search takes its place instead of opening beside it.
            destroy();
            personalPKSearchDialog.show();
          }}
        >
          <img src={personalPKAssets.sponsorAppoint} alt="定向pk" draggable={false} />
        </button>
      </div>
    </DialogScaffold>
  );
}

// ---------------------------------------------------------------------------------------------
// Matching and inviting

function usePrepareInfo() {
  // Shared by the matching and the inviting dialog, which show the same server answer in different
  // ways. The request waits until a room id above 0 is known, and the cache key contains that id
  // so rooms do not see each other's owners.
  const roomId = useRoomId();
  const { destroy } = useDialog();
  return useApiRequest(fetchPKPrepareInfo, {
    defaultParams: [roomId],
    ready: roomId > 0,
    cacheKey: `room:fetchPKPrepareInfo:${roomId}`,
    // Without this information there is nothing to wait on, so the dialog that uses the hook
    // closes after the toast.
    onError: (error) => {
      toast.error(errorText(error));
      destroy();
    },
  });
}

/**
 * Shows the wait for a random rival. The loading text appears only while there is no data at all,
 * so a refresh does not blank out what is already on screen.
 */
export function PersonalPKMatchingDialog() {
  const roomId = useRoomId();
  const { destroy } = useDialog();
  const { data, loading, refresh } = usePrepareInfo();
  // Only the own side is known during random matching, so just the first entry is used; the
  // turning question mark stands for the rival.
  const owner: PKOwnerInfo | undefined = data?.ownerInfos?.[0];
  return (
    <DialogScaffold title="发起PK" className="qb-ppk-dialog" style={{ width: 315 }}>
      <div className="qb-ppk-prepare" data-testid="pk-matching-dialog">
        {loading && !data ? (
          <div className="qb-ppk-state">加载中…</div>
        ) : data ? (
          <>
            <div className="qb-ppk-prepare-content">{data.content ?? ''}</div>
            <PersonalPKUserBlock avatar={owner?.userAvatar} name={owner?.username} />
            <img className="qb-ppk-random-matching" src={personalPKAssets.randomMatching} alt="" draggable={false} />
            <PersonalPKButton
              onClick={() => {
                // Closes whether or not the cancellation succeeded, since `attempt` has already
                // shown any error. Withdrawing an invitation differs: that dialog stays open on
                // failure.
                void attempt(matchPersonalPK(roomId, MatchPKType.Cancel)).finally(destroy);
              }}
            >
              取消匹配
            </PersonalPKButton>
          </>
        ) : (
          <div className="qb-ppk-state">
            加载失败
            <PersonalPKButton onClick={refresh}>重试</PersonalPKButton>
          </div>
        )}
      </div>
    </DialogScaffold>
  );
}

export function PersonalPKInvitingDialog() {
  const roomId = useRoomId();
  const { destroy } = useDialog();
  const { data, loading } = usePrepareInfo();
  // The order in the list decides the roles. With no data both names are undefined and the user
  // blocks fall back to the placeholder picture and an empty name.
  const [inviter, invited] = data?.ownerInfos ?? [];
  const cancelInvite = async () => {
    // The invited room's id is known only from the prepare information, so until that names a
    // second owner there is no invitation to address.
    if (!invited?.roomId) return;
    const { ok, data: answer } = await attempt(invitePersonalPK(roomId, invited.roomId, true));
    // On failure the dialog stays, so the owner can press the button again.
    if (!ok) return;
    if (answer?.text) toast.success(answer.text);
    destroy();
  };
  return (
    <DialogScaffold title="发起PK" className="qb-ppk-dialog" style={{ width: 315 }}>
      <div className="qb-ppk-prepare" data-testid="pk-inviting-dialog">
        {loading && !data ? (
          <div className="qb-ppk-state">加载中…</div>
        ) : (
          <>
            <div className="qb-ppk-pair">
              <PersonalPKUserBlock avatar={inviter?.userAvatar} name={inviter?.username} />
              <div className="qb-ppk-pair-middle">
                <div className="qb-ppk-prepare-content">{data?.content ?? ''}</div>
                <img src={personalPKAssets.inviting} alt="" width={52} draggable={false} />
              </div>
              <PersonalPKUserBlock avatar={invited?.userAvatar} name={invited?.username} />
            </div>
            <PersonalPKButton onClick={() => void cancelInvite()}>取消邀请</PersonalPKButton>
          </>
        )}
      </div>
    </DialogScaffold>
  );
}

// ---------------------------------------------------------------------------------------------
// Directed search

export function PersonalPKInviteButton({ roomId: rivalRoomId, inPk }: { roomId?: number; inPk?: boolean }) {
  const roomId = useRoomId();
  const busy = useRef(false);
  // This return has to come after the hooks above. React needs the same hooks in the same order on
  // each render, and `inPk` can change while a row stays mounted.
  if (inPk) return <img className="qb-ppk-in-pk" src={personalPKAssets.inPK} alt="PK中" draggable={false} />;
  const invite = async () => {
    // Ignores clicks while an invitation is under way, as well as rows that carry no room id.
    if (busy.current || !rivalRoomId) return;
    busy.current = true;
    const { ok, data } = await attempt(invitePersonalPK(roomId, rivalRoomId, false));
    busy.current = false;
    if (!ok) return;
    toast.success(data?.text || '邀请已发送');
    // The button sits in a row of the search dialog, so it closes that dialog through its object
    // and then opens the waiting dialog. After a failure neither happens and another rival can be
    // chosen.
    personalPKSearchDialog.destroy();
    personalPKInvitingDialog.show();
  };
  return (
    <div className="qb-ppk-invite-button">
      <PersonalPKButton primary onClick={() => void invite()} testId={`pk-invite-${rivalRoomId}`}>
        邀请
      </PersonalPKButton>
    </div>
  );
}

/** What the search bar's text asks: a room number, or the toast that refuses it. */
export function readRoomNumber(text: string): { roomId: number } | { error: string } {
  // Surrounding blanks are forgiven, anything else but digits is not: " 1024 " gives 1024, "12a"
  // is refused as not purely numeric, and blanks alone count as empty. Leading zeros vanish in the
  // parse, so "007" asks for room 7.
  const trimmed = text.trim();
  if (trimmed === '') return { error: '请输入房间号' };
  if (!/^\d+$/.test(trimmed)) return { error: '房间号应该是纯数字' };
  return { roomId: Number.parseInt(trimmed, 10) };
}

/**
 * Holds only the typed text; the rooms found belong to the parent and reach it through
 * `onResults`.
 */
export function PersonalPKRoomSearchBar({ onResults }: { onResults: (rooms: PKCompetitorRoom[]) => void }) {
  const [text, setText] = useState('');
  const search = async () => {
    const asked = readRoomNumber(text);
    // The check tells the two result shapes apart, and TypeScript then knows that `roomId` exists
    // below. Refused text never reaches the server.
    if ('error' in asked) {
      toast.error(asked.error);
      return;
    }
    const { ok, data } = await attempt(searchPKCompetitor(asked.roomId));
    if (!ok) return;
    // Any array counts as an answer, even an empty one, which makes the parent show the
    // recommendations again. The toast is for an answer that has no list.
    if (Array.isArray(data?.rooms)) onResults(data.rooms);
    else toast.error('查询结果为空');
  };
  return (
    <div className="qb-ppk-search-bar">
      <span>房间号</span>
      <input
        value={text}
        placeholder="输入房间号"
        onChange={(event) => setText(event.target.value)}
        onKeyDown={(event) => {
          if (event.key === 'Enter') void search();
        }}
        data-testid="pk-search-input"
      />
      {text !== '' && (
        <button
          type="button"
          className="qb-ppk-search-clear"
          onClick={() => {
            setText('');
            // Clearing the text also drops the results, and an empty result list brings the
            // recommendations back.
            onResults([]);
          }}
        >
          <img src={personalPKAssets.iconClear} alt="清除" draggable={false} />
        </button>
      )}
      <button type="button" className="qb-ppk-search-button" onClick={() => void search()}>
        搜索
      </button>
    </div>
  );
}

/**
 * The branches are ordered so that existing data wins: the loading and failure states appear only
 * while there is nothing to show. A failed refresh therefore leaves the earlier list in place.
 */
export function PersonalPKRecommendList() {
  const { data, loading, error, refresh } = useApiRequest(fetchPKRecommendList, {
    cacheKey: 'room:fetchPKRecommendList',
  });
  // Anything but an array is treated as an empty list, so the rendering below can rely on `length`
  // and `map`.
  const list = Array.isArray(data?.list) ? data.list : [];
  return (
    <div className="qb-ppk-list">
      <div className="qb-ppk-list-title">推荐好友</div>
      {loading && !data ? (
        <div className="qb-ppk-state">加载中…</div>
      ) : error && !data ? (
        <div className="qb-ppk-state">
          加载失败
          <PersonalPKButton onClick={refresh}>重试</PersonalPKButton>
        </div>
      ) : list.length === 0 ? (
        <div className="qb-ppk-state">暂无推荐</div>
      ) : (
        list.map((entry) => (
          <div key={entry.userId} className="qb-ppk-row">
            <img className="qb-ppk-row-avatar" src={entry.userAvatar || personalPKAssets.resultEmptyAvatar} alt="" />
            <div className="qb-ppk-row-name qb-ppk-ellipsis">{entry.username ?? ''}</div>
            <PersonalPKInviteButton roomId={entry.roomId} inPk={entry.inPk === true} />
          </div>
        ))
      )}
    </div>
  );
}

export function PersonalPKSearchDialog() {
  // Decides between the two lists: no rooms means the recommendations, at least one means the
  // search results.
  const [rooms, setRooms] = useState<PKCompetitorRoom[]>([]);
  return (
    <DialogScaffold title="定向PK" className="qb-ppk-dialog" style={{ width: 375 }}>
      <div className="qb-ppk-search" data-testid="pk-search-dialog">
        <PersonalPKRoomSearchBar onResults={setRooms} />
        {rooms.length === 0 ? (
          <PersonalPKRecommendList />
        ) : (
          <div className="qb-ppk-list">
            {rooms.map((room) => (
              <div key={room.roomId} className="qb-ppk-row" data-testid="pk-search-result">
                <img className="qb-ppk-row-cover" src={room.roomAvatar || personalPKAssets.resultEmptyAvatar} alt="" />
                <div className="qb-ppk-row-name">
                  <div className="qb-ppk-ellipsis">{room.roomTitle ?? ''}</div>
                  <div className="qb-ppk-row-id">ID: {room.roomId}</div>
                </div>
                <PersonalPKInviteButton roomId={room.roomId} />
              </div>
            ))}
          </div>
        )}
      </div>
    </DialogScaffold>
  );
}

// ---------------------------------------------------------------------------------------------
// The invited owner's answer

export interface PersonalPKInvitePayload {
  isCancel?: boolean;
  text?: string;
  invitingRoomId?: number;
  invitedRoomId?: number;
  username?: string;
  userAvatar?: string;
}

/**
 * Asks the invited owner to accept or refuse within the countdown. Refusing is bound to the
 * dialog's cancel event, so all ways of dismissing it tell the inviter's side; accepting is a
 * separate path that waits for the server.
 */
export function PersonalPKReceiveInviteDialog(props: PersonalPKInvitePayload) {
  // Set once the answer is final. It keeps a refusal from being sent twice or after a successful
  // acceptance.
  const answered = useRef(false);
  // Covers only the time an acceptance is under way, so that a double click sends one request.
  // Unlike `answered` it is cleared again, which permits another try after a failure.
  const accepting = useRef(false);
  // Every cancel (button, close icon, the end of the countdown) refuses once, without waiting.
  const { cancel, destroy } = useDialog({
    onCancel: () => {
      if (answered.current) return;
      // Set before the request goes out, because a second cancel may come before the reply does.
      answered.current = true;
      void replyPersonalPK(props.invitingRoomId ?? 0, props.invitedRoomId, true);
    },
  });
  // Running out of time takes the same route as the refuse button, so there is one place that
  // sends the refusal.
  const left = useSecondsLeft(RECEIVE_INVITE_SECONDS, () => void cancel());
  const accept = async () => {
    if (accepting.current || answered.current) return;
    accepting.current = true;
    const { ok } = await attempt(replyPersonalPK(props.invitingRoomId ?? 0, props.invitedRoomId, false));
    accepting.current = false;
    // After a failed acceptance the dialog stays open and the countdown goes on. If a cancel came
    // in meanwhile, the answer is already recorded and nothing more is done here.
    if (!ok || answered.current) return;
    // Recorded before the dialog is destroyed, so that a cancel during the closing cannot send a
    // refusal after the acceptance.
    answered.current = true;
    destroy();
  };
  return (
    <DialogScaffold title="收到邀请" className="qb-ppk-dialog" style={{ width: 315 }}>
      <div className="qb-ppk-prepare qb-ppk-answer" data-testid="pk-receive-invite-dialog">
        <div className="qb-ppk-pair">
          <PersonalPKUserBlock avatar={props.userAvatar} name={props.username} />
          <div className="qb-ppk-invite-banner">
            <div className="qb-ppk-prepare-content">{props.text ?? ''}</div>
            <img src={personalPKAssets.inviting} alt="" width={122} draggable={false} />
          </div>
        </div>
        <div className="qb-ppk-buttons">
          <PersonalPKButton onClick={() => void cancel()}>拒绝({left}s)</PersonalPKButton>
          <PersonalPKButton primary onClick={() => void accept()} testId="pk-accept">
            接受PK
          </PersonalPKButton>
        </div>
      </div>
    </DialogScaffold>
  );
}

// ---------------------------------------------------------------------------------------------
// Begin, result and bout details

export function PersonalPKBeginAnimation({ leftAvatar, rightAvatar }: { leftAvatar?: string; rightAvatar?: string }) {
  const { destroy } = useDialog();
  // Runs through `start`, `in` and `out` exactly once for each time the dialog is mounted.
  const [phase, setPhase] = useState<'start' | 'in' | 'out'>('start');
  useEffect(() => {
    // The first render places the avatars off the stage, and the next frame moves them in.
    // Rendering them inside from the start would leave a CSS transition no earlier position to
    // move from.
    const frame = requestAnimationFrame(() => setPhase('in'));
    // Both timers count from mounting, not from each other: the avatars turn back at 1300 ms and
    // the dialog closes at 2000 ms.
    const back = setTimeout(() => setPhase('out'), BEGIN_RETURN_MS);
    const close = setTimeout(destroy, BEGIN_CLOSE_MS);
    // When the dialog is closed early, for example by `closeAllPersonalPKDialogs`, no leftover
    // frame or timer may touch the removed component.
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(back);
      clearTimeout(close);
    };
  }, [destroy]);
  // `start` and `out` share the outside position, so the avatars leave by the corners they came
  // from: own at the lower left, rival at the upper right. Inside, the offsets come to 83 from the
  // left and 86 from the right.
  const inside = phase === 'in';
  return (
    <div className="qb-ppk-begin" data-testid="pk-begin-animation">
      <div className="qb-ppk-begin-stage">
        <img className="qb-ppk-begin-bg" src={personalPKAssets.beginBg} alt="" draggable={false} />
        <img
          className="qb-ppk-begin-avatar qb-ppk-begin-own"
          src={leftAvatar || personalPKAssets.resultEmptyAvatar}
          alt=""
          style={inside ? { left: 183 - 100, bottom: 186 } : { left: -80, bottom: -100 }}
        />
        <img
          className="qb-ppk-begin-avatar qb-ppk-begin-rival"
          src={rightAvatar || personalPKAssets.resultEmptyAvatar}
          alt=""
          style={inside ? { right: 186 - 100, top: 183 } : { right: -80, top: -100 }}
        />
      </div>
    </div>
  );
}

/**
 * Ordered by rank, because the medal component finds its entry by position.
 */
const MEDALS = [
  { tag: 'MVP', size: 48, colour: '#FFF245' },
  { tag: '第二名', size: 40, colour: '#7FF6FF' },
  { tag: '第三名', size: 40, colour: '#FFAF78' },
] as const;

export function PersonalPKContributorMedal({
  contributor,
  level,
}: {
  contributor?: PersonalPKContributor;
  level: 1 | 2 | 3;
}) {
  // Levels count from 1 and the array from 0, so level 3 reads index 2. The type of `level` admits
  // only 1 to 3, which is what justifies the non-null assertion.
  const medal = MEDALS[level - 1]!;
  return (
    <div className="qb-ppk-medal" data-level={level}>
      <img
        src={contributor?.userAvatar || personalPKAssets.resultEmptyAvatar}
        alt=""
        style={{ width: medal.size, height: medal.size, borderColor: medal.colour }}
        draggable={false}
      />
      <span className="qb-ppk-medal-tag" style={{ background: medal.colour }}>
        {medal.tag}
      </span>
      <div className="qb-ppk-ellipsis qb-ppk-medal-name">{contributor?.username || '虚位以待'}</div>
    </div>
  );
}

/**
 * Shows the own side's result. An unfilled place on the podium still gets its medal, with the
 * placeholder avatar and a text saying that the place is vacant.
 */
export function PersonalPKResultDialog(props: PersonalPKRoomInfo) {
  const { destroy } = useDialog();
  // The countdown and the button both end in `destroy`, so there is no difference between closing
  // and waiting.
  const left = useSecondsLeft(RESULT_SECONDS, destroy);
  // A result that maps to no key still gets a dialog: name, value and contributors appear, but
  // without background art and frame, and `data-result` reads `none`.
  const key = resultKey(props.pkResult);
  const art = key ? resultImages[key] : undefined;
  // The list is not sorted here. Index 0 is shown as the MVP and the next two as second and third,
  // so it must arrive with the largest contributor first.
  const contributors = Array.isArray(props.contributors) ? props.contributors : [];
  return (
    <div className="qb-ppk-result" data-testid="pk-result-dialog" data-result={key ?? 'none'}>
      <div className="qb-ppk-result-art" style={art ? { backgroundImage: `url("${art.bg}")` } : undefined}>
        <div className="qb-ppk-result-frame" data-draggable-handle="">
          <img className="qb-ppk-result-avatar" src={props.userAvatar || personalPKAssets.resultEmptyAvatar} alt="" />
          {art && <img className="qb-ppk-result-frame-img" src={art.frame} alt="" draggable={false} />}
        </div>
        <div className="qb-ppk-result-name">{props.username ?? ''}</div>
        <div className="qb-ppk-result-value" style={{ backgroundImage: `url("${personalPKAssets.resultValueBg}")` }}>
          PK值 <span data-testid="pk-result-value">{pkValue(props.pkNum)}</span>
        </div>
        <div
          className="qb-ppk-result-contributors"
          style={{ backgroundImage: `url("${personalPKAssets.resultContributeBg}")` }}
        >
          <div>我方贡献前三</div>
          <PersonalPKContributorMedal contributor={contributors[0]} level={1} />
          <div className="qb-ppk-medal-row">
            <PersonalPKContributorMedal contributor={contributors[1]} level={2} />
            <PersonalPKContributorMedal contributor={contributors[2]} level={3} />
          </div>
        </div>
      </div>
      <PersonalPKButton onClick={destroy}>关闭({left}s)</PersonalPKButton>
    </div>
  );
}

function PersonalPKBoutSide({ info }: { info: PersonalPKRoomInfo }) {
  // The badge is left out when the result has no key, while name and value are shown regardless.
  const key = resultKey(info.pkResult);
  return (
    <div className="qb-ppk-bout-side">
      <div className="qb-ppk-record-avatar qb-ppk-bout-avatar">
        <img src={info.userAvatar || personalPKAssets.resultEmptyAvatar} alt="" draggable={false} />
        {key && <img className="qb-ppk-record-badge" src={resultImages[key].badge} alt={key} draggable={false} />}
      </div>
      <div className="qb-ppk-ellipsis">{info.username ?? ''}</div>
      <div>PK值: {pkValue(info.pkNum)}</div>
    </div>
  );
}

/**
 * Compares both sides after a bout. It has no close icon; it ends through its buttons, the
 * countdown or a call from outside.
 */
export function PersonalPKBoutDetailsDialog({ sides }: { sides: PersonalPKSides }) {
  const { destroy } = useDialog();
  const left = useSecondsLeft(BOUT_DETAILS_SECONDS, destroy);
  return (
    <DialogScaffold
      title="本轮详情"
      closable={false}
      className="qb-ppk-dialog"
      style={{ width: 315, backgroundImage: `url("${personalPKAssets.finishBg}")` }}
    >
      <div className="qb-ppk-bout" data-testid="pk-bout-details">
        <div className="qb-ppk-pair">
          <PersonalPKBoutSide info={sides.own} />
          <PersonalPKBoutSide info={sides.rival} />
        </div>
        <div className="qb-ppk-buttons">
          <PersonalPKButton onClick={destroy}>关闭({left}s)</PersonalPKButton>
          {sides.snapshot.canContinue === true && (
            <PersonalPKButton
              primary
              onClick={() => {
                // Closes the details before opening the sponsor panel, and passes false so that
                // the panel is not bound to the room. The button is there only if the snapshot
                // says `canContinue` is exactly true.
                destroy();
                personalPKSponsorDialog.show(false);
              }}
            >
              继续匹配PK
            </PersonalPKButton>
          )}
        </div>
      </div>
    </DialogScaffold>
  );
}

// ---------------------------------------------------------------------------------------------
// Dialog objects

const quiet = { mask: false, maskClosable: false } as const;

/**
 * These objects let code that is not a component open and close the dialogs. Each one pairs `show`
 * and `destroy` on the same tag, so callers do not handle tags themselves.
 */
export const personalPKSponsorDialog = {
  /** From the tool menu the panel is bound to the room; from the bout details it is not. */
  show(bindRoom = true): void {
    Dialog.show({
      tag: PK_DIALOG_TAGS.sponsor,
      bindRoom,
      ...quiet,
      content: () => <PersonalPKSponsorPanel />,
    });
  },
  destroy: () => Dialog.destroy(PK_DIALOG_TAGS.sponsor),
};

/**
 * The matching wait. Its close icon cancels the matching as "取消匹配" does: a closed dialog
 * leaves no matching running that nothing shows.
 */
export const personalPKMatchingDialog = {
  show(): void {
    Dialog.show({
      tag: PK_DIALOG_TAGS.matching,
      bindRoom: true,
      ...quiet,
      // Renders the wrapper and not the bare dialog, since the wrapper is what ties the close icon
      // to cancelling on the server.
      content: () => <MatchingWithCancel />,
    });
  },
  destroy: () => Dialog.destroy(PK_DIALOG_TAGS.matching),
  // Lets callers ask whether the matching wait is on screen without knowing its tag.
  isOpened: () => Dialog.isOpened(PK_DIALOG_TAGS.matching),
};

/**
 * Registers the cancel handler from inside the dialog's content, where `useDialog` refers to this
 * dialog, and leaves the display to `PersonalPKMatchingDialog`.
 */
function MatchingWithCancel() {
  const roomId = useRoomId();
  useDialog({
    onCancel: () => {
      // The dialog does not wait for this request; a failure still shows its toast through
      // `attempt`. Without a room id there is no matching to cancel.
      if (roomId) void attempt(matchPersonalPK(roomId, MatchPKType.Cancel));
    },
  });
  return <PersonalPKMatchingDialog />;
}

export const personalPKSearchDialog = {
  show: (): void =>
    void Dialog.show({
      tag: PK_DIALOG_TAGS.search,
      bindRoom: true,
      ...quiet,
      content: () => <PersonalPKSearchDialog />,
    }),
  destroy: () => Dialog.destroy(PK_DIALOG_TAGS.search),
};

export const personalPKInvitingDialog = {
  show: (): void =>
    void Dialog.show({
      tag: PK_DIALOG_TAGS.inviting,
      bindRoom: true,
      ...quiet,
      content: () => <PersonalPKInvitingDialog />,
    }),
  destroy: () => Dialog.destroy(PK_DIALOG_TAGS.inviting),
};

/**
 * Does not use the `quiet` options: it leaves the mask setting alone and only rules out closing by
 * a click on it, so a stray click is not taken for a refusal.
 */
export const personalPKReceiveInviteDialog = {
  show: (payload: PersonalPKInvitePayload): void =>
    void Dialog.show({
      tag: PK_DIALOG_TAGS.receiveInvite,
      bindRoom: true,
      maskClosable: false,
      content: () => <PersonalPKReceiveInviteDialog {...payload} />,
    }),
  destroy: () => Dialog.destroy(PK_DIALOG_TAGS.receiveInvite),
};

/**
 * The content does its own movement and brings its own look, so the dialog's transition names are
 * empty and `noStyle` is set.
 */
export const personalPKBeginDialog = {
  show: (leftAvatar?: string, rightAvatar?: string): void =>
    void Dialog.show({
      tag: PK_DIALOG_TAGS.begin,
      bindRoom: true,
      maskThrough: true,
      transitionName: '',
      maskTransitionName: '',
      wrapClassName: 'qb-ppk-begin-wrap',
      width: 425,
      contentPointerEventsNone: true,
      noStyle: true,
      content: () => <PersonalPKBeginAnimation leftAvatar={leftAvatar} rightAvatar={rightAvatar} />,
    }),
  destroy: () => Dialog.destroy(PK_DIALOG_TAGS.begin),
};

/**
 * Takes the own side only, spread into props, since the result is shown from this room's point of
 * view.
 */
export const personalPKResultDialog = {
  show: (own: PersonalPKRoomInfo): void =>
    void Dialog.show({
      tag: PK_DIALOG_TAGS.result,
      bindRoom: true,
      ...quiet,
      noStyle: true,
      content: () => <PersonalPKResultDialog {...own} />,
    }),
  destroy: () => Dialog.destroy(PK_DIALOG_TAGS.result),
};

/**
 * The sides are captured when `show` is called, so the details describe the bout as it was handed
 * in; a later state needs another call.
 */
export const personalPKFinishDialog = {
  show: (sides: PersonalPKSides): void =>
    void Dialog.show({
      tag: PK_DIALOG_TAGS.finish,
      bindRoom: true,
      ...quiet,
      content: () => <PersonalPKBoutDetailsDialog sides={sides} />,
    }),
  destroy: () => Dialog.destroy(PK_DIALOG_TAGS.finish),
};

/**
 * The sponsor panel opens this without closing itself, so the owner returns to the panel after
 * reading the records.
 */
export const personalPKHistoryDialog = {
  show: (): void =>
    void Dialog.show({
      tag: PK_DIALOG_TAGS.history,
      bindRoom: true,
      ...quiet,
      centered: true,
      content: () => <PersonalPKRecordsDialog />,
    }),
  destroy: () => Dialog.destroy(PK_DIALOG_TAGS.history),
};

/** Closes every dialog of a running or starting contest, in the order the flow names. */
export function closeAllPersonalPKDialogs(): void {
  // All seven are destroyed unconditionally, without asking first which of them is open. The
  // history dialog is not among them, so an owner reading old records is not interrupted.
  personalPKReceiveInviteDialog.destroy();
  personalPKInvitingDialog.destroy();
  personalPKMatchingDialog.destroy();
  personalPKFinishDialog.destroy();
  personalPKSponsorDialog.destroy();
  personalPKResultDialog.destroy();
  personalPKBeginDialog.destroy();
}
