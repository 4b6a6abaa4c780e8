/*
 * Embeds the captcha page in an iframe and hands its answers to onEvent. The window listener stays
 * in place while h5Host is unchanged and reads the handler from a ref refreshed after each render.
 * A message must pass the source, origin and event-name checks, in that order, before it is
 * delivered.
 */
import { useEffect, useRef } from 'react';
import { texts } from './rules';

export const CAPTCHA_PAGE_PATH = '/pellow/h5.html#/smcaptcha?type=';

export type CaptchaEventName = 'SmCaptchaSuccess' | 'SmCaptchaError' | 'SmCaptchaClose';

export interface CaptchaFrameProps {
  h5Host: string;
  type: number;
  onEvent(event: CaptchaEventName, payload: unknown): void;
}

const CAPTCHA_EVENTS: readonly string[] = ['SmCaptchaSuccess', 'SmCaptchaError', 'SmCaptchaClose'];

/**
 * The URL constructor throws on text it cannot parse; the null returned then makes the listener
 * drop every message.
 */
function originOf(address: string): string | null {
  try {
    return new URL(address).origin;
  } catch {
    return null;
  }
}

/**
 * The captcha page, covering the whole window. Frames run without the page bridge, so the page
 * also answers its parent by message; only messages from this frame and the H5 host are taken.
 */
export function CaptchaFrame({ h5Host, type, onEvent }: CaptchaFrameProps) {
  const frameRef = useRef<HTMLIFrameElement>(null);
  // Holds the newest handler, so a parent that passes a new function on each render does not cause
  // the listener to be removed and added again.
  const latest = useRef(onEvent);
  useEffect(() => {
    latest.current = onEvent;
  });

  useEffect(() => {
    const expected = originOf(h5Host);
    const listener = (message: MessageEvent) => {
      if (!frameRef.current || message.source !== frameRef.current.contentWindow) return;
      if (!expected || message.origin !== expected) return;
      const data = message.data as { event?: unknown; payload?: unknown } | null;
      if (!data || typeof data.event !== 'string' || !CAPTCHA_EVENTS.includes(data.event)) return;
      latest.current(data.event as CaptchaEventName, data.payload);
    };
    window.addEventListener('message', listener);
    return () => window.removeEventListener('message', listener);
  }, [h5Host]);

  return (
    <iframe
      ref={frameRef}
      className="qb-login-captcha"
      title={texts.captchaFrameTitle}
      src={`${h5Host}${CAPTCHA_PAGE_PATH}${type}`}
    />
  );
}
