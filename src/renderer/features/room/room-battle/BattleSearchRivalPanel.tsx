/**
 * The PK panel "PK互动": a random rival from the banner, the automatic-accept switches, a rival by
 * room id and the list of rooms to invite.
 */
import { useCallback, useEffect, useState, type KeyboardEvent } from 'react';
import { DialogScaffold, useDialog } from '../../../components/dialog';
import { EmptyStatus, ErrorStatus, LoadingStatus } from '../../../components/status';
import { toast } from '../../../components/toast';
import { ProtocolHelper } from '../../../services/protocol';
import {
  getBattleBanner,
  getBattleConfig,
  getBattleRoomList,
  searchBattleRoom,
  setBattleConfig,
  startBattle,
  type BattleBanner,
  type BattleConfig,
  type BattleRoomRow,
} from '../api/battle-api';
import { BattleConfigSwitch } from '../enums';
import { useRoomId } from '../hooks/room-state';
import { battleAssets } from './battle-assets';
import './battle.css';

export interface BattleSearchRivalPanelProps {
  /** Opens the duration chooser for a rival; the last argument closes this panel. */
  onChooseRival: (roomId: number, roomTitle: string, closePanel: () => void) => void;
  /** A random start was taken: the matching wait opens with the answer. */
  onMatchStarted: (data: Record<string, unknown>) => void;
}

export function BattleSearchRivalPanel({ onChooseRival, onMatchStarted }: BattleSearchRivalPanelProps) {
  const { destroy } = useDialog();
  // Hands the panel's own destroy to the chooser, so this panel stays open until the chooser calls
  // it.
  const chooseRival = (roomId: number, roomTitle: string) => onChooseRival(roomId, roomTitle, destroy);
  return (
    <DialogScaffold title="PK互动" style={{ width: 385 }} bodyClassName="qb-battle-search">
      <BattleBannerSection onClosePanel={destroy} onMatchStarted={onMatchStarted} />
      <BattleAutoAcceptSettings />
      <BattleSpecifyRival onFound={chooseRival} />
      <BattleRoomList onChoose={chooseRival} />
    </DialogScaffold>
  );
}

/**
 * The random rival section. It loads the banner for the room, and its two buttons either follow
 * the banner's scheme or start a random match.
 */
function BattleBannerSection({
  onClosePanel,
  onMatchStarted,
}: {
  onClosePanel: () => void;
  onMatchStarted: (data: Record<string, unknown>) => void;
}) {
  const roomId = useRoomId();
  const [banner, setBanner] = useState<BattleBanner | null>(null);
  useEffect(() => {
    // Cleared when the room changes or the section unmounts, so a late answer for the former room
    // is dropped.
    let live = true;
    void getBattleBanner(roomId).then(([error, data]) => {
      if (live && !error) setBanner(data);
    });
    return () => {
      live = false;
    };
  }, [roomId]);
  // Without a scheme the whole section stays hidden, the random start included; this also covers
  // the time before the answer and a failed load.
  if (!banner?.scheme) return null;
  // The panel closes first, then the jump starts; a rejected jump is swallowed without a message.
  const openRank = () => {
    onClosePanel();
    ProtocolHelper.jump(banner.scheme, { roomId }).catch(() => undefined);
  };
  const startRandom = async () => {
    const [error, data] = await startBattle({ roomId, location: 1 });
    // On an error the panel stays open, so the user can try again.
    if (error) {
      toast.error(error.message);
      return;
    }
    // The panel closes before the matching wait opens, and an answer without data is passed on as
    // an empty object.
    onClosePanel();
    onMatchStarted(data ?? {});
  };
  return (
    <section className="qb-battle-search-section">
      <div className="qb-battle-search-heading">
        <span>随机对手</span>
        <button type="button" className="qb-battle-search-link" onClick={openRank}>
          段位赛
          <img src={battleAssets.rankPageArrow} alt="" draggable={false} />
        </button>
      </div>
      <button
        type="button"
        className="qb-battle-search-banner"
        data-testid="battle-search-banner"
        style={{ backgroundImage: `url("${banner.img || battleAssets.searchRivalBg}")` }}
        onClick={() => void startRandom()}
      >
        {banner.text}
      </button>
    </section>
  );
}

const isOpen = (value: number) => value === BattleConfigSwitch.Open;
/**
 * Reduces a switch value to Open or Close: everything that is not Open, such as the 0 of an
 * unloaded config, is sent as Close.
 */
const closedWhereMissing = (value: number) => (isOpen(value) ? BattleConfigSwitch.Open : BattleConfigSwitch.Close);

/**
 * The switches for accepting battles automatically. What they show comes from the last config the
 * server returned, not from the click itself.
 */
function BattleAutoAcceptSettings() {
  const roomId = useRoomId();
  const [config, setConfig] = useState<BattleConfig | null>(null);
  useEffect(() => {
    // No room id yet: the effect runs again once there is one.
    if (!roomId) return;
    let live = true;
    void getBattleConfig(roomId).then(([error, data]) => {
      if (!live) return;
      if (error) toast.error(error.message || '获取配置失败');
      else setConfig(data);
    });
    return () => {
      live = false;
    };
  }, [roomId]);

  // Sends all the switches with every change, not just the one clicked.
  const change = async (key: keyof BattleConfig, on: boolean) => {
    const base = config ?? { autoRandomMatch: 0, autoSpecialMatch: 0, specialPkSpikeSwitch: 0 };
    // The clicked key comes last and so overrides its spread-out value above. Turning
    // autoRandomMatch on from an unloaded config sends Open for it and Close for the other two.
    const [error, data] = await setBattleConfig({
      roomId,
      autoRandomMatch: closedWhereMissing(base.autoRandomMatch),
      autoSpecialMatch: closedWhereMissing(base.autoSpecialMatch),
      specialPkSpikeSwitch: closedWhereMissing(base.specialPkSpikeSwitch),
      [key]: on ? BattleConfigSwitch.Open : BattleConfigSwitch.Close,
    });
    // The state changes only with the server's answer, so after a failure the switch keeps its
    // former position.
    if (error) toast.error(error.message || '更新配置失败');
    else if (data) setConfig(data);
  };
  const rows: Array<[keyof BattleConfig, string]> = [
    ['autoRandomMatch', '自动接受随机匹配'],
    ['autoSpecialMatch', '自动接受指定Pk'],
  ];
  // The third row appears only when the server sends a nonzero value for it, so it is absent until
  // the config has loaded.
  if (config?.specialPkSpikeSwitch) rows.push(['specialPkSpikeSwitch', '指定PK拥有秒杀功能']);
  return (
    <section className="qb-battle-search-section">
      {rows.map(([key, label]) => {
        // Before the config arrives each switch is drawn from the value 0.
        const on = isOpen(config?.[key] ?? 0);
        return (
          <label key={key} className="qb-battle-search-switch-row">
            <span>{label}</span>
            <button
              type="button"
              role="switch"
              aria-label={label}
              aria-checked={on}
              className={`qb-battle-switch${on ? ' on' : ''}`}
              onClick={() => void change(key, !on)}
            />
          </label>
        );
      })}
    </section>
  );
}

/**
 * Looks up one rival by the typed room id and passes the room found to the duration chooser.
 */
function BattleSpecifyRival({ onFound }: { onFound: (roomId: number, roomTitle: string) => void }) {
  const [keyword, setKeyword] = useState('');
  const search = async () => {
    // Spaces alone count as no input and bring the prompt instead of a request.
    const text = keyword.trim();
    if (!text) {
      toast.error('请输入房间ID');
      return;
    }
    const [error, room] = await searchBattleRoom(text);
    if (error) toast.error(error.message);
    else if (room) onFound(room.roomId, room.roomTitle);
  };
  const onKeyDown = (event: KeyboardEvent<HTMLInputElement>) => {
    // While an input method is composing, Enter confirms the candidate text and must not start the
    // search.
    if (event.key === 'Enter' && !event.nativeEvent.isComposing) void search();
  };
  return (
    <section className="qb-battle-search-section">
      <div className="qb-battle-search-heading">
        <span>指定对手</span>
      </div>
      <div className="qb-battle-search-input">
        <input
          value={keyword}
          placeholder="输入房间ID"
          maxLength={20}
          onChange={(event) => setKeyword(event.target.value)}
          onKeyDown={onKeyDown}
        />
        {keyword && (
          <button type="button" aria-label="清除" className="qb-battle-search-clear" onClick={() => setKeyword('')}>
            <img src={battleAssets.closeIcon} alt="" width={10} draggable={false} />
          </button>
        )}
      </div>
    </section>
  );
}

/**
 * The rooms that can be invited. The view is chosen in order: error, loading with no rows yet,
 * empty, rows.
 */
function BattleRoomList({ onChoose }: { onChoose: (roomId: number, roomTitle: string) => void }) {
  const roomId = useRoomId();
  const [rows, setRows] = useState<BattleRoomRow[]>([]);
  // Starts true, so the first paint shows loading rather than the empty text.
  const [loading, setLoading] = useState(true);
  const [failed, setFailed] = useState(false);
  const [attempt, setAttempt] = useState(0);
  // Raising the counter is what retries: attempt is a dependency of the effect below, so the list
  // loads again for the same room.
  const retry = useCallback(() => setAttempt((value) => value + 1), []);
  useEffect(() => {
    // Without a room id nothing is requested and the list stays in its loading state.
    if (!roomId) return;
    let live = true;
    setLoading(true);
    // Clears the error view for the new attempt; rows loaded earlier stay visible while the
    // request runs, because loading shows only for an empty list.
    setFailed(false);
    void getBattleRoomList(roomId).then(([error, list]) => {
      // An answer for a former room or a replaced attempt must not touch the state of the current
      // one.
      if (!live) return;
      setLoading(false);
      if (error) setFailed(true);
      else setRows(list);
    });
    return () => {
      live = false;
    };
  }, [roomId, attempt]);
  return (
    <section className="qb-battle-search-section qb-battle-search-list" data-testid="battle-room-list">
      {failed ? (
        <ErrorStatus onClick={retry} />
      ) : loading && rows.length === 0 ? (
        <LoadingStatus />
      ) : rows.length === 0 ? (
        <EmptyStatus description="还没有房间呦~" />
      ) : (
        rows.map((row) => (
          <div key={row.roomId} className="qb-battle-search-row">
            <img
              className="qb-battle-search-row-image"
              src={row.roomImage || battleAssets.emtpySeat}
              alt=""
              draggable={false}
            />
            <span className="qb-battle-ellipsis">{row.roomTitle}</span>
            <button
              type="button"
              className="qb-battle-search-row-action"
              aria-label={`邀请${row.roomTitle}`}
              onClick={() => onChoose(row.roomId, row.roomTitle)}
            >
              <img src={row.winRelation === 1 ? battleAssets.revenge : battleAssets.sendPk} alt="" draggable={false} />
            </button>
          </div>
        ))
      )}
    </section>
  );
}
