/**
 * What pages may run. Statements are classified by their leading keywords, read with SQLite's own
 * quoting and comment rules, so no quoting or comment trick hides a keyword from the check.
 */

interface Token {
  /** A bare word (keyword or identifier), upper-cased. */
  word?: string;
  /** ";" between statements. */
  end?: boolean;
}

const SPACE = /[ \t\n\f\r]/;
const WORD_START = /[A-Za-z_\u0080-\uffff]/;
const WORD_PART = /[A-Za-z0-9_$\u0080-\uffff]/;

/** Index just past the quoted run starting at `start`; a doubled closing quote stays inside. */
function skipQuoted(sql: string, start: number, close: string, doubles: boolean): number {
  let at = start + 1;
  for (;;) {
    const found = sql.indexOf(close, at);
    if (found < 0) return sql.length;
    if (doubles && sql[found + 1] === close) {
      at = found + 2;
      continue;
    }
    return found + 1;
  }
}

/** Bare words and statement ends of a text, in order; strings, quoted names and comments skipped. */
function* tokens(sql: string): Generator<Token> {
  let at = 0;
  while (at < sql.length) {
    const char = sql[at]!;
    if (SPACE.test(char)) {
      at += 1;
    } else if (char === '-' && sql[at + 1] === '-') {
      const newline = sql.indexOf('\n', at);
      at = newline < 0 ? sql.length : newline + 1;
    } else if (char === '/' && sql[at + 1] === '*') {
      const close = sql.indexOf('*/', at + 2);
      at = close < 0 ? sql.length : close + 2;
    } else if (char === "'" || char === '"' || char === '`') {
      at = skipQuoted(sql, at, char, true);
      yield {};
    } else if (char === '[') {
      at = skipQuoted(sql, at, ']', false);
      yield {};
    } else if (char === ';') {
      at += 1;
      yield { end: true };
    } else if (WORD_START.test(char)) {
      let end = at + 1;
      while (end < sql.length && WORD_PART.test(sql[end]!)) end += 1;
      yield { word: sql.slice(at, end).toUpperCase() };
      at = end;
    } else {
      at += 1;
      yield {};
    }
  }
}

/** The statements of a text, each as the list of its tokens (empty statements left out). */
function statements(sql: string): Token[][] {
  const out: Token[][] = [];
  let current: Token[] = [];
  for (const token of tokens(sql)) {
    if (token.end) {
      if (current.length) out.push(current);
      current = [];
    } else {
      current.push(token);
    }
  }
  if (current.length) out.push(current);
  return out;
}

const TRANSACTION_CONTROL = new Set(['BEGIN', 'COMMIT', 'END', 'ROLLBACK', 'SAVEPOINT', 'RELEASE']);

/** Why a statement may not run from a page, or undefined when it may. */
function refusal(statement: Token[]): string | undefined {
  const first = statement[0]?.word;
  // Both open or name database files by path, outside every path rule of the file channels.
  if (first === 'ATTACH' || first === 'DETACH') return `${first} is not allowed`;
  if (first === 'VACUUM' && statement.some((token) => token.word === 'INTO')) return 'VACUUM INTO is not allowed';
  return undefined;
}

/** Throws when a text a page sent holds a statement that attaches or writes database files elsewhere. */
export function assertPageStatement(sql: string): void {
  // SQLite may stop reading at a NUL while this check reads on; such a text is never a page's own.
  if (sql.includes('\0')) throw new Error('a statement may not contain NUL characters');
  for (const statement of statements(sql)) {
    const reason = refusal(statement);
    if (reason) throw new Error(reason);
  }
}

/** True when one statement begins, ends or marks a transaction (BEGIN, COMMIT, SAVEPOINT, ...). */
export function controlsTransaction(sql: string): boolean {
  const first = tokens(sql).next();
  return !first.done && TRANSACTION_CONTROL.has(first.value.word ?? '');
}
