/** The link-PK panel (random card, search by QB号, friends with invite buttons) and the random matching dialog. */
import { useAtomValue, useSetAtom, useStore } from 'jotai';
import { useCallback, useEffect, useRef, useState, type ClipboardEvent, type UIEvent } from 'react';
import { useDialog } from '../../../components/dialog';
import { DecorateResource, type DecorateValue } from '../../../services/resources';
import { toast } from '../../../components/toast';
import { linkPKMatchingAtom } from '../atom/personal-link-pk';
import { useRoomId } from '../hooks/room-state';
import {
  cancelLinkPKMatch,
  fetchLinkPKFriends,
  inviteLinkPK,
  searchLinkPKOpponent,
  startLinkPKMatch,
} from './link-pk-api';
import { linkPKAssets } from './link-pk-assets';
import { LINK_PK_NOT_INVITABLE, LinkPKGenderFilter, LinkPKInviteState } from './link-pk-enums';
import { useSecondsLeft } from './link-pk-guard';
import { int, readLinkPKCandidate, readLinkPKCandidates, type LinkPKCandidate } from './link-pk-records';
import './link-pk.css';

/**
 * Also the test for further pages: a page that yields fewer rows than this ends the paging.
 */
const PAGE_SIZE = 20;
/**
 * Ten digits stay far below Number.MAX_SAFE_INTEGER, so Number(keyword) in the search is exact.
 */
const MAX_DIGITS = 10;
export const LINK_PK_AUTO_MINIMIZE_MS = 3000;

/** Digits only, at most ten of them. */
export const linkPKSearchDigits = (value: string): string => value.replace(/\D/g, '').slice(0, MAX_DIGITS);

/**
 * What the panel has learned about a row since it was fetched. It is kept apart from the fetched
 * rows and keyed by room id, so a search result and a friend entry for the same room share one
 * state.
 */
interface RowState {
  inviting?: boolean;
  /**
   * Taken from the reply to a successful invite, on the same scale as the row's own expiredTime.
   */
  cooldownUntil?: number;
  /**
   * Set when the server answers LINK_PK_NOT_INVITABLE; nothing in the panel resets it, so it lasts
   * as long as the panel is mounted.
   */
  disabled?: boolean;
}

export interface LinkPKPanelProps {
  onMatchingStarted: () => void;
  openSetting: (roomId: number) => void;
  openRule: () => void;
  confirmInvite: (name: string, action: () => void) => void;
  inviteFailure: (message: string) => void;
}

function LinkPKInviteButton({
  row,
  state,
  onInvite,
}: {
  row: LinkPKCandidate;
  state: RowState | undefined;
  onInvite: () => void;
}) {
  // The cooldown learned from an invite sent here takes precedence over the fetched row, whose
  // expiredTime counts just while its status is Invited. Zero stands for no cooldown.
  const until = state?.cooldownUntil ?? (row.status === LinkPKInviteState.Invited ? row.expiredTime : 0);
  const left = useSecondsLeft(until);
  // A refusal outranks a running countdown. With 42 seconds left the label is 已邀请(42s); at zero it
  // returns to 邀请连线 and the button can be clicked again.
  const label = state?.disabled ? '不可邀请' : left > 0 ? `已邀请(${left}s)` : '邀请连线';
  const inactive = Boolean(state?.disabled || state?.inviting || left > 0);
  return (
    <button
      type="button"
      className="qb-lpk-invite-button"
      data-testid="link-pk-invite-button"
      disabled={inactive}
      onClick={onInvite}
    >
      {label}
    </button>
  );
}

/**
 * A gender value other than Female is drawn as male, and the level icon is left out when the
 * decorations yield none.
 */
function LinkPKFriendRow({ row, state, onInvite }: { row: LinkPKCandidate; state?: RowState; onInvite: () => void }) {
  const level = DecorateResource.levelIcon(row.decorates as DecorateValue);
  return (
    <div className="qb-lpk-friend" data-testid="link-pk-friend" data-room-id={row.roomId}>
      <img className="qb-lpk-friend-avatar" src={row.userAvatar} alt="" />
      <div className="qb-lpk-friend-main">
        <div className="qb-lpk-friend-name">{row.userName}</div>
        <span className={`qb-lpk-gender ${row.gender === LinkPKGenderFilter.Female ? 'is-female' : ''}`}>
          {row.gender === LinkPKGenderFilter.Female ? '♀' : '♂'}
          {row.age}
        </span>
        {level && <img className="qb-lpk-level" src={level} alt="" />}
      </div>
      <LinkPKInviteButton row={row} state={state} onInvite={onInvite} />
    </div>
  );
}

export function LinkPKPanel({
  onMatchingStarted,
  openSetting,
  openRule,
  confirmInvite,
  inviteFailure,
}: LinkPKPanelProps) {
  const { destroy } = useDialog();
  const roomId = useRoomId();
  const store = useStore();
  const [menu, setMenu] = useState(false);
  const [keyword, setKeyword] = useState('');
  // Three states: undefined means no search result is on display and hides the section, an object
  // without a row shows the "not found" text, and an object with a row shows that candidate.
  const [searched, setSearched] = useState<{ row?: LinkPKCandidate } | undefined>();
  // The in-flight flags are refs, because a second click can arrive before a re-render and must
  // already see the flag set.
  const searching = useRef(false);
  const starting = useRef(false);
  const [friends, setFriends] = useState<LinkPKCandidate[]>([]);
  // Turns true after the first answer, even a failed one, so that the empty-list text does not
  // flash while the first page is still loading.
  const [loaded, setLoaded] = useState(false);
  // Page is the last one loaded successfully. A ref suffices because nothing rendered depends on
  // it, and scroll events read its current value.
  const paging = useRef({ page: 0, more: true, loading: false });
  const [rows, setRows] = useState<Record<number, RowState>>({});
  // Merges into the latest state, so patches made in quick succession keep each other's fields:
  // inviting false followed by a cooldownUntil leaves both in the row.
  const patchRow = (id: number, patch: RowState) => setRows((all) => ({ ...all, [id]: { ...all[id], ...patch } }));

  // Loads one page of friends, with a single request at a time. A failed page leaves the page
  // number and the more flag as they were, so the next scroll near the bottom asks for the same
  // page again.
  const loadPage = useCallback(
    async (page: number) => {
      if (!(roomId > 0) || paging.current.loading) return;
      paging.current.loading = true;
      const [error, data] = await fetchLinkPKFriends(roomId, page, PAGE_SIZE);
      paging.current.loading = false;
      setLoaded(true);
      if (error) {
        toast.error(error.message);
        return;
      }
      const list = readLinkPKCandidates(data?.list);
      // Twenty rows suggest another page and nineteen end the list. A total that is an exact
      // multiple of twenty costs one extra request that returns nothing.
      paging.current = { page, more: list.length >= PAGE_SIZE, loading: false };
      // Page 1 replaces the list, later pages are appended to it.
      setFriends((current) => (page === 1 ? list : [...current, ...list]));
    },
    [roomId],
  );
  // loadPage changes with the room id, so another room starts again from page 1.
  useEffect(() => {
    void loadPage(1);
  }, [loadPage]);

  const onScroll = (event: UIEvent<HTMLDivElement>) => {
    const box = event.currentTarget;
    // Loads ahead when at most 40 px remain below the visible part: with a scrollHeight of 1000
    // and a clientHeight of 400, from a scrollTop of 560 on.
    if (box.scrollHeight - box.scrollTop - box.clientHeight <= 40 && paging.current.more && !paging.current.loading)
      void loadPage(paging.current.page + 1);
  };

  const startRandom = async () => {
    const matching = store.get(linkPKMatchingAtom);
    // The ref covers a start request still in flight, the atom a match already running for this
    // room. Both ids are compared as strings, so 5 and "5" count as the same room.
    if (starting.current || (matching && String(matching.roomId) === String(roomId))) {
      toast.info('正在为您匹配中');
      return;
    }
    starting.current = true;
    const [error, data] = await startLinkPKMatch(roomId);
    starting.current = false;
    if (error) {
      toast.error(error.message);
      return;
    }
    // The match is recorded before the panel closes and the callback runs, so that whatever
    // onMatchingStarted opens can already read it from the atom.
    store.set(linkPKMatchingAtom, { roomId, expiredTime: int(data?.expiredTime), minimized: false });
    destroy();
    onMatchingStarted();
  };

  const search = async () => {
    if (searching.current) return;
    if (keyword.trim() === '') {
      toast.info('请输入QB号');
      return;
    }
    const number = Number(keyword);
    // The input holds at most ten digits, so what this rejects in practice is zero, as in "000".
    if (!Number.isSafeInteger(number) || number <= 0) {
      toast.info('请输入正确的QB号');
      return;
    }
    searching.current = true;
    const [error, data] = await searchLinkPKOpponent(roomId, number);
    searching.current = false;
    if (error) {
      toast.error(error.message);
      return;
    }
    const row = readLinkPKCandidate(data);
    // A candidate without a positive user id and room id is treated as not found, since an invite
    // needs the room id. A failed request returns earlier and leaves the previous result on
    // display.
    setSearched({ row: row && row.userId > 0 && row.roomId > 0 ? row : undefined });
  };

  // Nothing is sent until the confirmation runs the action. The row is then locked by inviting,
  // and the reply decides between a cooldown, a lasting 不可邀请 for the not-invitable code, and the
  // inviteFailure callback for other errors.
  const invite = (row: LinkPKCandidate) =>
    confirmInvite(row.userName, () => {
      patchRow(row.roomId, { inviting: true });
      void inviteLinkPK(roomId, row.roomId).then(([error, data]) => {
        patchRow(row.roomId, { inviting: false });
        if (!error) {
          toast.info('已向对方发送连线邀请');
          patchRow(row.roomId, { cooldownUntil: int(data?.expiredTime) });
        } else if ('code' in error && error.code === LINK_PK_NOT_INVITABLE) {
          toast.info(error.message);
          patchRow(row.roomId, { disabled: true });
        } else inviteFailure(error.message);
      });
    });

  // Replaces the browser's own paste, which would otherwise insert the raw text as well. Filtering
  // runs on the combined text: with 1234 in the field, 23 selected and "a9b" pasted, "1a9b4"
  // becomes 194.
  const onPaste = (event: ClipboardEvent<HTMLInputElement>) => {
    event.preventDefault();
    const input = event.currentTarget;
    // The selection can be null on an input; the pasted text then goes to the end.
    const start = input.selectionStart ?? keyword.length;
    const end = input.selectionEnd ?? keyword.length;
    const next = linkPKSearchDigits(keyword.slice(0, start) + event.clipboardData.getData('text') + keyword.slice(end));
    setKeyword(next);
    if (next === '') setSearched(undefined);
  };
  const setTyped = (value: string) => {
    const next = linkPKSearchDigits(value);
    setKeyword(next);
    // Emptying the field also removes the search result, while other edits keep it until the next
    // search.
    if (next === '') setSearched(undefined);
  };

  return (
    <div
      className="qb-lpk-panel"
      data-testid="link-pk-panel"
      style={{ backgroundImage: `url("${linkPKAssets.panelBackground}")` }}
    >
      <div className="qb-lpk-panel-header" data-draggable-handle="">
        <button type="button" className="qb-lpk-link" onClick={destroy}>
          返回
        </button>
        <div className="qb-lpk-panel-title">连线PK</div>
        <img
          src={linkPKAssets.panelMoreIcon}
          alt="更多"
          className="qb-lpk-more"
          onClick={() => setMenu((open) => !open)}
        />
        {menu && (
          <div className="qb-lpk-menu">
            <div
              onClick={() => {
                setMenu(false);
                openSetting(roomId);
              }}
            >
              PK设置
            </div>
            <div
              onClick={() => {
                setMenu(false);
                openRule();
              }}
            >
              玩法说明
            </div>
          </div>
        )}
      </div>
      <img
        className="qb-lpk-match-card"
        src={linkPKAssets.panelMatchCard}
        alt="随机PK"
        data-testid="link-pk-random"
        onClick={() => void startRandom()}
      />
      <div className="qb-lpk-section">指定对手</div>
      <div className="qb-lpk-search">
        <img src={linkPKAssets.panelSearchIcon} alt="" />
        <input
          data-testid="link-pk-search-input"
          value={keyword}
          placeholder="输入QB号"
          inputMode="numeric"
          onChange={(event) => setTyped(event.target.value)}
          onPaste={onPaste}
          onKeyDown={(event) => {
            if (event.key === 'Enter') void search();
          }}
        />
        {keyword !== '' && (
          <img
            src={linkPKAssets.closeCircleIcon}
            alt="清空QB号"
            className="qb-lpk-clear"
            onClick={() => setTyped('')}
          />
        )}
        <button
          type="button"
          className={`qb-lpk-search-button ${keyword.trim() ? 'is-active' : ''}`}
          data-testid="link-pk-search"
          onClick={() => void search()}
        >
          搜索
        </button>
      </div>
      <div className="qb-lpk-list" onScroll={onScroll}>
        {searched && (
          <>
            <div className="qb-lpk-section">搜索结果</div>
            {searched.row ? (
              <LinkPKFriendRow
                row={searched.row}
                state={rows[searched.row.roomId]}
                onInvite={() => invite(searched.row!)}
              />
            ) : (
              <div className="qb-lpk-empty">未搜索到相关用户</div>
            )}
          </>
        )}
        <div className="qb-lpk-section">好友</div>
        {friends.map((row) => (
          <LinkPKFriendRow key={row.roomId} row={row} state={rows[row.roomId]} onInvite={() => invite(row)} />
        ))}
        {loaded && friends.length === 0 && <div className="qb-lpk-empty">暂无可邀请的好友</div>}
      </div>
    </div>
  );
}

export function LinkPKMatchingDialog({ autoMinimize }: { autoMinimize: boolean }) {
  const { destroy } = useDialog();
  const roomId = useRoomId();
  const matching = useAtomValue(linkPKMatchingAtom);
  const setMatching = useSetAtom(linkPKMatchingAtom);
  const [cancelling, setCancelling] = useState(false);
  // The atom can hold a match of another room, or none; this dialog may change just the match of
  // its own room.
  const ours = matching !== null && String(matching.roomId) === String(roomId);

  // Flags the match as minimized and closes the dialog without ending the match. The check inside
  // the updater leaves a record of another room untouched.
  const minimize = useCallback(() => {
    setMatching((current) =>
      current && String(current.roomId) === String(roomId) ? { ...current, minimized: true } : current,
    );
    destroy();
  }, [destroy, roomId, setMatching]);
  // Closing the dialog clears the timer, so a manual minimize or a cancel is not followed by a
  // second one. A new minimize callback starts the delay afresh.
  useEffect(() => {
    if (!autoMinimize) return;
    const timer = setTimeout(minimize, LINK_PK_AUTO_MINIMIZE_MS);
    return () => clearTimeout(timer);
  }, [autoMinimize, minimize]);

  const cancel = async () => {
    // With no match of this room there is nothing to cancel on the server, so the dialog just
    // closes.
    if (!ours) {
      destroy();
      return;
    }
    setCancelling(true);
    const [error] = await cancelLinkPKMatch(roomId);
    setCancelling(false);
    // On failure the dialog stays open and the atom keeps the match, so the user can try again.
    if (error) {
      toast.error(error.message);
      return;
    }
    toast.info('已取消匹配');
    // Checked again against the current value, because the atom may have changed while the request
    // was running.
    setMatching((current) => (current && String(current.roomId) === String(roomId) ? null : current));
    destroy();
  };

  return (
    <div className="qb-lpk-matching" data-testid="link-pk-matching">
      <img className="qb-lpk-matching-min" src={linkPKAssets.matchingMinimizeIcon} alt="最小化" onClick={minimize} />
      <img src={linkPKAssets.matchingAnimations} alt="" width={425} />
      <button
        type="button"
        className="qb-lpk-button qb-lpk-button-ghost"
        data-testid="link-pk-matching-cancel"
        disabled={cancelling}
        onClick={() => void cancel()}
      >
        取消
      </button>
    </div>
  );
}
