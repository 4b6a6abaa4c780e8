/**
 * Statements over the local database for pages. Table and column names come only from the
 * schema's own lists and are quoted; every value travels as a parameter.
 */
import { TABLE_COLUMNS, isColumnOf, quoteIdentifier, type TableName } from '../../shared/db-schema';
import type { DbStatement, PageBridge, RunResult, SqlParam } from '../../shared/page-bridge';

export type DbBridge = PageBridge['db'];
export type Row = Record<string, unknown>;
/** A text condition (the program's own constant) or a record of column equalities. */
export type Where = string | Row;
export type SetClause = string | Row;

interface Clause {
  text: string;
  params: SqlParam[];
}

function table(name: TableName): string {
  if (!Object.prototype.hasOwnProperty.call(TABLE_COLUMNS, name)) throw new Error(`unknown table "${String(name)}"`);
  return quoteIdentifier(name);
}

function column(tableName: TableName, name: string): string {
  table(tableName);
  if (!isColumnOf(tableName, name)) throw new Error(`unknown column "${name}" of table "${tableName}"`);
  return quoteIdentifier(name);
}

function definedEntries(record: Row): Array<[string, unknown]> {
  return Object.entries(record).filter(([, value]) => value !== undefined);
}

/** A record gives "<key> = ?" per key joined by " AND ", unset values included as parameters. */
export function whereClause(tableName: TableName, where: Where): Clause {
  if (typeof where === 'string') return { text: where, params: [] };
  const entries = Object.entries(where);
  return {
    text: entries.map(([key]) => `${column(tableName, key)} = ?`).join(' AND '),
    params: entries.map(([, value]) => value as SqlParam),
  };
}

/** A record loses its unset fields, then gives "<key> = ?" per key joined by " , ". */
export function setClause(tableName: TableName, set: SetClause): Clause {
  if (typeof set === 'string') return { text: set, params: [] };
  const entries = definedEntries(set);
  return {
    text: entries.map(([key]) => `${column(tableName, key)} = ?`).join(' , '),
    params: entries.map(([, value]) => value as SqlParam),
  };
}

/** "<column> [ASC|DESC]" items joined by commas, over the table's own columns. */
export function orderClause(tableName: TableName, order: string): string {
  return order
    .split(',')
    .map((item) => {
      const match = /^\s*"?([A-Za-z_][A-Za-z0-9_]*)"?(?:\s+(ASC|DESC))?\s*$/i.exec(item);
      if (!match) throw new Error(`invalid order "${order}"`);
      const direction = match[2] ? ` ${match[2].toUpperCase()}` : '';
      return `${column(tableName, match[1]!)}${direction}`;
    })
    .join(', ');
}

function count(name: string, value: number): number {
  if (!Number.isSafeInteger(value) || value < 0) throw new Error(`invalid ${name} ${value}`);
  return value;
}

/**
 * One statement that inserts the row, or, when a row with the same key exists, updates that row's
 * set fields ("INSERT ... ON CONFLICT ( <key> ) DO UPDATE SET ..."); for bulk writes in one
 * transaction. The key must be the table's primary key or carry a unique index.
 */
export function upsertStatement(tableName: TableName, row: Row, key: string): DbStatement {
  const entries = definedEntries(row);
  if (!entries.some(([name]) => name === key)) throw new Error(`an upsert of "${tableName}" needs its key "${key}"`);
  const columns = entries.map(([name]) => column(tableName, name));
  const updates = entries
    .filter(([name]) => name !== key)
    .map(([name]) => `${column(tableName, name)} = excluded.${column(tableName, name)}`);
  const onConflict = updates.length > 0 ? `DO UPDATE SET ${updates.join(', ')}` : 'DO NOTHING';
  return {
    sql: `INSERT INTO ${table(tableName)} ( ${columns.join(', ')} ) VALUES ( ${columns.map(() => '?').join(', ')} ) ON CONFLICT ( ${column(tableName, key)} ) ${onConflict}`,
    params: entries.map(([, value]) => value as SqlParam),
  };
}

/** "DELETE FROM <table> WHERE <where>" as one statement, for bulk writes. */
export function deleteStatement(tableName: TableName, where: Where): DbStatement {
  const condition = whereClause(tableName, where);
  return { sql: `DELETE FROM ${table(tableName)} WHERE ${condition.text}`, params: condition.params };
}

export function createSqlHelper(bridge: () => DbBridge) {
  function select(tableName: TableName, where: Where, order: string): Clause {
    const condition = whereClause(tableName, where);
    return {
      text: `SELECT * FROM ${table(tableName)} WHERE ${condition.text} ORDER BY ${orderClause(tableName, order)}`,
      params: condition.params,
    };
  }

  return {
    /** Answers the new row's id; a row without any set field sends nothing and answers nothing. */
    async insert(tableName: TableName, row: Row): Promise<number | undefined> {
      const entries = definedEntries(row);
      if (entries.length === 0) return undefined;
      const columns = entries.map(([key]) => column(tableName, key));
      const sql = `INSERT INTO ${table(tableName)} ( ${columns.join(', ')} ) VALUES ( ${columns.map(() => '?').join(', ')} )`;
      const result = await bridge().run(sql, ...entries.map(([, value]) => value as SqlParam));
      return result.lastID;
    },

    /**
     * Answers the number of rows changed (an update creates no row, so it has no meaningful new
     * id); a set clause without fields sends nothing and answers nothing.
     */
    async update(tableName: TableName, where: Where, set: SetClause): Promise<number | undefined> {
      const assignment = setClause(tableName, set);
      if (assignment.text === '') return undefined;
      const condition = whereClause(tableName, where);
      const sql = `UPDATE ${table(tableName)} SET ${assignment.text} WHERE ${condition.text}`;
      const result = await bridge().run(sql, ...assignment.params, ...condition.params);
      return result.changes;
    },

    get<T = Row>(tableName: TableName, where: Where, order = 'id DESC'): Promise<T | undefined> {
      try {
        const { text, params } = select(tableName, where, order);
        return bridge().get<T>(text, ...params);
      } catch (error) {
        return Promise.reject(error);
      }
    },

    getSync<T = Row>(tableName: TableName, where: Where, order = 'id DESC'): T | undefined {
      const { text, params } = select(tableName, where, order);
      return bridge().getSync<T>(text, ...params);
    },

    list<T = Row>(tableName: TableName, where: Where, order = 'id DESC', offset = 0, limit = 10): Promise<T[]> {
      try {
        const { text, params } = select(tableName, where, order);
        return bridge().all<T>(`${text} LIMIT ${count('offset', offset)}, ${count('limit', limit)}`, ...params);
      } catch (error) {
        return Promise.reject(error);
      }
    },

    delete(tableName: TableName, where: Where): Promise<RunResult> {
      try {
        const condition = whereClause(tableName, where);
        return bridge().run(`DELETE FROM ${table(tableName)} WHERE ${condition.text}`, ...condition.params);
      } catch (error) {
        return Promise.reject(error);
      }
    },
  };
}

export type SqlHelperApi = ReturnType<typeof createSqlHelper>;

function pageDb(): DbBridge {
  const bridge = (globalThis as { pageBridge?: PageBridge }).pageBridge;
  if (!bridge) throw new Error('pageBridge is not available in this page');
  return bridge.db;
}

export const SqlHelper: SqlHelperApi = createSqlHelper(pageDb);
