/*
 * Mounts the hook in an empty component, with a real router whose `openH5` only records addresses,
 * and feeds it main-process messages through a test transport. Recorded addresses and toast calls
 * show which messages were routed, refused or ignored.
 */
import { cleanup, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MainChannel } from '../../../shared/events';
import { toast } from '../../components/toast';
import { installPageTransport } from '../im/test-support/page-transport';
import { createProtocolHelper } from './protocol-helper';
import { UNSUPPORTED_LINK_TOAST, useOrvaneSchemeRouting } from './use-orvane-scheme-routing';

let transport: ReturnType<typeof installPageTransport>;
let opened: string[];

beforeEach(() => {
  transport = installPageTransport();
  opened = [];
});
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

function Root({ router }: { router: ReturnType<typeof createProtocolHelper> }) {
  useOrvaneSchemeRouting(router);
  return null;
}

describe('useOrvaneSchemeRouting', () => {
  it('routes each forwarded orvane:// request, toasts a refused one, and stops on unmount', async () => {
    const errors = vi.spyOn(toast, 'error').mockImplementation(() => undefined);
    const router = createProtocolHelper({
      openH5: async (address) => void opened.push(address),
      h5Host: () => 'https://h5.example',
      log: { info: () => undefined, warn: () => undefined },
    });
    const view = render(<Root router={router} />);
    transport.emit(MainChannel.OpenOrvaneScheme, {
      payload: { scheme: `orvane://open?url=${encodeURIComponent('https://h5.example/act')}` },
    });
    transport.emit(MainChannel.OpenOrvaneScheme, { payload: { scheme: 'orvane://noSuchForm' } });
    // A scheme of 42 and a missing argument are dropped by the hook before `jump`, so the one
    // expected toast comes from noSuchForm, which matches no prefix.
    transport.emit(MainChannel.OpenOrvaneScheme, { payload: { scheme: 42 } });
    transport.emit(MainChannel.OpenOrvaneScheme, undefined);
    await vi.waitFor(() => expect(errors).toHaveBeenCalledTimes(1));
    expect(errors).toHaveBeenCalledWith(UNSUPPORTED_LINK_TOAST);
    expect(opened).toEqual(['https://h5.example/act']);

    view.unmount();
    transport.emit(MainChannel.OpenOrvaneScheme, { payload: { scheme: 'https://h5.example/late' } });
    // Routing is asynchronous, so a handler still subscribed after unmount gets 10 ms to open the
    // late page before the list is compared.
    await new Promise((resolve) => setTimeout(resolve, 10));
    expect(opened).toEqual(['https://h5.example/act']);
  });
});
