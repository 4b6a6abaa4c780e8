import { maskSecrets, maskText } from '../../shared/mask';

function toJson(value: unknown): string {
  try {
    return (
      JSON.stringify(value, (_key, item: unknown) => (typeof item === 'bigint' ? item.toString() : item)) ??
      String(value)
    );
  } catch {
    return String(value);
  }
}

/** One argument as record text: objects as JSON, errors as their stack, credentials masked. */
export function formatArg(arg: unknown): string {
  if (typeof arg === 'string') return maskText(arg);
  if (arg instanceof Error) return maskText(arg.stack ?? `${arg.name}: ${arg.message}`);
  if (arg !== null && typeof arg === 'object') return toJson(maskSecrets(arg));
  return String(arg);
}

export function formatRecord(args: readonly unknown[]): string {
  return args.map(formatArg).join(' ');
}
