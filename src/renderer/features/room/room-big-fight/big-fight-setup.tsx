/**
 * The host's set-up of a big fight: the rival-search dialog (random match, auto-accept switches,
 * search by room id, the list of rooms) and the duration chooser that sends the directed start.
 */
import { useSetAtom } from 'jotai';
import { useCallback, useEffect, useState, type KeyboardEvent } from 'react';
import { DialogScaffold } from '../../../components/dialog';
import { EmptyStatus, ErrorStatus, LoadingStatus } from '../../../components/status';
import { toast } from '../../../components/toast';
import { useRoomId } from '../hooks/room-state';
import {
  getBigFightConfig,
  getBigFightRoomList,
  searchBigFightRoom,
  setBigFightConfig,
  startBigFight,
} from './big-fight-api';
import { bigFightAssets } from './big-fight-assets';
import {
  BigFightMatchPattern,
  BigFightSwitch,
  bigFightRivalAtom,
  numberOf,
  readRivalRoom,
  textOf,
} from './big-fight-state';
import { DialogCloseIcon } from '../../../components/dialog';
import './big-fight.css';

/**
 * Lets the host find an opponent and start a fight, either at random or against a chosen room. The
 * search by id and the room list end in the same choice callback, which hands the rival on to the
 * duration view; the random banner skips that step. A successful start updates bigFightRivalAtom
 * first and then calls back to open the wait, so the wait finds the right rival. API calls resolve
 * to an error-first pair: errors become toasts, except for the room list, which shows a retry
 * state in place.
 */
export const BIG_FIGHT_DURATION_MINUTES = [5, 15, 30, 60] as const;

/**
 * Travels from the search panel to the duration view. onSearchClose goes along so that choosing a
 * duration can also close the search dialog beneath it.
 */
export interface BigFightChosenRival {
  specialRoomId: number;
  specialRoomTitle: string;
  onSearchClose: () => void;
}

export interface BigFightSearchRivalPanelProps {
  onClose: () => void;
  /** Opens the duration chooser for a rival. */
  onChooseRival: (rival: BigFightChosenRival) => void;
  /** The random start was taken: the matching wait opens. */
  onMatchStarted: () => void;
}

export function BigFightSearchRivalPanel({ onClose, onChooseRival, onMatchStarted }: BigFightSearchRivalPanelProps) {
  // Passes onClose on without calling it: the search stays open behind the duration chooser, and
  // cancelling there leads back to it.
  const choose = (roomId: number, roomTitle: string) =>
    onChooseRival({ specialRoomId: roomId, specialRoomTitle: roomTitle, onSearchClose: onClose });
  return (
    <DialogScaffold title="大乱斗PK" style={{ width: 385 }} bodyClassName="qb-big-fight-search">
      <BigFightRandomBanner onClose={onClose} onMatchStarted={onMatchStarted} />
      <BigFightAutoAcceptSettings />
      <BigFightRivalSearch onFound={choose} />
      <BigFightRoomList onChoose={choose} />
    </DialogScaffold>
  );
}

function BigFightRandomBanner({ onClose, onMatchStarted }: { onClose: () => void; onMatchStarted: () => void }) {
  const roomId = useRoomId();
  const setRival = useSetAtom(bigFightRivalAtom);
  const start = async () => {
    // Without specialRoomId and duration this is a random start; the directed start in
    // BigFightDurationView sends both. On an error the panel stays open, so the host can try
    // again.
    const [error] = await startBigFight({ roomId, location: 1 });
    if (error) {
      toast.error(error.message);
      return;
    }
    // A new start: a rival left from an earlier one no longer stands.
    setRival(null);
    // The panel closes before the callback opens the matching wait, so the two dialogs do not
    // overlap.
    onClose();
    onMatchStarted();
  };
  return (
    <button
      type="button"
      className="qb-big-fight-search-banner"
      data-testid="big-fight-random"
      aria-label="随机匹配"
      onClick={() => void start()}
    >
      <img src={bigFightAssets.randomPk} alt="" draggable={false} />
    </button>
  );
}

interface Config {
  autoRandomMatch: BigFightSwitch;
  autoSpecialMatch: BigFightSwitch;
}
/**
 * Only 1, as a number or as the text '1', counts as open. A missing, unreadable or unknown value
 * reads as closed, so automatic accepting is not shown as on by mistake.
 */
const switchOf = (value: unknown) =>
  numberOf(value) === BigFightSwitch.Open ? BigFightSwitch.Open : BigFightSwitch.Close;
/**
 * Null means that no settings came, which callers can tell apart from two closed switches.
 */
const readConfig = (data: Record<string, unknown> | null): Config | null =>
  data ? { autoRandomMatch: switchOf(data.autoRandomMatch), autoSpecialMatch: switchOf(data.autoSpecialMatch) } : null;

export function BigFightAutoAcceptSettings() {
  const roomId = useRoomId();
  const [config, setConfig] = useState<Config | null>(null);
  useEffect(() => {
    if (!roomId) return;
    // Cleared by the cleanup when the room changes or the component unmounts, so a late answer for
    // the former room cannot overwrite the settings or raise a toast.
    let live = true;
    void getBigFightConfig(roomId).then(([error, data]) => {
      if (!live) return;
      if (error) toast.error(error.message || '获取配置失败');
      else setConfig(readConfig(data));
    });
    return () => {
      live = false;
    };
  }, [roomId]);
  // Sends both switches each time, with the changed one last so that it overrides its old value:
  // with random open and special closed, turning special on sends open and open. The display
  // follows the server's answer rather than the click, so a failed change leaves the switch as it
  // was.
  const change = async (key: keyof Config, on: boolean) => {
    const [error, data] = await setBigFightConfig({
      roomId,
      autoRandomMatch: config?.autoRandomMatch ?? BigFightSwitch.Close,
      autoSpecialMatch: config?.autoSpecialMatch ?? BigFightSwitch.Close,
      [key]: on ? BigFightSwitch.Open : BigFightSwitch.Close,
    });
    // A success without data keeps the settings already shown.
    if (error) toast.error(error.message || '更新配置失败');
    else setConfig(readConfig(data) ?? config);
  };
  const rows: Array<[keyof Config, string]> = [
    ['autoRandomMatch', '自动接受随机匹配'],
    ['autoSpecialMatch', '自动接受指定Pk'],
  ];
  return (
    <section className="qb-big-fight-search-switches">
      {rows.map(([key, label]) => {
        // While the settings are still null this is false, so both switches first appear off.
        const on = config?.[key] === BigFightSwitch.Open;
        return (
          <label key={key} className="qb-big-fight-switch-row">
            <span>{label}</span>
            <button
              type="button"
              role="switch"
              aria-label={label}
              aria-checked={on}
              className={`qb-big-fight-switch${on ? ' on' : ''}`}
              onClick={() => void change(key, !on)}
            />
          </label>
        );
      })}
    </section>
  );
}

export function BigFightRivalSearch({ onFound }: { onFound: (roomId: number, roomTitle: string) => void }) {
  const [keyword, setKeyword] = useState('');
  const search = async () => {
    // Checked here so that an empty field gives a hint and sends no request.
    if (keyword === '') {
      toast.error('请输入房间ID');
      return;
    }
    const [error, room] = await searchBigFightRoom(keyword);
    // A found room goes the same way as a click in the list: its id may come as a number or as
    // text, and the duration chooser opens for it.
    if (error) toast.error(error.message);
    else if (room) onFound(numberOf(room.roomId) ?? 0, textOf(room.roomTitle));
  };
  // Enter also confirms a candidate in an input method, as when typing Chinese; isComposing keeps
  // that key press from starting a search. The flag is read from the native event because React's
  // keyboard event does not carry it.
  const onKeyDown = (event: KeyboardEvent<HTMLInputElement>) => {
    if (event.key === 'Enter' && !event.nativeEvent.isComposing) void search();
  };
  return (
    <section className="qb-big-fight-search-section">
      <div className="qb-big-fight-search-heading">指定对手</div>
      <div className="qb-big-fight-search-input">
        <img src={bigFightAssets.search} alt="" width={14} draggable={false} />
        <input
          value={keyword}
          placeholder="输入房间ID"
          maxLength={20}
          data-testid="big-fight-search-input"
          onChange={(event) => setKeyword(event.target.value)}
          onKeyDown={onKeyDown}
        />
        {keyword && (
          <button type="button" aria-label="清除" className="qb-big-fight-search-clear" onClick={() => setKeyword('')}>
            <img src={bigFightAssets.x} alt="" width={14} draggable={false} />
          </button>
        )}
      </div>
    </section>
  );
}

interface RoomRow {
  roomId: number;
  roomTitle: string;
  roomImage: string;
  winRelation: number;
}
/**
 * Turns the answer into rows, and anything without a list array into no rows. flatMap lets a bad
 * entry vanish by returning an empty array while the others stay.
 */
const readRows = (data: Record<string, unknown> | null): RoomRow[] =>
  Array.isArray(data?.list)
    ? (data.list as unknown[]).flatMap((row) => {
        const room = readRivalRoom(row);
        // readRivalRoom gives id 0 when the id is missing or unreadable. Such a row could not be
        // challenged, and the id also serves as the React key.
        if (!(room.roomId > 0)) return [];
        // Read from the raw entry, since readRivalRoom does not carry winRelation over. An
        // unreadable one becomes 0, which shows the ordinary challenge picture.
        const relation = typeof row === 'object' && row ? numberOf((row as Record<string, unknown>).winRelation) : 0;
        return [
          { roomId: room.roomId, roomTitle: room.roomTitle, roomImage: room.roomImage, winRelation: relation ?? 0 },
        ];
      })
    : [];

/**
 * winRelation 1 swaps the button's picture for the revenge one; the click does the same either
 * way. A row without an image gets an empty box of the same class, so the titles stay aligned.
 */
export function BigFightRoomRow({ roomTitle, roomImage, winRelation, onClick }: RoomRow & { onClick: () => void }) {
  return (
    <div className="qb-big-fight-search-row">
      {roomImage ? (
        <img className="qb-big-fight-search-row-image" src={roomImage} alt="" draggable={false} />
      ) : (
        <div className="qb-big-fight-search-row-image" />
      )}
      <span className="qb-big-fight-ellipsis">{roomTitle}</span>
      <button
        type="button"
        className="qb-big-fight-search-row-action"
        aria-label={`挑战${roomTitle}`}
        onClick={onClick}
      >
        <img src={winRelation === 1 ? bigFightAssets.revenge : bigFightAssets.sendPk} alt="" draggable={false} />
      </button>
    </div>
  );
}

export function BigFightRoomList({ onChoose }: { onChoose: (roomId: number, roomTitle: string) => void }) {
  const roomId = useRoomId();
  const [rows, setRows] = useState<RoomRow[]>([]);
  const [loading, setLoading] = useState(true);
  const [failed, setFailed] = useState(false);
  // Counts the retries. Its value is not used; as a dependency of the effect it makes the same
  // request run again.
  const [attempt, setAttempt] = useState(0);
  const retry = useCallback(() => setAttempt((value) => value + 1), []);
  useEffect(() => {
    if (!roomId) return;
    let live = true;
    setLoading(true);
    // Clears the earlier failure, so that a retry shows the loading state instead of the error
    // until the new answer arrives.
    setFailed(false);
    void getBigFightRoomList(roomId).then(([error, data]) => {
      if (!live) return;
      setLoading(false);
      if (error) setFailed(true);
      else setRows(readRows(data));
    });
    return () => {
      live = false;
    };
  }, [roomId, attempt]);
  // The order of the cases matters: a failure hides rows loaded before, while rows from an earlier
  // load stay visible during a reload, because the loading state needs an empty list.
  return (
    <section className="qb-big-fight-search-list" data-testid="big-fight-room-list">
      {failed ? (
        <ErrorStatus onClick={retry} />
      ) : loading && rows.length === 0 ? (
        <LoadingStatus />
      ) : rows.length === 0 ? (
        <EmptyStatus description="还没有房间呦~" />
      ) : (
        rows.map((row) => (
          <BigFightRoomRow key={row.roomId} {...row} onClick={() => onChoose(row.roomId, row.roomTitle)} />
        ))
      )}
    </section>
  );
}

/**
 * The pressed picture follows the mouse. Leaving must reset it too, because a release outside the
 * button does not reach onMouseUp and the button would stay lit.
 */
export function BigFightDurationButton({ minute, onClick }: { minute: number; onClick: (minute: number) => void }) {
  const [pressed, setPressed] = useState(false);
  return (
    <button
      type="button"
      className="qb-big-fight-duration-button"
      style={pressed ? { backgroundImage: `url("${bigFightAssets.chooseTimeChecked}")` } : undefined}
      onMouseDown={() => setPressed(true)}
      onMouseUp={() => setPressed(false)}
      onMouseLeave={() => setPressed(false)}
      onClick={() => onClick(minute)}
    >
      {`${minute}分钟`}
    </button>
  );
}

/** The duration chooser of a directed start; `onStarted` opens the wait for the rival's answer. */
export function BigFightDurationView({
  specialRoomId,
  specialRoomTitle,
  onClose,
  onSearchClose,
  onStarted,
}: BigFightChosenRival & { onClose: () => void; onStarted: (seconds: number) => void }) {
  const roomId = useRoomId();
  const setRival = useSetAtom(bigFightRivalAtom);
  // Both dialogs close before the request is sent, so a second click cannot start another fight.
  // After an error only the toast is left, and the host opens the search anew.
  const choose = async (minute: number) => {
    onClose();
    onSearchClose();
    // The server takes seconds: 15 minutes are sent as 900.
    const [error, data] = await startBigFight({ roomId, specialRoomId, location: 1, duration: minute * 60 });
    if (error) {
      toast.error(error.message);
      return;
    }
    // Stored before onStarted, so the wait that opens next already has its rival. If the answer
    // lacks a room, readRivalRoom still yields one with id 0 and empty texts.
    setRival({ matchPattern: BigFightMatchPattern.Special, room: readRivalRoom(data?.room) });
    onStarted(numberOf(data?.seconds) ?? 0);
  };
  return (
    <div
      className="qb-big-fight-duration"
      data-testid="big-fight-duration"
      style={{ backgroundImage: `url("${bigFightAssets.pkBg}")` }}
    >
      <img className="qb-big-fight-card-title" src={bigFightAssets.pkTitle} alt="大乱斗PK" draggable={false} />
      <DialogCloseIcon className="qb-big-fight-duration-close" onClick={onClose} />
      <div className="qb-big-fight-duration-text">
        选择想要与<em>{specialRoomTitle}</em>的PK时间
      </div>
      <div className="qb-big-fight-duration-buttons">
        {BIG_FIGHT_DURATION_MINUTES.map((minute) => (
          <BigFightDurationButton key={minute} minute={minute} onClick={(value) => void choose(value)} />
        ))}
      </div>
    </div>
  );
}
