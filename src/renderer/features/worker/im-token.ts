/** The IM token request, at the settings' `imTokenPath` on the API gateway. */
import type { PageSettings } from '../../../shared/settings';
import type { ApiResult, RequestOptions } from '../../services/http';

/**
 * Fetches the IM token and reduces an error result, missing data or an unusable token to
 * undefined, giving the caller one case to handle.
 */
export interface GatewayGet {
  get<T = unknown>(path: string, options?: RequestOptions): Promise<ApiResult<T>>;
}

export async function requestImToken(gateway: GatewayGet, settings: PageSettings): Promise<string | undefined> {
  const [error, data] = await gateway.get<{ imToken?: unknown; token?: unknown }>(settings.imTokenPath);
  if (error || !data) return undefined;
  // `token` is read only when `imToken` is null or absent.
  const token = data.imToken ?? data.token;
  return typeof token === 'string' && token !== '' ? token : undefined;
}
