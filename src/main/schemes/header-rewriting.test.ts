import { describe, expect, it } from 'vitest';
import { MemorySession } from '../../../test/support/memory-shell';
import type {
  BeforeSendHeadersDetails,
  BeforeSendHeadersResponse,
  HeadersReceivedDetails,
  HeadersReceivedResponse,
} from '../../platform/shell/types';
import { installHeaderRewriting } from './header-rewriting';

type RequestListener = (d: BeforeSendHeadersDetails, cb: (r: BeforeSendHeadersResponse) => void) => void;
type ResponseListener = (d: HeadersReceivedDetails, cb: (r: HeadersReceivedResponse) => void) => void;

function trustedSession(clientInfo = 'uid=7;ver=4.3.3') {
  const session = new MemorySession('trusted');
  expect(installHeaderRewriting(session, { getClientInfo: () => clientInfo })).toBe(true);
  const onRequest = session.beforeSendHeaders[0] as RequestListener;
  const onResponse = session.headersReceived[0] as ResponseListener;
  return {
    request(details: Partial<BeforeSendHeadersDetails>) {
      let out: BeforeSendHeadersResponse | undefined;
      onRequest(
        {
          id: '1',
          url: 'https://api.test/x',
          method: 'GET',
          resourceType: 'xhr',
          requestHeaders: {},
          localDocument: true,
          ...details,
        },
        (r) => (out = r),
      );
      return out?.requestHeaders;
    },
    response(details: Partial<HeadersReceivedDetails>) {
      let out: HeadersReceivedResponse | undefined;
      onResponse(
        {
          id: '1',
          url: 'https://api.test/x',
          method: 'GET',
          resourceType: 'xhr',
          statusCode: 200,
          statusLine: 'HTTP/1.1 200 OK',
          responseHeaders: {},
          localDocument: true,
          ...details,
        },
        (r) => (out = r),
      );
      return out!;
    },
  };
}

describe('request header rewriting', () => {
  it.each([
    [
      'an XHR gets the mobile agent and the app environment',
      { resourceType: 'xhr', requestHeaders: { 'user-agent': 'Chromium', Accept: '*/*' } },
      { Accept: '*/*', 'User-Agent': 'iPhone OS AppleWebKit/xx Mobile/xx uid=7;ver=4.3.3', 'X-App-Env': 'production' },
    ],
    [
      'a marked request goes out without referrer and agent',
      {
        resourceType: 'xhr',
        requestHeaders: { 'User-Agent-UNLESS': '1', referer: 'http://quibbo.localhost/', 'User-Agent': 'C' },
      },
      { 'User-Agent-UNLESS': '1', Referer: '', 'User-Agent': '', 'X-App-Env': 'production' },
    ],
    [
      'an image keeps its agent',
      { resourceType: 'image', requestHeaders: { 'User-Agent': 'Chromium' } },
      { 'User-Agent': 'Chromium' },
    ],
    [
      'a marked image loses referrer and agent',
      { resourceType: 'image', requestHeaders: { 'user-agent-unless': 'x', 'User-Agent': 'Chromium' } },
      { 'user-agent-unless': 'x', Referer: '', 'User-Agent': '' },
    ],
  ] as const)('%s', (_name, details, expected) => {
    expect(trustedSession().request(details as Partial<BeforeSendHeadersDetails>)).toEqual(expected);
  });

  it('leaves the requests of remote documents in a trusted window as they are', () => {
    const headers = { 'User-Agent': 'Chromium', 'User-Agent-UNLESS': '1' };
    expect(trustedSession().request({ localDocument: false, requestHeaders: headers })).toEqual(headers);
  });

  const credentials = {
    'auth-sign': 'A',
    userId: '7',
    'auth-timestamp': '1',
    'client-info': 'uid/7 token/t',
    'X-Request-Sign': 'S',
    Accept: '*/*',
  };
  it.each([
    ['a redirect to another host', 'https://api.test/x', false],
    ['a redirect to another port', 'https://api.test:8443/x', false],
    ['a redirect on the same origin', 'https://cdn.test/y', true],
    ['no redirect', undefined, true],
  ] as const)('%s keeps the credentials: %s', (_name, from, kept) => {
    for (const localDocument of [true, false]) {
      const out = trustedSession().request({
        url: 'https://cdn.test/x',
        requestHeaders: credentials,
        localDocument,
        ...(from ? { redirectedFrom: from } : {}),
      });
      expect(out?.['auth-sign'] === 'A', `local ${localDocument}`).toBe(kept);
      expect(out?.userId === '7').toBe(kept);
      expect(out?.['client-info'] === 'uid/7 token/t').toBe(kept);
      expect(out?.['X-Request-Sign'] === 'S').toBe(kept);
      expect(out?.Accept).toBe('*/*');
    }
  });

  it('uses an empty client text when none is stored', () => {
    expect(trustedSession('').request({})?.['User-Agent']).toBe('iPhone OS AppleWebKit/xx Mobile/xx ');
  });
});

describe('response header rewriting', () => {
  it('opens cross-origin reads, replacing the server spelling', () => {
    const { responseHeaders, statusLine } = trustedSession().response({
      responseHeaders: { 'access-control-allow-origin': ['https://other.test'], 'content-type': ['application/json'] },
    });
    expect(statusLine).toBeUndefined();
    expect(responseHeaders).toEqual({
      'content-type': ['application/json'],
      'Access-Control-Allow-Origin': ['*'],
      'Access-Control-Allow-Headers': ['*'],
      'Access-Control-Allow-Methods': ['*'],
      'Access-Control-Expose-Headers': ['*'],
    });
  });

  it('turns a preflight answered 404 into 200 carrying the original status', () => {
    const answer = trustedSession().response({
      method: 'OPTIONS',
      statusCode: 404,
      statusLine: 'HTTP/1.1 404 Not Found',
    });
    expect(answer.statusLine).toBe('HTTP/1.1 200 OK');
    expect(answer.responseHeaders?.['X-Original-Status-Code']).toEqual(['404']);
  });

  it('lets the browser keep a preflight answer for two hours, over the server own spelling', () => {
    const preflight = trustedSession().response({
      method: 'OPTIONS',
      statusCode: 204,
      responseHeaders: { 'access-control-max-age': ['5'] },
    });
    expect(preflight.responseHeaders).toMatchObject({ 'Access-Control-Max-Age': ['7200'] });
    expect(preflight.responseHeaders).not.toHaveProperty('access-control-max-age');
    const answer = trustedSession().response({ method: 'GET', statusCode: 200, responseHeaders: {} });
    expect(answer.responseHeaders).not.toHaveProperty('Access-Control-Max-Age');
  });

  it('leaves the answers to remote documents in a trusted window as they are', () => {
    const answer = trustedSession().response({
      localDocument: false,
      method: 'OPTIONS',
      statusCode: 404,
      responseHeaders: { 'content-type': ['text/plain'] },
    });
    expect(answer).toEqual({});
  });

  it('leaves the sessions of remote pages alone', () => {
    const session = new MemorySession('untrusted');
    expect(installHeaderRewriting(session, { getClientInfo: () => '' })).toBe(false);
    expect(session.beforeSendHeaders).toEqual([]);
    expect(session.headersReceived).toEqual([]);
  });
});
