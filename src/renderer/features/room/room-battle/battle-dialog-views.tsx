/** The bodies of the battle's start and result pop-ups and of its information dialogs. */
import { useEffect, useRef, useState } from 'react';
import { DecoratedAvatar } from '../../../components/decorated-avatar';
import { DialogCloseIcon } from '../../../components/dialog';
import { ThrottledButton } from '../../../components/throttled-button/ThrottledButton';
import { toast } from '../../../components/toast';
import { UserCardDialog } from '../../user/user-card';
import { getBattleRank } from '../api/battle-api';
import type { BattleTeamInfo } from '../atom/battle';
import { BattleOutcome } from '../enums';
import { useRoomId } from '../hooks/room-state';
import { battleAssets, resultBg } from './battle-assets';
import './battle.css';

/**
 * Border colours of the supporters' avatars by outcome. A number without an entry falls back to
 * white where it is read.
 */
export const BATTLE_RESULT_BORDER_COLORS: Record<number, string> = {
  [BattleOutcome.Win]: '#C37AD4',
  [BattleOutcome.Draw]: '#50A6FE',
  [BattleOutcome.Lose]: '#38AE45',
};
/**
 * Sent with each page request; changing it changes which rows a page number stands for.
 */
export const CONTRIBUTION_PAGE_SIZE = 20;

/** The start animation with both rooms; closes itself after 3 s. */
export function BattleBeginBody({
  left,
  right,
  onDone,
}: {
  left: BattleTeamInfo;
  right: BattleTeamInfo;
  onDone: () => void;
}) {
  useEffect(() => {
    // The owner has to remove the body in `onDone`; nothing here hides it. The time restarts when
    // `onDone` changes identity, and an unmount before the 3 s cancels the call.
    const timer = setTimeout(onDone, 3000);
    return () => clearTimeout(timer);
  }, [onDone]);
  // The flag picks both the layout class and the ring colour, blue for the own room and red for
  // the rival. The streak line is left out unless it is a non-empty string.
  const side = (team: BattleTeamInfo, own: boolean) => (
    <div className={`qb-battle-begin-side ${own ? 'own' : 'rival'}`}>
      <div className="qb-battle-begin-ring" style={{ borderColor: own ? '#3FA4FF' : '#FF3F61' }}>
        <DecoratedAvatar avatarSrc={team.roomAvatar} avatarSize={60} />
      </div>
      <span className="qb-battle-ellipsis qb-battle-begin-title">{team.roomTitle}</span>
      {typeof team.streak === 'string' && team.streak && (
        <span className="qb-battle-ellipsis qb-battle-begin-streak">{team.streak}</span>
      )}
    </div>
  );
  return (
    <div className="qb-battle-begin" data-testid="battle-begin">
      {side(left, true)}
      <img src={battleAssets.startPkAnimate} alt="PK" width={160} draggable={false} />
      {side(right, false)}
    </div>
  );
}

/**
 * The fields stay unknown because the list is cast without checks; each one is tested where it is
 * drawn.
 */
interface ResultUser {
  avatar?: unknown;
  userId?: unknown;
}

/** The normal result: the outcome and the first three supporters (the first with its badge). */
export function BattleResultBody({
  status,
  users,
  onClose,
}: {
  status?: unknown;
  users?: unknown;
  onClose?: () => void;
}) {
  const outcome = typeof status === 'number' ? status : undefined;
  // A value that is not an array counts as no supporters, so the body still renders with three
  // empty places.
  const list = (Array.isArray(users) ? (users as ResultUser[]) : []).slice(0, 3);
  // Win and loss have different badges. A draw or an unknown outcome has none, so the first place
  // then stays plain.
  const badge =
    outcome === BattleOutcome.Win
      ? battleAssets.resultMvpIcon
      : outcome === BattleOutcome.Lose
        ? battleAssets.resultSvpIcon
        : undefined;
  const border = BATTLE_RESULT_BORDER_COLORS[outcome ?? 0] ?? '#fff';
  return (
    <div className="qb-battle-result" data-testid="battle-result" data-outcome={outcome ?? ''}>
      <DialogCloseIcon className="qb-battle-dialog-close" onClick={onClose} />
      <img
        src={resultBg(outcome)}
        alt={['', '胜利', '失败', '平局'][outcome ?? 0] ?? ''}
        width={375}
        draggable={false}
      />
      <div className="qb-battle-result-users">
        {[0, 1, 2].map((place) => {
          // The three places are drawn regardless of the list's length; one without a user or a
          // string avatar shows the empty picture. With one supporter, places two and three are
          // empty.
          const user = list[place];
          // A missing id becomes 0 and a non-numeric one NaN. Neither is above 0, so such an
          // avatar gets no click handler and opens no user card.
          const userId = Number(user?.userId ?? 0);
          return (
            <div key={place} className="qb-battle-result-user" style={{ borderColor: border }}>
              {user && typeof user.avatar === 'string' ? (
                <DecoratedAvatar
                  avatarSrc={user.avatar}
                  avatarSize={48}
                  onClick={userId > 0 ? () => UserCardDialog.show({ userId }) : undefined}
                />
              ) : (
                <img src={battleAssets.resultEmpty} alt="" width={48} draggable={false} />
              )}
              {place === 0 && user && badge && <img className="qb-battle-result-badge" src={badge} alt="" width={28} />}
            </div>
          );
        })}
      </div>
    </div>
  );
}

/** The confirm card: "取消" closes, "确定" runs the action (which closes it after its answer). */
export function BattleConfirmBody({
  title,
  content,
  onConfirm,
  onCancel,
}: {
  title: string;
  content: string;
  /**
   * The return value is dropped, so a promise is not awaited here. The card stays open after the
   * press until the owner closes it.
   */
  onConfirm: () => unknown;
  onCancel: () => void;
}) {
  return (
    <div className="qb-battle-confirm" style={{ backgroundImage: `url("${battleAssets.dialogBg}")` }}>
      <div className="qb-battle-confirm-title">{title}</div>
      <div className="qb-battle-confirm-text">{content}</div>
      <div className="qb-battle-confirm-buttons">
        <button type="button" className="qb-battle-button plain" onClick={onCancel}>
          取消
        </button>
        <ThrottledButton className="qb-battle-button" onHandle={() => void onConfirm()}>
          确定
        </ThrottledButton>
      </div>
    </div>
  );
}

/**
 * Shared frame of the two rule dialogs, which differ only in title and background. The rule is
 * rendered as plain text, so markup inside it would show as characters.
 */
function RuleCard({ title, rule, bg, onClose }: { title: string; rule: string; bg: string; onClose: () => void }) {
  return (
    <div className="qb-battle-rule" style={{ backgroundImage: `url("${bg}")` }}>
      <div className="qb-battle-confirm-title">{title}</div>
      <div className="qb-battle-rule-text">{rule}</div>
      <button type="button" className="qb-battle-button" onClick={onClose}>
        知道了
      </button>
    </div>
  );
}

export function BattleRuleBody({ rule, onClose }: { rule: string; onClose: () => void }) {
  return <RuleCard title="PK规则" rule={rule} bg={battleAssets.battleRuleBg} onClose={onClose} />;
}
export function SpikeRuleBody({ rule, onClose }: { rule: string; onClose: () => void }) {
  return <RuleCard title="秒杀规则说明" rule={rule} bg={battleAssets.spikeRuleBg} onClose={onClose} />;
}

/** The buff rule: its picture with the chance on it. */
export function RankBuffRuleBody({ buffNum, bg, onClose }: { buffNum: number; bg: string; onClose: () => void }) {
  // `buffNum` is printed as it comes, so 15 reads "15%" and a fraction such as 0.15 would read
  // "0.15%". An empty `bg` sets no style, which avoids an empty background URL.
  return (
    <div className="qb-battle-buff-rule" style={bg ? { backgroundImage: `url("${bg}")` } : undefined}>
      <img
        className="qb-battle-buff-rule-close"
        src={battleAssets.buffRuleClose}
        alt="关闭"
        role="button"
        onClick={onClose}
        draggable={false}
      />
      <span className="qb-battle-buff-rule-num">{`${buffNum}%`}</span>
      <span>几率</span>
    </div>
  );
}

export function BattleContributionEmpty() {
  return (
    <div className="qb-battle-contribution-empty">
      <img src={battleAssets.noContribution} alt="" width={66} height={66} draggable={false} />
      <span>本场还没人贡献</span>
    </div>
  );
}

/**
 * A checked row: the id is a positive integer, which the list key and the user card rely on.
 * `decorate` is passed on unchecked.
 */
interface ContributionRow {
  userId: number;
  username: string;
  avatar: string;
  decorate?: unknown;
}

function readRows(list: unknown): ContributionRow[] | undefined {
  // Undefined means the answer held no list, which stops the paging; an empty array is a valid
  // page without rows.
  if (!Array.isArray(list)) return undefined;
  return list.flatMap((entry: Record<string, unknown> | null) => {
    const userId = Number(entry?.userId);
    // Entries without a positive whole id are dropped, for example null, 0 or 1.5, while "42" is
    // accepted as 42. Places are numbered after this, so a dropped entry leaves no gap.
    if (!entry || !Number.isSafeInteger(userId) || userId <= 0) return [];
    return [
      {
        userId,
        username: typeof entry.username === 'string' ? entry.username : '',
        avatar: typeof entry.avatar === 'string' ? entry.avatar : '',
        decorate: entry.decorate,
      },
    ];
  });
}

/** One column of the contribution list: pages of 20, the next when scrolled to the end. */
function ContributionColumn({ roomId, self, title }: { roomId: number; self: boolean; title: string }) {
  const [rows, setRows] = useState<ContributionRow[]>([]);
  // Covers the first page only: a failure on a later page leaves it idle, so the loaded rows stay
  // without an error note.
  const [phase, setPhase] = useState<'loading' | 'idle' | 'error'>('loading');
  // Turned off by an error or an answer without a list, and on again when a retry succeeds.
  const [more, setMore] = useState(true);
  // Number of the next page to ask for. It moves on only after a page was read, so a failed page
  // is not skipped.
  const page = useRef(1);
  // A ref and not state, because several scroll events can fire before the next render and would
  // each request the same page.
  const busy = useRef(false);

  const load = async (first: boolean) => {
    if (busy.current) return;
    busy.current = true;
    // A first load starts over from page 1, also when it is a retry after an error.
    if (first) page.current = 1;
    const [error, data] = await getBattleRank(roomId, page.current, CONTRIBUTION_PAGE_SIZE, self);
    // Released before the branches below, so the column can load again whether the answer was an
    // error, empty or a page.
    busy.current = false;
    if (error) {
      toast.error(error.message);
      setMore(false);
      // Only a failed first page shows the note with its retry button; for later pages the toast
      // is the only sign.
      if (first) setPhase('error');
      return;
    }
    const list = readRows(data?.list);
    setPhase('idle');
    setMore(list !== undefined);
    if (!list) return;
    page.current += 1;
    // The first page replaces the rows and later ones are added behind them. The updater form
    // appends to the newest rows, not to those captured when the request began.
    setRows((current) => (first ? list : [...current, ...list]));
  };

  useEffect(() => {
    // The own and the rival column each run this for themselves, with separate pages and errors.
    void load(true);
    // Loaded once per column; later pages come from scrolling.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [roomId, self]);

  return (
    <div className="qb-battle-contribution-column" data-testid={self ? 'contribution-own' : 'contribution-rival'}>
      <div className="qb-battle-contribution-head">{title}</div>
      <div
        className="qb-battle-contribution-list"
        onScroll={(event) => {
          const list = event.currentTarget;
          // The 4 px of slack allow for fractional scroll positions. With a content height of 600
          // and a visible height of 200, the next page is asked for from a scroll position of 396
          // on.
          if (more && phase === 'idle' && list.scrollTop + list.clientHeight >= list.scrollHeight - 4) void load(false);
        }}
      >
        {phase === 'loading' && <div className="qb-battle-contribution-note">加载中...</div>}
        {phase === 'error' && (
          <div className="qb-battle-contribution-note">
            加载失败
            <button type="button" className="qb-battle-button plain" onClick={() => void load(true)}>
              重试
            </button>
          </div>
        )}
        {phase === 'idle' && rows.length === 0 && <BattleContributionEmpty />}
        {rows.map((row, index) => (
          <div key={row.userId} className="qb-battle-contribution-row">
            <span className="qb-battle-contribution-place">{index + 1}</span>
            <div className="qb-battle-contribution-avatar">
              <DecoratedAvatar
                avatarSrc={row.avatar}
                avatarSize={28}
                decorates={row.decorate as never}
                onClick={() => UserCardDialog.show({ userId: row.userId })}
              />
              {index < 3 && <span className={`qb-battle-place-badge place-${index + 1}`}>{index + 1}</span>}
            </div>
            <span className="qb-battle-ellipsis">{row.username}</span>
          </div>
        ))}
      </div>
    </div>
  );
}

export function BattleContributionBody({ onClose }: { onClose: () => void }) {
  // Both columns ask with the own room id; only the `self` flag tells the own side from the
  // rival's.
  const roomId = useRoomId();
  return (
    <div className="qb-battle-contribution" data-testid="battle-contribution">
      <DialogCloseIcon className="qb-battle-dialog-close" onClick={onClose} />
      <div className="qb-battle-confirm-title">本场贡献</div>
      <div className="qb-battle-contribution-columns">
        <ContributionColumn roomId={roomId} self title="我方" />
        <ContributionColumn roomId={roomId} self={false} title="敌方" />
      </div>
    </div>
  );
}
