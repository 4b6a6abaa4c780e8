/*
 * Posts follow and unfollow requests for a user id through the gateway and returns the client's
 * promise.
 */
import { httpClient } from '../../../services/http';
export const followUser = (userId: number | string) =>
  httpClient.gateway.post('/services/v1/follow/addv2', { payload: { follow_id: userId } });
export const unfollowUser = (userId: number | string) =>
  httpClient.gateway.post('/services/v1/follow/cancelv2', { payload: { follow_id: userId, unfollowuserway: 'PC' } });
