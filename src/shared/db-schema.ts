/**
 * The local database's tables as both sides know them: the main process creates them from
 * `SCHEMA_STATEMENTS`; pages build statements only over the columns listed in `TABLE_COLUMNS`.
 */

export const TABLE_COLUMNS = {
  user: ['id', 'userId', 'username', 'avatar', 'createTime', 'updateTime'],
  chat_message: [
    'id',
    'loginId',
    'userId',
    'uuid',
    'isMyself',
    'isRead',
    'isFailed',
    'message',
    'messageType',
    'createTime',
    'isSensitive',
  ],
  chat_contact: ['id', 'loginId', 'userId', 'unreadNum', 'lastMessage', 'lastMessageTime', 'pinTop'],
  gift: [
    'id',
    'gid',
    'mId',
    'name',
    'weights',
    'priority',
    'gType',
    'status',
    'ovLiang',
    'olText',
    'desc',
    'lifeTime',
    'playTime',
    'updateTime',
    'giftType',
    'priceType',
    'actions',
    'scope',
    'ext',
  ],
  material: ['id', 'name', 'isMp4', 'resourceScheme', 'imageScheme', 'zipUrl', 'zipHash', 'ext', 'superImg'],
  decorate: ['id', 'name', 'category', 'isMp4', 'resourceScheme', 'content', 'version'],
  game: ['id', 'name', 'icon', 'version'],
  role_icon: ['id', 'icon', 'screenIcon', 'userCardIcon', 'memberListIcon'],
  test: ['id', 'message'],
} as const satisfies Record<string, readonly string[]>;

/**
 * Union of the keys of TABLE_COLUMNS, which exists only at compile time. Nothing ties it to the
 * SQL text in SCHEMA_STATEMENTS, so a new table or column has to be entered in both places.
 */
export type TableName = keyof typeof TABLE_COLUMNS;
/**
 * Indexing the readonly tuple by number yields its literals, so ColumnName<'test'> is 'id' |
 * 'message'. This works because "as const" keeps the names from widening to string.
 */
export type ColumnName<T extends TableName> = (typeof TABLE_COLUMNS)[T][number];

/**
 * Narrows a runtime string to a key of TABLE_COLUMNS, so that it can go on to isColumnOf. The
 * match is exact: 'gift' passes and 'Gift' does not, although SQLite ignores case in table names.
 */
export function isTableName(name: string): name is TableName {
  // Own keys only: the "in" operator would also accept inherited names such as 'constructor',
  // whose value has no column list to search.
  return Object.prototype.hasOwnProperty.call(TABLE_COLUMNS, name);
}

/**
 * Needs a name that has passed isTableName; for an unknown one the lookup gives undefined and the
 * call throws instead of returning false. Example: 'desc' is a column of gift but not of game.
 */
export function isColumnOf(table: TableName, column: string): boolean {
  // The cast only widens the element type, since includes on a literal tuple does not accept a
  // plain string.
  return (TABLE_COLUMNS[table] as readonly string[]).includes(column);
}

/** Quotes an identifier for SQLite (double quotes, inner quotes doubled). */
export function quoteIdentifier(name: string): string {
  // Example: a"b becomes "a""b". The g flag matters, as a second quote left single would end the
  // identifier early. Quoting also lets a keyword such as desc serve as a column name. It does not
  // prove that the column exists; that is the job of isColumnOf.
  return `"${name.replace(/"/g, '""')}"`;
}

/**
 * For rows numbered by SQLite: autoincrement does not hand out the id of a deleted row again. An
 * edit here reaches only databases that lack the table, because the statements say "if not
 * exists".
 */
const AUTO_PK = 'id integer not null constraint pk primary key autoincrement';
/**
 * Without autoincrement, an insert that leaves out id still gets a number, but it may be one that
 * a deleted row had.
 */
const PLAIN_PK = 'id integer not null primary key';

/** The schema, in order; every statement is idempotent. */
export const SCHEMA_STATEMENTS: readonly string[] = [
  `create table if not exists user (
    ${AUTO_PK},
    userId integer not null,
    username varchar(30) not null,
    avatar varchar(256) default '' not null,
    createTime integer default 0 not null,
    updateTime integer default 0 not null
  )`,
  'create unique index if not exists index_userId on user (userId)',
  `create table if not exists chat_message (
    ${AUTO_PK},
    loginId integer not null,
    userId integer not null,
    uuid varchar(36) default '' not null,
    isMyself integer default 0 not null,
    isRead integer default 0 not null,
    isFailed integer default 0 not null,
    message varchar(16384) default '' not null,
    messageType integer default 1 not null,
    createTime integer default 0 not null,
    isSensitive integer default 0 not null
  )`,
  'create unique index if not exists index_uuid on chat_message (uuid)',
  'create index if not exists index_createTime on chat_message (createTime)',
  `create table if not exists chat_contact (
    ${AUTO_PK},
    loginId integer not null,
    userId integer not null,
    unreadNum integer default 0 not null,
    lastMessage varchar(256) default '' not null,
    lastMessageTime integer default 0 not null,
    pinTop integer default 0 not null
  )`,
  'create unique index if not exists index_loginId_userId on chat_contact (loginId, userId)',
  `create table if not exists gift (
    ${AUTO_PK},
    gid integer not null,
    mId integer not null,
    name varchar(32) not null,
    weights integer default 0 not null,
    priority integer default 0 not null,
    gType integer not null,
    status integer not null,
    ovLiang integer not null,
    olText varchar(20) not null,
    "desc" varchar(64) default '' not null,
    lifeTime integer not null,
    playTime integer not null,
    updateTime integer not null,
    giftType integer not null,
    priceType integer default 0 not null,
    actions varchar(64) default '[]' not null,
    scope varchar(64) default '[]' not null,
    ext varchar(1024) default '[]' not null
  )`,
  'create unique index if not exists index_gid on gift (gid)',
  `create table if not exists material (
    ${PLAIN_PK},
    name varchar(32) default '' not null,
    isMp4 integer default 0 not null,
    resourceScheme varchar(256) default '' not null,
    imageScheme varchar(256) default '' not null,
    zipUrl varchar(256) default '' not null,
    zipHash varchar(32) default '' not null,
    ext varchar(2048) default '' not null,
    superImg varchar(256) default '' not null
  )`,
  `create table if not exists decorate (
    ${PLAIN_PK},
    name varchar(32) default '' not null,
    category varchar(32) default '' not null,
    isMp4 integer default 0 not null,
    resourceScheme varchar(256) default '' not null,
    content varchar(512) default '' not null,
    version varchar(32) default '' not null
  )`,
  `create table if not exists game (
    ${PLAIN_PK},
    name varchar(32) default '' not null,
    icon varchar(256) default '' not null,
    version varchar(32) default '' not null
  )`,
  `create table if not exists role_icon (
    ${PLAIN_PK},
    icon varchar(256) default '' not null,
    screenIcon varchar(256) default '' not null,
    userCardIcon varchar(256) default '' not null,
    memberListIcon varchar(256) default '' not null
  )`,
  `create table if not exists test (
    ${AUTO_PK},
    message varchar(1024) default '' not null
  )`,
];
