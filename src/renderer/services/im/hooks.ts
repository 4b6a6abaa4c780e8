/**
 * Subscriptions of a mounted view to IM messages, IM states, page events and main-process messages.
 * Each subscribes on mount, always calls the newest handler it was given (without resubscribing)
 * and unsubscribes on unmount.
 */
import { useEffect, useLayoutEffect, useRef } from 'react';
import { BroadcastEvent, type MainChannel } from '../../../shared/events';
import type { ImEnvelope, ParsedImEnvelope } from '../../../shared/im/envelope';
import type { ImContentType, ImMessageTarget, ImStatus } from '../../../shared/im/link-enums';
import { roomPayloadProblem } from '../../../shared/im/room-payloads';
import type { RoomMessageType } from '../../../shared/im/room-message-type';
import { getPageBridge } from '../page-bridge';
import { pageLogger } from '../page-log';
import { MainIpc, PageBroadcast } from './senders';

export type ImMessageHandler<M = unknown> = (body: M, extra: unknown, envelope: ParsedImEnvelope<M>) => void;
export type ImTargetHandler = (
  contentType: ImContentType | number | undefined,
  body: unknown,
  ext: unknown,
  envelope: ParsedImEnvelope,
  /** The envelope as it arrived, `P` still JSON text: for bodies whose text must stay as sent. */
  raw: ImEnvelope<unknown>,
  /** The push it came in (`M` its envelopes as they arrived). */
  batch: unknown,
) => void;

function useLatest<T>(value: T) {
  const ref = useRef(value);
  useLayoutEffect(() => {
    ref.current = value;
  });
  return ref;
}

/** The verdict on each delivered envelope, so a dropped payload is logged once for all its subscribers. */
const verdicts = new WeakMap<object, boolean>();

/** True when the payload passes its kind's check; a failure is logged once per envelope. */
export function acceptRoomPayload(subType: string | number, body: unknown, envelope: unknown): boolean {
  const key = typeof envelope === 'object' && envelope !== null ? envelope : undefined;
  const known = key ? verdicts.get(key) : undefined;
  if (known !== undefined) return known;
  const problem = roomPayloadProblem(subType, body);
  if (problem) {
    const id = (envelope as { U?: unknown } | undefined)?.U;
    pageLogger('room').warn(`CMD: ${subType} 消息已丢弃 ${typeof id === 'string' ? id : ''} ${problem}`);
  }
  if (key) verdicts.set(key, problem === undefined);
  return problem === undefined;
}

export function useImMessage<M = unknown>(
  types: RoomMessageType | number | ReadonlyArray<RoomMessageType | number>,
  handler: ImMessageHandler<M>,
): void {
  const latest = useLatest(handler);
  const key = (Array.isArray(types) ? types : [types]).map(String).join(',');
  useEffect(() => {
    const { im } = getPageBridge();
    const offs = key
      .split(',')
      .filter((type) => type !== '')
      .map((type) =>
        im.on(type, (body, extra, envelope) => {
          if (acceptRoomPayload(type, body, envelope))
            latest.current(body as M, extra, envelope as ParsedImEnvelope<M>);
        }),
      );
    return () => {
      for (const off of offs) off();
    };
  }, [key, latest]);
}

export function useImTargetMessage(target: ImMessageTarget | number, handler: ImTargetHandler): void {
  const latest = useLatest(handler);
  useEffect(
    () =>
      getPageBridge().im.onTarget(target, (decoded, batch, raw) => {
        const envelope = decoded as ParsedImEnvelope;
        latest.current(envelope.P.CTT, envelope.P.M, envelope.P.EXT, envelope, raw as ImEnvelope<unknown>, batch);
      }),
    [target, latest],
  );
}

export function useImStatus(handler: (status: ImStatus) => void): void {
  const latest = useLatest(handler);
  useEffect(
    () => PageBroadcast.on<ImStatus>(BroadcastEvent.IMStatusChange, (status) => latest.current(status)),
    [latest],
  );
}

export function useBroadcastEvent<T = unknown>(event: BroadcastEvent, handler: (argument: T) => void): void {
  const latest = useLatest(handler);
  useEffect(() => PageBroadcast.on<T>(event, (argument) => latest.current(argument)), [event, latest]);
}

export function useMainChannel<T = unknown>(channel: MainChannel, handler: (argument: T) => void): void {
  const latest = useLatest(handler);
  useEffect(() => MainIpc.on<T>(channel, (argument) => latest.current(argument)), [channel, latest]);
}
