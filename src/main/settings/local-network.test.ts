import { describe, expect, it } from 'vitest';
import { defaultSettings } from '../../shared/settings';
import { isLocalNetworkHost, pagesNeedLocalNetwork } from './local-network';

describe('local-network hosts', () => {
  it.each([
    ['127.0.0.1', true],
    ['localhost', true],
    ['api.localhost', true],
    ['10.2.3.4', true],
    ['172.16.0.1', true],
    ['172.32.0.1', false],
    ['192.168.1.9', true],
    ['169.254.1.1', true],
    ['[::1]', true],
    ['fd12:3456::1', true],
    ['8.8.8.8', false],
    ['api.example.com', false],
    ['300.1.1.1', false],
  ])('%s is local: %s', (host, local) => {
    expect(isLocalNetworkHost(host)).toBe(local);
  });

  it('is needed for the simulator defaults and not for public hosts', () => {
    expect(pagesNeedLocalNetwork(defaultSettings)).toBe(true);
    const publicHosts = Object.fromEntries(
      Object.entries(defaultSettings).map(([key, value]) =>
        typeof value === 'string' && value.includes('127.0.0.1')
          ? [key, value.replace('127.0.0.1:18080', 'api.example.com')]
          : [key, value],
      ),
    ) as typeof defaultSettings;
    expect(pagesNeedLocalNetwork(publicHosts)).toBe(false);
    // One private address is enough: the other hosts stay public, and the path after the host does
    // not matter.
    expect(pagesNeedLocalNetwork({ ...publicHosts, h5Host: 'http://192.168.0.5/h5' })).toBe(true);
  });
});
