/*
 * Checks which page addresses `pendantAddress` lets through for a given gateway, then what it does
 * to the query of an accepted one. The calls are pure: the time comes in through `QUERY`, so the
 * results are exact.
 */
import { describe, expect, it } from 'vitest';
import { pendantAddress } from './pendant-address';

const QUERY = { roomId: 200001, userId: 100001, roomOwnerId: 100009, nowMs: 1767225600000 };
const SIM = 'http://127.0.0.1:18080';
const LIVE = 'https://api.example.test';

describe('pendantAddress', () => {
  // The same simulator page is accepted or refused depending on the gateway alone. Port 9999 fails
  // because the port is part of the origin being compared.
  it.each([
    ['an https page', 'https://h5.example.test/p.html', LIVE, true],
    ["the simulator's own http host while the gateway is it", 'http://127.0.0.1:18080/p.html', SIM, true],
    ['plain http from another host', 'http://evil.example.test/p.html', SIM, false],
    ['plain http while the gateway is https', 'http://127.0.0.1:18080/p.html', LIVE, false],
    ['the simulator host on another port', 'http://127.0.0.1:9999/p.html', SIM, false],
    ['a script address', 'javascript:alert(1)', SIM, false],
    ['a data page', 'data:text/html,<script>1</script>', LIVE, false],
    ['a file', 'file:///etc/passwd', LIVE, false],
    ['a relative path', '/p.html', SIM, false],
    ['no address', '', LIVE, false],
    ['not text', 42, LIVE, false],
  ])('%s: drawn %s', (_name, address, gateway, drawn) => {
    expect(pendantAddress(address, QUERY, gateway) !== undefined).toBe(drawn);
  });

  it("adds only the pendant's parameters, replacing any of the same name", () => {
    const address = pendantAddress('https://h5.example.test/p.html?a=1&userId=666#top', QUERY, LIVE)!;
    const url = new URL(address);
    // Order counts here: `userId` is replaced where it already stood, so it comes before `roomId`,
    // while the new parameters are appended.
    expect([...url.searchParams]).toEqual([
      ['a', '1'],
      ['userId', '100001'],
      ['roomId', '200001'],
      ['roomOwnerId', '100009'],
      ['_ts_', '1767225600000'],
    ]);
    expect(url.hash).toBe('#top');
  });
});
