/** The bodies of the link PK's small dialogs: confirm sheet, kick sheet, settings, rules, result, begin animation, invitation. */
import { Switch } from 'antd';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { stripMarkup } from '../../../services/markup';
import { DialogScaffold, useDialog } from '../../../components/dialog';
import { toast } from '../../../components/toast';
import type { LinkPKContributor } from '../atom/personal-link-pk';
import { fetchLinkPKConfig, fetchLinkPKRule, modifyLinkPKConfig } from './link-pk-api';
import { linkPKAssets, type LinkPKAssetKey } from './link-pk-assets';
import { LinkPKResult, LinkPKSwitch, LinkPKType } from './link-pk-enums';
import { useSecondsLeft } from './link-pk-guard';
import type { LinkPKInviteCommand } from './link-pk-records';
import { int, text } from './link-pk-records';
import './link-pk.css';

/**
 * Picks the image keys by their prefix, so a new sheet image whose key begins with dialog is
 * accepted here at once, and other images are rejected at compile time.
 */
type SheetKey = Extract<LinkPKAssetKey, `dialog${string}`>;

/** Confirm content: plain text (line breaks kept) or a text around one highlighted name. */
export type LinkPKConfirmContent = string | { before: string; name: string; after: string };

export interface LinkPKConfirmProps {
  /**
   * The sheet's title is drawn into the image, so this choice also decides the heading the user
   * reads.
   */
  bg: SheetKey;
  content: LinkPKConfirmContent;
  /**
   * Runs at most once, after the dialog has been told to close; cancelling does not call it.
   */
  onConfirm: () => void;
  showCancel?: boolean;
}

export function LinkPKConfirmDialog({ bg, content, onConfirm, showCancel = true }: LinkPKConfirmProps) {
  const { destroy } = useDialog();
  // A ref rather than state, because it changes at once: a second click that arrives before the
  // next render already sees it.
  const done = useRef(false);
  return (
    <div
      className="qb-lpk-confirm"
      data-testid="link-pk-confirm"
      data-bg={bg}
      style={{ backgroundImage: `url("${linkPKAssets[bg]}")` }}
    >
      <div className="qb-lpk-confirm-content">
        {typeof content === 'string' ? (
          content
        ) : (
          <>
            {content.before}
            <span className="qb-lpk-highlight">{content.name}</span>
            {content.after}
          </>
        )}
      </div>
      <div className="qb-lpk-confirm-buttons">
        {showCancel && (
          <button type="button" className="qb-lpk-button qb-lpk-button-ghost" onClick={destroy}>
            取消
          </button>
        )}
        <button
          type="button"
          className="qb-lpk-button"
          onClick={() => {
            if (done.current) return;
            done.current = true;
            // Closing comes first, so the sheet goes away even if onConfirm is slow or throws.
            destroy();
            onConfirm();
          }}
        >
          确定
        </button>
      </div>
    </div>
  );
}

/**
 * Only offers the choice: the kick itself, and any further question to the user, is up to onKick.
 */
export function LinkPKKickSheet({ onKick }: { onKick: () => void }) {
  const { destroy } = useDialog();
  return (
    <div className="qb-lpk-sheet" data-testid="link-pk-kick-sheet">
      <button
        type="button"
        className="qb-lpk-sheet-row qb-lpk-sheet-danger"
        onClick={() => {
          destroy();
          onKick();
        }}
      >
        踢出连线
      </button>
      <button type="button" className="qb-lpk-sheet-row" onClick={destroy}>
        取消
      </button>
    </div>
  );
}

/**
 * Any number other than On counts as Off, so an unexpected server value shows as a switch that is
 * off.
 */
const switchOf = (value: unknown): LinkPKSwitch =>
  int(value) === LinkPKSwitch.On ? LinkPKSwitch.On : LinkPKSwitch.Off;

/**
 * Loads the config on opening, then saves on each toggle. The new position is shown immediately
 * and taken back if the server refuses it.
 */
export function LinkPKSettingDialog({ roomId }: { roomId: number }) {
  // Undefined until the config has arrived. The switches are disabled meanwhile, and they stay so
  // after a failed load, since there are no known values to send back.
  const [values, setValues] = useState<{ random: LinkPKSwitch; invite: LinkPKSwitch } | undefined>();
  const [busy, setBusy] = useState(true);
  // Blocks a second save while one is running. Overlapping saves would each send both switches,
  // and a late failure could roll back over a newer choice.
  const saving = useRef(false);
  useEffect(() => {
    // Cleared on unmount or when roomId changes, so a late reply for the former room is ignored.
    let live = true;
    void fetchLinkPKConfig(roomId).then(([error, data]) => {
      if (!live) return;
      setBusy(false);
      if (error) toast.error(error.message);
      else setValues({ random: switchOf(data?.acceptRandomPk), invite: switchOf(data?.acceptLinkInvite) });
    });
    return () => {
      live = false;
    };
  }, [roomId]);
  const toggle = (which: 'random' | 'invite', on: boolean) => {
    if (!values || saving.current) return;
    // Kept for the rollback. With random On and invite Off, switching invite on shows and sends On
    // and On; if that fails, both return to On and Off.
    const before = values;
    const next = { ...values, [which]: on ? LinkPKSwitch.On : LinkPKSwitch.Off };
    saving.current = true;
    setValues(next);
    setBusy(true);
    void modifyLinkPKConfig(roomId, next.random, next.invite).then(([error]) => {
      // Released before the result is looked at, so the switches work again after a failure too.
      saving.current = false;
      setBusy(false);
      if (error) {
        toast.error(error.message);
        setValues(before);
      }
    });
  };
  const row = (label: string, which: 'random' | 'invite') => (
    <div className="qb-lpk-setting-row">
      <span>{label}</span>
      <Switch
        size="small"
        data-testid={`link-pk-setting-${which}`}
        disabled={!values}
        loading={busy}
        checked={values?.[which] === LinkPKSwitch.On}
        onChange={(on) => toggle(which, on)}
      />
    </div>
  );
  return (
    <DialogScaffold title="连线PK" className="qb-lpk-dialog" style={{ width: 362.6667 }}>
      <div className="qb-lpk-setting" data-testid="link-pk-setting">
        {row('接收随机PK邀请', 'random')}
        {row('接收连线PK邀请', 'invite')}
      </div>
    </DialogScaffold>
  );
}

/** Rule text: every br tag becomes a line break, every other tag is dropped by the shared sanitiser. */
export function linkPKRuleText(content: string): string {
  // The line breaks must be converted before stripMarkup runs, as it would drop those tags along
  // with the others. The pattern ignores case and allows spaces and a closing slash inside the
  // tag.
  return stripMarkup(content.replace(/<\s*br\s*\/?\s*>/gi, '\n'));
}

export function LinkPKRuleDialog() {
  // Undefined means still loading; a failure is stored as text as well, so the dialog leaves the
  // loading line either way.
  const [state, setState] = useState<{ title: string; body: string } | undefined>();
  useEffect(() => {
    let live = true;
    void fetchLinkPKRule().then(([error, data]) => {
      if (!live) return;
      // The error is shown in place of the rules. The empty title makes the scaffold fall back to
      // its default heading.
      if (error) setState({ title: '', body: error.message || '玩法说明加载失败，请稍后重试' });
      else {
        const body = linkPKRuleText(text(data?.content));
        // trim is used only to detect a blank text; the body itself keeps its spacing and line
        // breaks.
        setState({ title: text(data?.title), body: body.trim() ? body : '暂无玩法说明' });
      }
    });
    return () => {
      live = false;
    };
  }, []);
  return (
    <DialogScaffold title={state?.title || '玩法规则'} className="qb-lpk-dialog" style={{ width: 362.6667 }}>
      <div className="qb-lpk-rule" data-testid="link-pk-rule">
        {state ? state.body : '加载中...'}
      </div>
    </DialogScaffold>
  );
}

const RESULT_ART: Record<number, LinkPKAssetKey> = {
  [LinkPKResult.Win]: 'resultWin',
  [LinkPKResult.Lose]: 'resultLose',
  [LinkPKResult.Draw]: 'resultDraw',
};
/**
 * A result without an entry in the table gets the draw image instead of an undefined key.
 */
export const linkPKResultArt = (result: number): LinkPKAssetKey => RESULT_ART[result] ?? 'resultDraw';

/**
 * The top contributor gets the MVP ring on a win and the SVP ring on a loss. In any other case
 * there is no ring, only the avatar.
 */
export function linkPKTopContributorMask(isWin: boolean, isLose: boolean): LinkPKAssetKey | undefined {
  if (isWin) return 'resultOne';
  return isLose ? 'resultSvpOne' : undefined;
}

/**
 * The three times all count from the opening of the dialog, not from one another. Between 1500 and
 * 3000 ms the podium and close icon are visible, but clicks have no effect yet.
 */
export const LINK_PK_RESULT_PODIUM_MS = 1500;
export const LINK_PK_RESULT_CLICKABLE_MS = 3000;
export const LINK_PK_RESULT_CLOSE_MS = 10000;

export function LinkPKResultDialog({ result, contributors }: { result: number; contributors: LinkPKContributor[] }) {
  const { destroy } = useDialog();
  const [podium, setPodium] = useState(false);
  // Nothing on screen depends on this, so a ref avoids a needless render when it flips.
  const clickable = useRef(false);
  useEffect(() => {
    const timers = [
      setTimeout(() => setPodium(true), LINK_PK_RESULT_PODIUM_MS),
      setTimeout(() => {
        clickable.current = true;
      }, LINK_PK_RESULT_CLICKABLE_MS),
      setTimeout(destroy, LINK_PK_RESULT_CLOSE_MS),
    ];
    // Clears all three timers, so an early close leaves none behind to call destroy later. The
    // timers also start afresh if destroy changes identity.
    return () => timers.forEach(clearTimeout);
  }, [destroy]);
  const close = () => {
    if (clickable.current) destroy();
  };
  const isWin = result === LinkPKResult.Win;
  const isLose = result === LinkPKResult.Lose;
  // Sorts a copy, because sort works in place and would reorder the caller's array.
  const sorted = [...contributors].sort((a, b) => a.rank - b.rank);
  // Listed from left to right as second, first, third, which puts the best in the middle. Ranks 3,
  // 1, 2 are sorted to 1, 2, 3 and shown as 2, 1, 3. With fewer than three contributors who is
  // undefined and only the empty circle is drawn.
  const places: Array<{ who?: LinkPKContributor; mask?: LinkPKAssetKey; first: boolean }> = [
    { who: sorted[1], mask: isWin || isLose ? 'resultTwo' : undefined, first: false },
    { who: sorted[0], mask: linkPKTopContributorMask(isWin, isLose), first: true },
    { who: sorted[2], mask: isWin || isLose ? 'resultThree' : undefined, first: false },
  ];
  return (
    <div className="qb-lpk-result" data-testid="link-pk-result" data-result={result} onClick={close}>
      <img className="qb-lpk-result-art" src={linkPKAssets[linkPKResultArt(result)]} alt="" width={425} />
      {podium && (
        <>
          <div className="qb-lpk-podium">
            {places.map((place, index) => (
              <div
                key={index}
                className="qb-lpk-podium-place"
                style={place.first ? { width: 77.0667, height: 104.2667 } : { width: 68, height: 97.4667 }}
              >
                <img src={linkPKAssets.resultEmpty} alt="" className="qb-lpk-fill" />
                {place.who && <img src={place.who.userAvatar} alt="" className="qb-lpk-podium-avatar" />}
                {place.who && place.mask && (
                  <img src={linkPKAssets[place.mask]} alt="" className="qb-lpk-fill" data-mask={place.mask} />
                )}
              </div>
            ))}
          </div>
          <img
            className="qb-lpk-result-close"
            src={linkPKAssets.closeCircleIcon}
            alt="关闭"
            data-testid="link-pk-result-close"
            onClick={close}
          />
        </>
      )}
    </div>
  );
}

/**
 * The longest animation in startPkAnimate takes 0.6 s and then freezes, so the finished picture
 * stays for about 2.4 s.
 */
export const LINK_PK_BEGIN_CLOSE_MS = 3000;

export function LinkPKBeginAnimation() {
  const { destroy } = useDialog();
  useEffect(() => {
    const timer = setTimeout(destroy, LINK_PK_BEGIN_CLOSE_MS);
    return () => clearTimeout(timer);
  }, [destroy]);
  return <img src={linkPKAssets.startPkAnimate} alt="" width={425} data-testid="link-pk-begin-animation" />;
}

export interface LinkPKInviteProps {
  cmd: LinkPKInviteCommand;
  deadline: number;
  /**
   * Exactly one decision is reported at most: onAccept for the accept button, onReject for the
   * other button or when the time runs out.
   */
  onAccept: () => void;
  onReject: () => void;
}

export function LinkPKInviteDialog({ cmd, deadline, onAccept, onReject }: LinkPKInviteProps) {
  const { destroy } = useDialog();
  const left = useSecondsLeft(deadline);
  // The initialiser runs once, so the seconds left at opening stay the full width of the bar:
  // opened with 12 left, it stands at 75% when 9 remain. The fallback of 15 prevents a division by
  // zero when the deadline has already passed.
  const [total] = useState(() => (left > 0 ? left : 15));
  // The countdown and a click can both ask for a decision; the first one wins and later ones are
  // dropped.
  const decided = useRef(false);
  const decide = (accept: boolean) => {
    if (decided.current) return;
    decided.current = true;
    destroy();
    (accept ? onAccept : onReject)();
  };
  // There is no dependency list, so this runs after each render and sees the current countdown.
  // Repeated runs at 0 do nothing more because decide acts only once.
  useEffect(() => {
    if (left === 0) decide(false);
  });
  // Both kinds of invitation share this dialog. A random match adds the win record, which needs
  // the taller card, and uses its own title and button texts.
  const random = cmd.pkType === LinkPKType.Random;
  const body: ReactNode = random ? (
    <div className="qb-lpk-invite-record" style={{ backgroundImage: `url("${linkPKAssets.recordBackground}")` }}>
      胜率 <b>{cmd.winRate}%</b> · 连胜 <b>{cmd.winStreak}场</b>
    </div>
  ) : null;
  return (
    <div className="qb-lpk-invite" data-testid="link-pk-invite" data-room-id={cmd.roomId}>
      <div
        className="qb-lpk-invite-card"
        style={{
          height: random ? 403.4667 : 372.8667,
          backgroundImage: `url("${random ? linkPKAssets.inviteBackgroundTall : linkPKAssets.inviteBackground}")`,
        }}
      >
        <img
          className="qb-lpk-invite-title"
          src={random ? linkPKAssets.textMatchedYou : linkPKAssets.textInviteLink}
          alt=""
        />
        <img className="qb-lpk-invite-avatar" src={cmd.userAvatar} alt="" />
        <div className="qb-lpk-invite-name">{cmd.userName}</div>
        {body}
        <div className="qb-lpk-invite-track" style={{ backgroundImage: `url("${linkPKAssets.inviteProgressTrack}")` }}>
          <div
            className="qb-lpk-invite-fill"
            style={{ width: `${(left / total) * 100}%`, backgroundImage: `url("${linkPKAssets.waitProgress}")` }}
          />
        </div>
      </div>
      <div className="qb-lpk-invite-buttons">
        <button type="button" className="qb-lpk-button qb-lpk-button-ghost" onClick={() => decide(false)}>
          {random ? `认怂(${left}s)` : `拒绝(${left}s)`}
        </button>
        <button
          type="button"
          className="qb-lpk-button"
          data-testid="link-pk-invite-accept"
          onClick={() => decide(true)}
        >
          {random ? '确定' : '接受'}
        </button>
      </div>
    </div>
  );
}
