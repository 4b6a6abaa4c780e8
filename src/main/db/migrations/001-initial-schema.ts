import { SCHEMA_STATEMENTS } from '../../../shared/db-schema';
import type { Migration } from './types';

/**
 * The tables, indexes and defaults pages rely on. Every statement is "if not exists", so a file
 * made by a build that applied the schema without a version mark keeps its rows.
 */
export const initialSchema: Migration = {
  version: 1,
  name: 'initial schema',
  up(db) {
    for (const statement of SCHEMA_STATEMENTS) db.exec(statement);
  },
};
