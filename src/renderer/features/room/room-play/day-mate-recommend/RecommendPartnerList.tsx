/*
 * Lists the room's day-mate pairs and lets the user mark them. The pairs are requested here and
 * filtered by readPairs, while the choice belongs to the parent: it comes in as activeUserList and
 * each click goes back through onSelectPartner. Hiding uses the hidden attribute instead of
 * unmounting, so loaded pairs survive switching between the form and the list.
 */
import { ServerName } from '../../../../components/name-color';
import { EmptyStatus } from '../../../../components/status';
import { toast } from '../../../../components/toast';
import { useApiRequest } from '../../../../services/request';
import { useRoomId } from '../../hooks/room-state';
import { pushOneDayCompanionAnchor, type CompanionPair } from '../../api/companion-api';
import { partnerAssets } from './assets';
import { isChosen, readPairs } from './recommend-model';

export interface RecommendPartnerListProps {
  isShowUserList: boolean;
  /**
   * Matched by anchor id alone, so two rows with the same anchor are marked together; the index in
   * the row key keeps such rows apart for React.
   */
  activeUserList: readonly CompanionPair[];
  onSelectPartner: (pair: CompanionPair) => void;
  onConfirm: () => void;
}

/**
 * Holds no state: the mark follows the chosen prop. The data attributes are the hooks by which the
 * tests find a row and read its mark.
 */
function PartnerRow({ pair, chosen, onClick }: { pair: CompanionPair; chosen: boolean; onClick: () => void }) {
  const { normalUserInfo: normal, anchorUserInfo: anchor } = pair;
  return (
    <button
      type="button"
      className="qb-day-mate-pair"
      data-pair-anchor={anchor.userId}
      data-chosen={chosen}
      onClick={onClick}
    >
      <span className="qb-day-mate-pair-avatars">
        <img src={normal.userAvatar} alt="" />
        <img src={anchor.userAvatar} alt="" />
      </span>
      <span className="qb-day-mate-pair-names">
        <ServerName name={normal.userName} /> & <ServerName name={anchor.userName} />
      </span>
      <img
        className="qb-day-mate-pair-mark"
        src={chosen ? partnerAssets.selectActive : partnerAssets.unselect}
        alt={chosen ? '已选' : '未选'}
        width={32}
        height={32}
      />
    </button>
  );
}

/** The room's pairs over the dialog body; loaded when the dialog opens, shown on demand. */
export function RecommendPartnerList({
  isShowUserList,
  activeUserList,
  onSelectPartner,
  onConfirm,
}: RecommendPartnerListProps) {
  const roomId = useRoomId();
  // Room id 0 stands for no room, so the request is held back until there is a real id.
  const { data } = useApiRequest(() => pushOneDayCompanionAnchor(roomId), {
    ready: roomId !== 0,
    refreshDeps: [roomId],
    onError: (error) => toast.error(error.message),
  });
  // Before the answer, or after a failed load, data has no list and readPairs returns an empty
  // one, so the empty status shows then too.
  const pairs = readPairs(data?.anchorInfo);
  return (
    <div className="qb-day-mate-pairs" data-partner-list="" hidden={!isShowUserList}>
      {pairs.length > 0 ? (
        <div className="qb-day-mate-pair-scroll">
          {pairs.map((pair, index) => (
            <PartnerRow
              key={`${String(pair.anchorUserInfo.userId)}-${index}`}
              pair={pair}
              chosen={isChosen(activeUserList, pair)}
              onClick={() => onSelectPartner(pair)}
            />
          ))}
        </div>
      ) : (
        <div className="qb-day-mate-pair-empty">
          <EmptyStatus description="厅内暂无搭子～" />
        </div>
      )}
      <button type="button" className="qb-day-mate-confirm" onClick={onConfirm}>
        确认
      </button>
    </div>
  );
}
