/** The operation log's entries as the server sends them, checked where they enter. */
export interface RoomOperationLog {
  createtime: string;
  opUserinfo: { userName: string; avatar: string };
  text: { content: string; contentStyle: Array<{ t: string }> };
}

export interface FilterOption {
  label: string;
  value: number;
}

export const DATE_OPTIONS: readonly FilterOption[] = [
  { label: '今天', value: 1 },
  { label: '最近7天', value: 2 },
  { label: '最近30天', value: 3 },
];
export const ALL_TYPES: readonly FilterOption[] = [{ label: '全部', value: 0 }];
export const LOG_PAGE_SIZE = 20;

const record = (value: unknown): Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value) ? (value as Record<string, unknown>) : {};
const text = (value: unknown) => (typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '');
const webAddress = (value: unknown) => (typeof value === 'string' && /^https?:\/\//.test(value) ? value : '');

export function readOperationLog(value: unknown): RoomOperationLog {
  const fields = record(value);
  const operator = record(fields.opUserinfo);
  const body = record(fields.text);
  const styles = Array.isArray(body.contentStyle) ? body.contentStyle : [];
  return {
    createtime: text(fields.createtime),
    opUserinfo: { userName: text(operator.userName), avatar: webAddress(operator.avatar) },
    text: { content: text(body.content), contentStyle: styles.map((style) => ({ t: text(record(style).t) })) },
  };
}

/** The type options of the server's map, by ascending code; nothing when it sends no map. */
export function readTypeOptions(value: unknown): FilterOption[] | undefined {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return undefined;
  return Object.entries(value as Record<string, unknown>)
    .map(([code, name]) => ({ value: Number(code), label: text(name) }))
    .filter((option) => Number.isSafeInteger(option.value))
    .sort((a, b) => a.value - b.value);
}

export interface TextPiece {
  text: string;
  highlighted: boolean;
}

/** The content split at "%s", each fragment after the piece before its place; extra fragments beyond one are dropped. */
export function operationTextPieces(content: string, fragments: ReadonlyArray<{ t: string }>): TextPiece[] {
  const pieces: TextPiece[] = [];
  content.split('%s').forEach((piece, index) => {
    if (piece) pieces.push({ text: piece, highlighted: false });
    const fragment = fragments[index];
    if (fragment) pieces.push({ text: fragment.t, highlighted: true });
  });
  return pieces;
}
