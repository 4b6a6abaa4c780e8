/*
 * Fills the shared `GroundHall` layout with the paid square's users, news, chat check and card;
 * here the loaded value is the user list itself.
 */
import { PayHallUserCard } from './components/cards';
import { GroundHall } from './components/GroundHall';
import { useHallLoader } from './components/use-hall-loader';
import { GroundType } from './services/enums';
import { checkCanBeChattedByCs, fetchPayHallNews, fetchPayHallUserList } from './services/ground-api';
import type { GroundUser } from './services/types';
import './ground.css';

/**
 * One shared empty list, so the hook gets the same array on each render.
 */
const NO_USERS: GroundUser[] = [];
/**
 * Checks by user id alone, without a pool type.
 */
const checkGate = (user: GroundUser) => checkCanBeChattedByCs({ userId: user.userId });

/** The paid square: users who have spent before. */
export function PayHallPage() {
  const { value: users, loading, reload } = useHallLoader(fetchPayHallUserList, NO_USERS);
  return (
    <GroundHall
      name="pay-hall"
      groundType={GroundType.PayHall}
      users={users}
      loading={loading}
      reload={reload}
      loadNews={fetchPayHallNews}
      checkGate={checkGate}
      Card={PayHallUserCard}
    />
  );
}
