/*
 * Exercises the path guard against a real folder tree, since the guard follows symbolic links on
 * disk. One tree with its links is built before the tests and removed after them, and its paths
 * are shared through `dirs`. Most tests get a guard from `guardFor`, which looks folders up in
 * `dirs`, so paths must be read only once the tree exists.
 */
import { mkdir, mkdtemp, rm, symlink, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { setLogSink } from '../logger';
import { createPathGuard, READ_DENIED, SENSITIVE_DENIED, WRITE_DENIED } from './path-guard';

let root: string;
const dirs = { userData: '', temp: '', downloads: '', home: '' };

beforeAll(async () => {
  root = await mkdtemp(join(tmpdir(), 'qbo-guard-'));
  for (const name of Object.keys(dirs) as Array<keyof typeof dirs>) {
    dirs[name] = join(root, name);
    await mkdir(dirs[name], { recursive: true });
  }
  await mkdir(join(root, 'outside'));
  await mkdir(join(dirs.home, '.ssh'));
  // Begins with the same characters as `.ssh`, so a prefix comparison without a trailing separator
  // would refuse it.
  await mkdir(join(dirs.home, '.sshkeys'));
  await writeFile(join(dirs.home, '.sshkeys', 'k'), 'k');
  // By its text a path through `escape` lies in user data; only resolving the link shows that it
  // lands in `outside`.
  await symlink(join(root, 'outside'), join(dirs.userData, 'escape'));
  await symlink(join(dirs.home, '.ssh'), join(dirs.home, 'innocent'));
  await symlink(dirs.userData, join(root, 'alias-of-user-data'));
});
afterAll(() => rm(root, { recursive: true, force: true }));

/**
 * A name missing from `dirs`, such as `browserProfile`, gives an empty string, so the guard uses
 * its fallback, `Chromium` under user data.
 */
function guardFor(platform: NodeJS.Platform = 'linux') {
  return createPathGuard({ platform, getPath: (name) => dirs[name as keyof typeof dirs] ?? '' });
}

type Rule = 'checkWrite' | 'checkRead' | 'checkSensitive';
const prefixOf: Record<Rule, string> = {
  checkWrite: WRITE_DENIED,
  checkRead: READ_DENIED,
  checkSensitive: SENSITIVE_DENIED,
};

describe('PathGuard rules', () => {
  // Paths are functions because this table is built while tests are collected, before `beforeAll`
  // fills `dirs`. Template strings keep `..` for the guard to resolve, where `join` would remove
  // it: `files/../../outside/a` under user data ends up as `outside/a` beside it. The last value
  // means allowed for the write and read rules, but refused for the sensitive rule.
  const cases: Array<[string, Rule, () => string, boolean]> = [
    ['a file in user data may be written', 'checkWrite', () => join(dirs.userData, 'files/a.png'), true],
    ['a new folder in temp may be written', 'checkWrite', () => join(dirs.temp, 'x/y/z.bin'), true],
    ['the user-data folder itself may be written', 'checkWrite', () => dirs.userData, true],
    ['".." out of user data is refused', 'checkWrite', () => `${dirs.userData}/files/../../outside/a`, false],
    ['a sibling sharing the prefix is refused', 'checkWrite', () => `${dirs.userData}-evil/a`, false],
    ['a link leading out of user data is refused', 'checkWrite', () => join(dirs.userData, 'escape', 'a'), false],
    ['a link into user data is allowed', 'checkWrite', () => join(root, 'alias-of-user-data', 'a'), true],
    ['the downloads folder is read-only', 'checkWrite', () => join(dirs.downloads, 'a.zip'), false],
    ['the downloads folder may be read', 'checkRead', () => join(dirs.downloads, 'a.zip'), true],
    ['user data may be read', 'checkRead', () => join(dirs.userData, 'a'), true],
    ['home is not readable by rule', 'checkRead', () => join(dirs.home, 'a'), false],
    ['letter case counts on Linux', 'checkWrite', () => dirs.userData.toUpperCase() + '/a', false],
    ['"/etc" is sensitive', 'checkSensitive', () => '/etc/passwd', true],
    ['".ssh" of home is sensitive', 'checkSensitive', () => join(dirs.home, '.ssh', 'id_rsa'), true],
    ['".ssh" itself is sensitive', 'checkSensitive', () => join(dirs.home, '.ssh'), true],
    ['".aws" via ".." is sensitive', 'checkSensitive', () => `${dirs.home}/x/../.aws/credentials`, true],
    ['a link to ".ssh" is sensitive', 'checkSensitive', () => join(dirs.home, 'innocent', 'id_rsa'), true],
    ['".sshkeys" beside ".ssh" is allowed', 'checkSensitive', () => join(dirs.home, '.sshkeys', 'k'), false],
    ['an ordinary file is not sensitive', 'checkSensitive', () => join(root, 'outside', 'a'), false],
  ];
  it.each(cases)('%s', async (_name, rule, path, expected) => {
    const result = await guardFor()[rule](path());
    if (rule === 'checkSensitive') {
      expect(result === null).toBe(!expected);
      // The message ends with the path as the caller gave it, not its resolved form.
      if (expected) expect(result?.message).toBe(prefixOf[rule] + path());
    } else {
      expect(result === null).toBe(expected);
      if (!expected) expect(result?.message).toBe(prefixOf[rule] + path());
    }
  });

  it('ignores letter case on case-insensitive systems', async () => {
    const guard = guardFor('darwin');
    expect(await guard.checkWrite(dirs.userData.toUpperCase() + '/a')).toBeNull();
    expect(await guard.checkWrite(join(dirs.downloads, 'a'))).not.toBeNull();
  });

  // Where these drive paths do not exist, the guard resolves them by win32 text rules and
  // lower-cases them. `C:\ProgramDataX` passes because a root matches only itself or what follows
  // its separator.
  it.each([
    ['C:\\ProgramData\\app\\x.ini', true],
    ['c:\\programdata\\app\\x.ini', true],
    ['C:\\Windows\\..\\Windows\\system.ini', true],
    ['C:\\ProgramDataX\\a.txt', false],
    ['D:\\data\\a.txt', false],
  ])('Windows sensitive rule for %s', async (path, refused) => {
    const result = await guardFor('win32').checkSensitive(path);
    expect(result === null).toBe(!refused);
  });

  it('falls back to the user-data folder when a path cannot be read, logging each failure', () => {
    const logged: string[] = [];
    setLogSink((category, level, args) => logged.push(`${category} ${level} ${String(args[0])}`));
    const guard = createPathGuard({
      platform: 'linux',
      getPath: (name) => {
        if (name === 'userData') return dirs.userData;
        throw new Error('no such path');
      },
    });
    // The roots are looked up in this order and then kept, so each failing name is logged once, in
    // the same order.
    expect(guard.roots()).toEqual({
      userData: dirs.userData,
      temp: dirs.userData,
      downloads: dirs.userData,
      home: dirs.userData,
      browserProfile: join(dirs.userData, 'Chromium'),
    });
    expect(logged).toEqual([
      'main error app.getPath(temp) error',
      'main error app.getPath(downloads) error',
      'main error app.getPath(home) error',
      'main error app.getPath(browserProfile) error',
    ]);
  });

  it('refuses what is not a path', async () => {
    const guard = guardFor();
    expect(await guard.checkWrite(undefined as unknown as string)).not.toBeNull();
    // An empty path would otherwise resolve to the working directory, so it is refused before any
    // resolving.
    expect(await guard.checkSensitive('')).not.toBeNull();
  });
});
