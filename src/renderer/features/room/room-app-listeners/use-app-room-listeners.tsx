/*
 * Keeps the stored user record current and hosts the listeners that must run whatever room page is
 * open. Mounting the hook refreshes the record and sends the online notice once; later IM messages
 * refresh it again or open the rating dialog, and a broadcast event opens the lucky exchange
 * dialog. The remaining room listeners are hooks started from here, and the hook's result must be
 * rendered for the IM status banner to appear.
 */
import { useEffect } from 'react';
import { BroadcastEvent, type EventArgument } from '../../../../shared/events';
import { RoomMessageType } from '../../../../shared/im/room-message-type';
import { StorageKey } from '../../../../shared/storage-key';
import { httpClient } from '../../../services/http';
import { useBroadcastEvent, useImMessage } from '../../../services/im';
import { persistentStore } from '../../../services/persistent-store';
import { UserSessionStore, type UserInfo } from '../../../services/session';
import { AppRatingDialog } from '../../dialog/app-rating';
import { LuckyExchangeDialog } from '../../dialog/lucky-exchange';
import { useDuoInviteListeners } from '../duo/use-duo-invites';
import { useSchemeViewRegistrations } from '../room-manage/room-manage-seams';
import { useEnterRoomEvent } from '../room-session/use-enter-room-event';
import { useLeftRoomCheck } from '../room-session/use-left-room-check';
import { ImStatusBanner } from './ImStatusBanner';

export const LUCKY_EXCHANGE_DIALOG = 'lucky-exchange';

/** Refreshes the signed-in user's record from the server into the store. */
export async function refreshUserRecord(): Promise<void> {
  const [error, data] = await httpClient.gateway.get<{ userinfo?: UserInfo['userinfo'] }>(
    '/services/v2/appv2/apiList/userSysConfig',
  );
  // A failed request or an answer without userinfo leaves the stored record as it was.
  if (error || !data?.userinfo) return;
  // Read after the request, not before it, so the merge uses the session as it stands now and
  // writes nothing when there is none.
  const current = UserSessionStore.getUserData();
  if (!current) return;
  // Only userinfo is replaced; the other fields of the session, such as the token, are carried
  // over.
  persistentStore.set(StorageKey.UserInfo, { ...current, userinfo: data.userinfo });
}

/** The root window's room-wide listeners while signed in; renders the IM status banner. */
export function useAppRoomListeners() {
  useEffect(() => {
    void refreshUserRecord();
    void httpClient.gateway.post('/api/monitor/v1/user/onlinenotice');
  }, []);
  useImMessage(RoomMessageType.VipStatusChange, () => void refreshUserRecord());
  // The rating invitation comes as a notice to the signed-in user alone, never to a whole room.
  useImMessage(RoomMessageType.AppRatingNotification, (_body, _extra, envelope) => {
    // The check for a positive id matters because Number(null) is 0 and would equal a zero id.
    const self = UserSessionStore.getUserIdInt();
    if (self > 0 && Number(envelope?.R) === self) AppRatingDialog.show();
  });
  useBroadcastEvent<EventArgument<{ dialog?: unknown }> | undefined>(BroadcastEvent.OpenDialog, (argument) => {
    if (argument?.payload?.dialog === LUCKY_EXCHANGE_DIALOG) LuckyExchangeDialog.show();
  });
  useLeftRoomCheck();
  useEnterRoomEvent();
  useSchemeViewRegistrations();
  useDuoInviteListeners();
  return <ImStatusBanner />;
}
