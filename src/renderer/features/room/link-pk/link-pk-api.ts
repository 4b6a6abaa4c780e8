/** The link PK's server calls under "/api/chatroom/v1/", all POST on the API gateway. */
import { httpClient, type ApiResult } from '../../../services/http';
import type { LinkPKSwitch } from './link-pk-enums';
import { LinkPKMicStatus } from './link-pk-enums';

/**
 * Response fields stay unknown, so a caller converts each one before use, as LinkPKSettingDialog
 * does with acceptRandomPk. The body may also be null, hence the optional chaining there.
 */
type Data = Record<string, unknown> | null;

/**
 * Without a payload the options object is empty, rather than holding a payload key set to
 * undefined; fetchLinkPKRule is the one call that relies on this.
 */
const post = (path: string, payload?: Record<string, unknown>): Promise<ApiResult<Data>> =>
  httpClient.gateway.post<Data>(`/api/chatroom/v1/${path}`, payload ? { payload } : {});

export const fetchLinkPKFriends = (roomId: number, pageNum: number, pageSize = 20) =>
  post('getlinkpkfriends', { room_id: roomId, page_num: pageNum, page_size: pageSize });
/**
 * The keyword is a number, so typed search text has to be parsed before this call.
 */
export const searchLinkPKOpponent = (roomId: number, keyword: number) =>
  post('searchlinkpkopponent', { room_id: roomId, keyword });
export const fetchLinkPKConfig = (roomId: number) => post('getlinkpkconfig', { room_id: roomId });
/**
 * The request carries both switches, so a caller that changes one must send the other's current
 * value along with it.
 */
export const modifyLinkPKConfig = (roomId: number, acceptRandomPk: LinkPKSwitch, acceptLinkInvite: LinkPKSwitch) =>
  post('modifylinkpkconfig', {
    room_id: roomId,
    accept_random_pk: acceptRandomPk,
    accept_link_invite: acceptLinkInvite,
  });
export const fetchLinkPKRule = () => post('getlinkpkrule');
export const startLinkPKMatch = (roomId: number) => post('startlinkpkmatch', { room_id: roomId });
export const cancelLinkPKMatch = (roomId: number) => post('cancellinkpkmatch', { room_id: roomId });
export const inviteLinkPK = (roomId: number, targetRoomId: number) =>
  post('invitelinkpk', { room_id: roomId, target_room_id: targetRoomId });
export const fetchLinkPKPendingInfo = (roomId: number) => post('getlinkpkpendinginfo', { room_id: roomId });
/**
 * The flag is the microphone state wanted for the target room, not a mute flag: true sends Open
 * and false sends Close.
 */
export const muteLinkPKRoom = (roomId: number, targetRoomId: number, open: boolean) =>
  post('mutelinkpkroom', {
    room_id: roomId,
    target_room_id: targetRoomId,
    status: open ? LinkPKMicStatus.Open : LinkPKMicStatus.Close,
  });
export const changeLinkPKTeam = (roomId: number, teamColor: number) =>
  post('changelinkpkteam', { room_id: roomId, team_color: teamColor });
export const fetchLinkPKDetail = (roomId: number) => post('getlinkpkdetail', { room_id: roomId });
export const surrenderLinkPK = (roomId: number) => post('surrenderlinkpk', { room_id: roomId });
export const startLinkPK = (roomId: number) => post('startlinkpk', { room_id: roomId });
export const quitLinkPK = (roomId: number) => post('quitlinkpk', { room_id: roomId });
export const kickLinkPK = (roomId: number, targetRoomId: number) =>
  post('kicklinkpk', { room_id: roomId, target_room_id: targetRoomId });
/**
 * Accepting and refusing share this endpoint; only agree tells them apart.
 */
export const replyLinkPK = (roomId: number, targetRoomId: number, pkType: number, agree: boolean) =>
  post('replylinkpk', { room_id: roomId, target_room_id: targetRoomId, pk_type: pkType, agree });
