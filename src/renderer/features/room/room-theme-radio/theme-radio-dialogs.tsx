/** The topic on air with its programmes, and the room's topics with its own subscribe card. */
import { useDebounceFn } from 'ahooks';
import { useAtomValue } from 'jotai';
import { useState, type ReactNode } from 'react';
import { Dialog } from '../../../components/dialog';
import { toast } from '../../../components/toast';
import { ProtocolHelper } from '../../../services/protocol';
import { unwrapApiResult } from '../../../services/request';
import { roomInfoAtom } from '../atom/room';
import { SubscribeStatus } from '../enums';
import { useRoomId } from '../hooks/room-state';
import { useHasRoomPermission } from '../room-permission/hooks';
import { RoomPermission } from '../room-permission/room-permission';
import {
  fetchRoomThemeList,
  fetchThemeProgramList,
  subscribeRoom,
  subscribeSingleTheme,
  subscribeSingleThemeProgram,
  ThemeProgramStatus,
  type SubscribeAnswer,
  type ThemeProgram,
} from './theme-radio-api';
import { useSetThemeSubscribeInfo, useThemeSubscribeInfo } from './theme-radio-atoms';
import { themeRadioAssets } from './theme-radio-assets';
import { PagedScrollList, type SetRows } from './PagedScrollList';

/**
 * The topics dialog opens under this tag when it is reached from the board dialog.
 */
export const PROGRAM_DETAIL_TAG = 'program-detail';
const DEBOUNCE_MS = 300;
/**
 * The Record type covers the whole enum, so a new status fails type checking until it has a text
 * here.
 */
const statusTexts: Record<ThemeProgramStatus, string> = {
  [ThemeProgramStatus.NotStarted]: '未开始',
  [ThemeProgramStatus.Processing]: '正在播出',
  [ThemeProgramStatus.Finished]: '已结束',
};

/**
 * Accepts anything thrown: null and undefined become an empty object, and a value without either
 * field ends at the general text. The || also passes over empty strings, so { msg: '', message:
 * 'timeout' } gives 'timeout'.
 */
const errorText = (error: unknown) => {
  const { msg, message } = (error ?? {}) as { msg?: string; message?: string };
  return msg || message || '出错了！';
};
/**
 * A rejected jump is swallowed on purpose: the click has no further effect and no unhandled
 * rejection is raised.
 */
const jump = (url: string) => void ProtocolHelper.jump(url).catch(() => undefined);

/** Runs a subscribe call through the request hook's rules: the data, or the error's toast and undefined. */
async function subscribeCall(call: () => Promise<SubscribeAnswer>): Promise<SubscribeAnswer | undefined> {
  try {
    // The await matters: returning the bare promise would let a rejection pass this try block, and
    // no toast would appear.
    return await call();
  } catch (error) {
    toast.error(errorText(error));
    return undefined;
  }
}

/** A click handler that sends 300 ms after the last click of a burst, once. */
function useDebouncedClick(run: () => void) {
  // The ahooks hook calls the latest run, so state read inside it is that of the newest render
  // when the timer fires, not that of the click. Unmounting cancels a waiting call, so closing a
  // dialog within 300 ms of a click drops it.
  return useDebounceFn(run, { wait: DEBOUNCE_MS }).run;
}

/**
 * The subscribed state only dims the button to 0.3 and does not disable it, because a click in
 * that state is how the viewer cancels.
 */
function SubscribeButton({
  subscribed,
  onClick,
  children,
  className,
}: {
  subscribed: boolean;
  onClick: () => void;
  children: ReactNode;
  className?: string;
}) {
  return (
    <button
      type="button"
      className={['qb-theme-subscribe', className].filter(Boolean).join(' ')}
      style={{ opacity: subscribed ? 0.3 : 1 }}
      onClick={onClick}
    >
      {children}
    </button>
  );
}

/**
 * An empty src draws a plain span of the same size, so the text beside it keeps its place and no
 * img is given an empty address.
 */
function Avatar({ src, size = 20 }: { src: string; size?: number }) {
  return src ? (
    <img className="qb-theme-avatar" src={src} alt="" width={size} height={size} />
  ) : (
    <span className="qb-theme-avatar" style={{ width: size, height: size }} />
  );
}

/**
 * The frame is drawn even without an image or a tag, which keeps rows aligned when a topic lacks
 * either.
 */
function Cover({ program }: { program: ThemeProgram }) {
  return (
    <div className="qb-theme-cover">
      {program.singleThemeCoverUrl && <img src={program.singleThemeCoverUrl} alt="" width={68} height={68} />}
      {program.singleThemeTag && <span className="qb-theme-cover-tag">{program.singleThemeTag}</span>}
    </div>
  );
}

function DialogFrame({ destroy, children, footer }: { destroy: () => void; children: ReactNode; footer: ReactNode }) {
  return (
    <div className="qb-theme-dialog">
      <div className="qb-theme-dialog-header">
        <span>电台专题</span>
        <img
          className="qb-theme-dialog-close"
          src={themeRadioAssets.close}
          alt="关闭"
          width={40}
          height={40}
          onClick={destroy}
        />
      </div>
      <div className="qb-theme-dialog-inner">{children}</div>
      <div className="qb-theme-dialog-footer">{footer}</div>
    </div>
  );
}

/**
 * Takes the programme from its prop but the subscription from the shared atom. The header fetches
 * nothing itself: ThemeProgramList fills the atom from its page answers, and the click below
 * updates it afterwards.
 */
export function ThemeBoardHeader({ program }: { program: ThemeProgram }) {
  const info = useThemeSubscribeInfo();
  const setInfo = useSetThemeSubscribeInfo();
  const click = useDebouncedClick(() => {
    // Read once so that the request, the new state and the toast agree. A subscribed viewer gives
    // cancel = true, which sends a cancel, then stores isSubscribe = false and shows the cancel
    // toast.
    const cancel = info.isSubscribe;
    void subscribeCall(() => unwrapApiResult(subscribeSingleTheme)(program.themeId, cancel)).then((answer) => {
      // The answer's isSubscribe is treated as "the call took effect", not as the new state: it
      // has to be true after a cancel too. A failed call arrives here as undefined, with its toast
      // already shown, and leaves the state alone.
      if (!answer?.isSubscribe) return;
      setInfo({ isSubscribe: !cancel, followText: answer.followTest });
      toast.success(cancel ? '取消成功' : '预约成功');
    });
  });
  return (
    <div className="qb-theme-header" data-testid="theme-board-header">
      <Cover program={program} />
      <div className="qb-theme-header-text">
        <div className="qb-theme-title">{program.singleThemeTitle}</div>
        <div className="qb-theme-small">本档时间：{program.showTimeStr}</div>
        <div className="qb-theme-host">
          <Avatar src={program.userInfo.userAvatar} />
          <span>{program.userInfo.userName}</span>
        </div>
      </div>
      <div className="qb-theme-header-side">
        <SubscribeButton subscribed={info.isSubscribe} onClick={click}>
          {info.isSubscribe ? '已订阅' : '订阅专题'}
        </SubscribeButton>
        <div className="qb-theme-small">{info.followText}</div>
      </div>
      <div className="qb-theme-header-content">{program.singleThemeContent}</div>
    </div>
  );
}

/**
 * Each row owns its debounce, so quick clicks on two different rows send two requests instead of
 * the later click replacing the earlier one.
 */
export function ThemeProgramRow({ row, onSubscribe }: { row: ThemeProgram; onSubscribe: () => void }) {
  const click = useDebouncedClick(onSubscribe);
  return (
    <div className="qb-theme-row" data-program-id={row.themeProgramId}>
      <div className="qb-theme-row-text">
        <div className="qb-theme-row-title">《{row.content}》</div>
        <div className="qb-theme-small qb-theme-row-sub">
          <span className="qb-theme-row-host">{row.userInfo.userName}</span>
          <span>{row.showTimeStr}</span>
        </div>
      </div>
      <SubscribeButton subscribed={row.isSubscribe} onClick={click} className="qb-theme-reserve">
        {row.isSubscribe ? '已预约' : '预约'}
      </SubscribeButton>
    </div>
  );
}

/**
 * The programme on air comes from the prop and is passed as the list's children; the forecast rows
 * are fetched by topic id. A page answer also carries the topic's subscription, which onPage
 * writes to the shared atom for ThemeBoardHeader. Fields absent from the answer reset it to false
 * and an empty text.
 */
export function ThemeProgramList({ program }: { program: ThemeProgram }) {
  const setInfo = useSetThemeSubscribeInfo();
  // Reserving concerns one programme and changes that row alone; the topic's own subscription in
  // the atom is not touched.
  const reserve = (row: ThemeProgram, setRows: SetRows) => {
    const cancel = row.isSubscribe;
    void subscribeCall(() => unwrapApiResult(subscribeSingleThemeProgram)(row.themeProgramId, cancel)).then(
      (answer) => {
        if (!answer?.isSubscribe) return;
        // The updater form works on the rows as they are when the answer arrives, so pages loaded
        // during the request are kept. The row is found by id because its object may have been
        // replaced by then.
        setRows((rows) =>
          rows.map((other) =>
            other.themeProgramId === row.themeProgramId
              ? { ...other, followTest: answer.followTest, isSubscribe: !cancel }
              : other,
          ),
        );
        toast.success(cancel ? '取消成功' : '预约成功');
      },
    );
  };
  return (
    <PagedScrollList
      height={300}
      emptyText="暂无更多节目"
      fetch={(page, pageSize) => fetchThemeProgramList({ themeId: program.themeId, page, pageSize })}
      onPage={(answer) =>
        setInfo({ isSubscribe: answer.themeIsSubscribe ?? false, followText: answer.themeFollowTest ?? '' })
      }
      renderRow={(row, _rows, setRows) => (
        <ThemeProgramRow key={row.themeProgramId} row={row} onSubscribe={() => reserve(row, setRows)} />
      )}
    >
      <div className="qb-theme-on-air">
        <div className="qb-theme-on-air-line">
          <span className="qb-theme-row-title">《{program.content}》</span>
          <span className="qb-theme-on-air-mark">
            <img src={themeRadioAssets.themeTitleIcon} alt="" width={10} height={10} />
            正在播出
          </span>
        </div>
        <div className="qb-theme-on-air-line qb-theme-small">
          <span className="qb-theme-host">
            <Avatar src={program.userInfo.userAvatar} />
            <span>{program.userInfo.userName}</span>
          </span>
          <span>{program.showTimeStr}</span>
        </div>
      </div>
      <div className="qb-theme-heading">节目预告</div>
    </PagedScrollList>
  );
}

/**
 * Draws nothing without the theme edit permission, so both dialogs can place it in their footer
 * without checking the permission themselves.
 */
function EditButton({ jumpUrl }: { jumpUrl: string }) {
  const allowed = useHasRoomPermission(RoomPermission.RadioThemeEdit);
  if (!allowed) return null;
  return (
    <button type="button" className="qb-theme-footer-button" onClick={() => jump(jumpUrl)}>
      编辑
    </button>
  );
}

/**
 * Header and list are siblings that share no props beyond the programme: the list's page answer
 * reaches the header through the subscription atom. Taking out the list would leave the header
 * with whatever the atom last held.
 */
export function ThemeBoardDialog({
  program,
  jumpUrl,
  destroy,
}: {
  program: ThemeProgram;
  jumpUrl: string;
  destroy: () => void;
}) {
  return (
    <DialogFrame
      destroy={destroy}
      footer={
        <>
          <button
            type="button"
            className="qb-theme-footer-button"
            onClick={() => {
              // The board dialog is closed before the topics dialog opens, so the two do not stand
              // on top of each other.
              destroy();
              Dialog.show({
                tag: PROGRAM_DETAIL_TAG,
                mask: false,
                maskClosable: false,
                bindRoom: false,
                // The inner destroy is renamed to close because the outer one belongs to the board
                // dialog, which is already gone when this content renders.
                content: ({ destroy: close }) => <ThemeTopicsDialog jumpUrl={jumpUrl} destroy={close} />,
              });
            }}
          >
            全部专题
          </button>
          <EditButton jumpUrl={jumpUrl} />
        </>
      }
    >
      <div data-testid="theme-board-dialog">
        <ThemeBoardHeader program={program} />
        <ThemeProgramList program={program} />
      </div>
    </DialogFrame>
  );
}

/**
 * Subscribes to the room itself, separately from any topic, and keeps the result in local state:
 * neither the subscription atom nor roomInfoAtom is written.
 */
export function ThemeRoomSubscribeCard() {
  const roomId = useRoomId();
  const room = useAtomValue(roomInfoAtom);
  // Read once, on mount; later changes of the room record do not move the button. Number() lets a
  // status sent as a string match as well, and a missing room gives NaN, which counts as not
  // subscribed.
  const [subscribed, setSubscribed] = useState(() => Number(room?.subscribed) === SubscribeStatus.Subscribed);
  const click = useDebouncedClick(() => {
    const before = subscribed;
    // This call resolves to a tuple with the error first instead of rejecting, so it handles its
    // own toast and does not go through subscribeCall. The second argument is the state before the
    // click: true asks to unsubscribe.
    void subscribeRoom(roomId, before).then(([error]) => {
      if (error) {
        toast.error(errorText(error));
        return;
      }
      // Set only after success, so a failed request leaves the button as it was.
      setSubscribed(!before);
      toast.success(before ? '取消成功' : '订阅成功');
    });
  });
  return (
    <div className="qb-theme-room-card" data-testid="theme-room-card">
      <Avatar src={typeof room?.avatar === 'string' ? room.avatar : ''} size={68} />
      <div className="qb-theme-title qb-theme-room-title">{room?.title ?? ''}</div>
      <SubscribeButton subscribed={subscribed} onClick={click}>
        {subscribed ? '已订阅' : '订阅房间'}
      </SubscribeButton>
    </div>
  );
}

/**
 * The state text is looked up only if currentState is defined. Comparing with undefined, not
 * testing for truth, keeps a status whose value is 0 from being taken for a missing one.
 */
export function ThemeTopicRow({ row, onSubscribe }: { row: ThemeProgram; onSubscribe: () => void }) {
  const click = useDebouncedClick(onSubscribe);
  const processing = row.currentState === ThemeProgramStatus.Processing;
  return (
    <div className="qb-theme-topic" data-theme-id={row.themeId}>
      <div className={`qb-theme-topic-state${processing ? ' processing' : ''}`}>
        本档时间：{row.showTimeStr} {row.currentState !== undefined ? statusTexts[row.currentState] : ''}
      </div>
      <div className="qb-theme-topic-body">
        <Cover program={row} />
        <div className="qb-theme-header-text">
          <div className="qb-theme-title">{row.singleThemeTitle}</div>
          <div className="qb-theme-small">{row.content}</div>
          <div className="qb-theme-host">
            <Avatar src={row.userInfo.userAvatar} />
            <span>{row.userInfo.userName}</span>
          </div>
        </div>
        <div className="qb-theme-header-side">
          <SubscribeButton subscribed={row.isSubscribe} onClick={click}>
            {row.isSubscribe ? '已订阅' : '订阅专题'}
          </SubscribeButton>
          <div className="qb-theme-small">{row.followTest}</div>
        </div>
      </div>
    </div>
  );
}

/**
 * Here the subscription state lives in the rows, not in the shared atom as it does for the board
 * header, since the list holds many topics at once.
 */
export function ThemeTopicList() {
  const roomId = useRoomId();
  const subscribe = (row: ThemeProgram, setRows: SetRows) => {
    const cancel = row.isSubscribe;
    void subscribeCall(() => unwrapApiResult(subscribeSingleTheme)(row.themeId, cancel)).then((answer) => {
      if (!answer?.isSubscribe) return;
      // Rows are keyed by programme id but matched by topic id, so if two rows belong to the same
      // topic, one click updates both.
      setRows((rows) =>
        rows.map((other) =>
          other.themeId === row.themeId ? { ...other, followTest: answer.followTest, isSubscribe: !cancel } : other,
        ),
      );
      toast.success(cancel ? '取消成功' : '订阅成功');
    });
  };
  return (
    <PagedScrollList
      height={300}
      emptyText="暂无更多专题"
      fetch={(page, pageSize) => fetchRoomThemeList({ roomId, page, pageSize })}
      renderRow={(row, _rows, setRows) => (
        <ThemeTopicRow key={row.themeProgramId} row={row} onSubscribe={() => subscribe(row, setRows)} />
      )}
    />
  );
}

/**
 * The room card and the topic list work independently: subscribing to the room leaves the topic
 * rows unchanged, and the other way round.
 */
export function ThemeTopicsDialog({ jumpUrl, destroy }: { jumpUrl: string; destroy: () => void }) {
  return (
    <DialogFrame destroy={destroy} footer={<EditButton jumpUrl={jumpUrl} />}>
      <div data-testid="theme-topics-dialog">
        <ThemeRoomSubscribeCard />
        <div className="qb-theme-heading">开播预告</div>
        <ThemeTopicList />
      </div>
    </DialogFrame>
  );
}
