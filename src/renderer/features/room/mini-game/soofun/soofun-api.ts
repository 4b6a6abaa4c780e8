/** The partner game's login code. */
import { httpClient } from '../../../../services/http';

export const fetchSooFunCode = (userId: number) =>
  httpClient.gateway.post<{ code?: unknown } | null>('/api/soofun/v1/getcode', { payload: { userId } });
