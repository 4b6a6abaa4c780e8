import type { ImTestFixture } from './im-test-fixtures';

export type PublishPlan =
  | { ok: false }
  | {
      ok: true;
      /** What goes to the main process: the batch form of a content frame, without `I`. */
      body: { M: [Record<string, unknown>] };
      /** The text area afterwards: the id that was sent in place of the old one. */
      text: string;
    };

export const INVALID_JSON_TEXT = '不是一个合法的json';

export function fixtureText(fixture: ImTestFixture | undefined): string {
  if (!fixture) return '';
  return typeof fixture.content === 'function' ? fixture.content() : fixture.content;
}

function isObject(value: unknown): value is Record<string, unknown> {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

/**
 * Turns the edited text into the body the IM server would push: the fixture's test mark, a new
 * message id when asked, and `P` with its `M` and `EXT` as JSON text.
 */
export function preparePublish(
  text: string,
  fixtureTitle: string,
  rewriteUuid: boolean,
  newUuid: () => string = () => crypto.randomUUID(),
): PublishPlan {
  let message: unknown;
  try {
    message = JSON.parse(text);
  } catch {
    return { ok: false };
  }
  if (!isObject(message)) return { ok: false };
  message.__TEST__ = `测试数据消息类型【${fixtureTitle}】`;
  const oldId = message.U;
  let nextText = text;
  if (rewriteUuid) {
    const id = newUuid();
    message.U = id;
    if (typeof oldId === 'string' && oldId !== '') nextText = text.replace(oldId, id);
  }
  const payload = message.P;
  if (isObject(payload)) {
    for (const key of ['M', 'EXT'] as const) {
      const value = payload[key];
      if (value !== null && typeof value === 'object') payload[key] = JSON.stringify(value);
    }
  }
  if (payload !== undefined) message.P = JSON.stringify(payload);
  return { ok: true, body: { M: [message] }, text: nextText };
}
