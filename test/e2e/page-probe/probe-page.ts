/**
 * Page side of the probe: the client's own page modules (the SQL helper, the IM hook, the HTTP
 * client), bundled on their own and run inside a real client window, so tests drive them through
 * the real bridge. Installs `window.__probe`.
 */
import { createElement, useEffect } from 'react';
import { createRoot } from 'react-dom/client';
import { useImMessage } from '../../../src/renderer/services/im';
import { httpClient } from '../../../src/renderer/services/http';
import { SqlHelper } from '../../../src/renderer/services/sql-helper';

export interface ImCapture {
  ready: boolean;
  /** Each delivery: the decoded body, the envelope's thread and extension, the pushed batch's id. */
  received: Array<{ body: unknown; thread: unknown; ext: unknown; batchId: unknown }>;
  unmount(): void;
}

function watchRoomMessages(types: number[]): ImCapture {
  const capture: ImCapture = { ready: false, received: [], unmount: () => undefined };
  function Subscriber() {
    useImMessage(types, (body, extra, envelope) => {
      capture.received.push({ body, thread: envelope.T, ext: envelope.P.EXT, batchId: (extra as { I?: unknown }).I });
    });
    // Runs after the hook's own effect, so the subscription is in place once this is set.
    useEffect(() => {
      capture.ready = true;
    }, []);
    return null;
  }
  const host = document.createElement('div');
  host.hidden = true;
  document.body.append(host);
  const root = createRoot(host);
  root.render(createElement(Subscriber));
  capture.unmount = () => {
    root.unmount();
    host.remove();
  };
  return capture;
}

const probe = { sql: SqlHelper, http: httpClient, watchRoomMessages };
export type Probe = typeof probe;

(window as unknown as { __probe: Probe }).__probe = probe;
