import { useState } from 'react';
import { DecoratedAvatar, DecorationIcons } from '../../../components/decorated-avatar';
import { useThrottledCallback } from '../../../components/throttled-button';
import { toast } from '../../../components/toast';
import { DecorateCategory } from '../../room/room-gift/gift-enums';
import { checkCanBeChattedByRs } from '../services/ground-api';
import type { RecallUser } from '../services/types';
import { GenderBadge } from './GenderBadge';
import { RecallDialog } from './RecallDialog';

const LEVEL_ICON = [DecorateCategory.LevelIcon] as const;

export interface RecallUserCardProps {
  userInfo: RecallUser;
  recallNum?: number;
  onRefresh: () => void;
}

/** Only the "召回" pill acts: it asks the recall gate, then opens the recall dialog. */
export function RecallUserCard({ userInfo, recallNum = 0, onRefresh }: RecallUserCardProps) {
  const [open, setOpen] = useState(false);
  const recall = useThrottledCallback(async () => {
    const [error, data] = await checkCanBeChattedByRs(userInfo.userId);
    if (error) {
      toast.error(error.message);
      onRefresh();
      return;
    }
    if (data !== undefined) setOpen(true);
  }, 1000);
  return (
    <div className="qb-ground-card qb-ground-recall-card" data-user-id={userInfo.userId}>
      {userInfo.avatar ? (
        <DecoratedAvatar className="qb-ground-card-avatar" avatarSrc={userInfo.avatar} avatarSize={73} />
      ) : (
        <div className="qb-ground-card-avatar-space" />
      )}
      <GenderBadge gender={userInfo.gender} age={userInfo.age} />
      <div className="qb-ground-card-name" title={userInfo.userName}>
        {userInfo.userName}
      </div>
      <DecorationIcons decorates={userInfo.decorates} categoryList={LEVEL_ICON} showNumber={1} />
      <div className="qb-ground-amount">对我消费：{userInfo.amountDesc}</div>
      <button type="button" className="qb-ground-card-chat qb-ground-clickable" onClick={() => void recall()}>
        召回
      </button>
      <RecallDialog
        canRecallUsers={recallNum > 0}
        open={open}
        onClose={() => setOpen(false)}
        userId={userInfo.userId}
        onRefresh={onRefresh}
      />
    </div>
  );
}
