/** The day-mate recommendation: pick a target room, pick pairs of this room, push them there. */
import { useState } from 'react';
import { DialogScaffold } from '../../../../components/dialog';
import { toast } from '../../../../components/toast';
import { useApiRequest } from '../../../../services/request';
import { useRoomId } from '../../hooks/room-state';
import { pushOneDayCompanionRoom, type CompanionPair } from '../../api/companion-api';
import { pushOneDayCompanion } from './recommend-api';
import { pairUsers, roomOptions, submission, togglePair } from './recommend-model';
import { RecommendPartnerList } from './RecommendPartnerList';
import { RecommendPartnerStrip } from './RecommendPartnerStrip';
import { RecommendRoomChoice } from './RecommendRoomChoice';
import './day-mate-recommend.css';

/**
 * Four avatars are two pairs; with more pairs chosen only the count grows.
 */
export const STRIP_MAX_USERS = 4;

export function RecommendPartnerRoomContent({ destroy }: { destroy: () => void }) {
  const roomId = useRoomId();
  // Undefined means no room is chosen yet. It cannot be 0, because 0 is the id of the typed-id
  // option.
  const [activeRoomId, setActiveRoomId] = useState<number>();
  const [customNumber, setCustomNumber] = useState('');
  // Kept here because the strip, the list and the submit all read it; hiding the list therefore
  // loses nothing.
  const [chosen, setChosen] = useState<readonly CompanionPair[]>([]);
  const [isShowUserList, setShowUserList] = useState(false);
  const { data } = useApiRequest(() => pushOneDayCompanionRoom(roomId), {
    ready: roomId !== 0,
    refreshDeps: [roomId],
    onError: (error) => toast.error(error.message),
  });
  // Until the rooms arrive, or if loading them fails, the typed-id option is still offered, so an
  // invitation remains possible.
  const options = roomOptions(Array.isArray(data?.roomInfo) ? data.roomInfo : [], activeRoomId);

  // The choice is checked at the click, and only the first failing rule is shown. A refused push
  // returns before destroy, so the dialog keeps the room and pairs for another try.
  const invite = async () => {
    const ready = submission(options, customNumber, chosen);
    if (!ready.ok) {
      toast.warning(ready.warning);
      return;
    }
    const [error] = await pushOneDayCompanion(ready.roomId, ready.companionInfo);
    if (error) {
      toast.error(error.message);
      return;
    }
    toast.success('推荐成功');
    destroy();
  };

  // The form stays mounted while the list is shown; only the title and the list's hidden state
  // change. Pairs are toggled through a state updater, so quick clicks build on one another.
  return (
    <DialogScaffold
      title={isShowUserList ? '指定用户' : '房间推荐'}
      className="qb-day-mate-dialog"
      bodyClassName="qb-day-mate-body"
    >
      <div className="qb-day-mate-form">
        <RecommendRoomChoice
          roomOptions={options}
          onSelect={setActiveRoomId}
          customNumber={customNumber}
          onChangeCustomNumber={setCustomNumber}
        />
        <RecommendPartnerStrip
          userList={pairUsers(chosen)}
          maxToShow={STRIP_MAX_USERS}
          onClick={() => setShowUserList(true)}
        />
      </div>
      <div className="qb-day-mate-submit-bar">
        <button type="button" className="qb-day-mate-submit" onClick={() => void invite()}>
          立即邀请
        </button>
      </div>
      <RecommendPartnerList
        isShowUserList={isShowUserList}
        activeUserList={chosen}
        onSelectPartner={(pair) => setChosen((current) => togglePair(current, pair))}
        onConfirm={() => setShowUserList(false)}
      />
    </DialogScaffold>
  );
}
