/** The team fight's server calls. */
import { httpClient, type ApiResult } from '../../../services/http';

/**
 * The data is an unchecked record or null; readTeamFightInfo makes a typed fight of a refresh
 * answer.
 */
type Answer = Promise<ApiResult<Record<string, unknown> | null>>;
const post = (path: string, payload: Record<string, unknown>): Answer =>
  httpClient.gateway.post(`/api/chatroom/v1/${path}`, { payload });

export const refreshTeamFightInfo = (roomId: number): Answer => post('refreshteamfightinfo', { room_id: roomId });
/**
 * Takes seconds, while the chooser offers minutes: its 5-minute button arrives here as 300.
 */
export const initiateTeamFight = (roomId: number, durationSeconds: number): Answer =>
  post('initiateteamfight', { room_id: roomId, duration: durationSeconds });
export const startTeamFight = (roomId: number): Answer => post('startteamfight', { room_id: roomId });
export const endTeamFight = (roomId: number): Answer => post('endteamfight', { room_id: roomId });
export const closeTeamFight = (roomId: number): Answer => post('closeteamfight', { room_id: roomId });
