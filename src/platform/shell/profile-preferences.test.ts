/*
 * Runs preparePreferences on real temporary profile folders and reads the resulting file back,
 * covering a new profile, an existing one and content it must not touch.
 */
import { mkdtempSync, mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { preparePreferences } from './profile-preferences';

let profile: string;
// Each test assigns a fresh folder to the shared variable, so this removes the one just used.
afterEach(() => rmSync(profile, { recursive: true, force: true }));
const file = () => join(profile, 'Default', 'Preferences');
const read = () => JSON.parse(readFileSync(file(), 'utf8')) as Record<string, unknown>;

describe('profile preferences', () => {
  it('turns translation off in a new profile', () => {
    profile = mkdtempSync(join(tmpdir(), 'qbo-profile-'));
    // The 'Default' folder does not exist yet, so the call has to create it before writing.
    preparePreferences(profile);
    expect(read()).toEqual({ translate: { enabled: false } });
  });

  it('keeps every other preference of an existing profile', () => {
    profile = mkdtempSync(join(tmpdir(), 'qbo-profile-'));
    mkdirSync(join(profile, 'Default'));
    // The extra x shows that the merge also keeps the neighbours of 'enabled' inside 'translate'.
    writeFileSync(file(), JSON.stringify({ intl: { accept_languages: 'zh-CN' }, translate: { enabled: true, x: 1 } }));
    preparePreferences(profile);
    expect(read()).toEqual({ intl: { accept_languages: 'zh-CN' }, translate: { enabled: false, x: 1 } });
  });

  // The first text makes JSON.parse throw, the second parses but is an array. Both return before
  // the write, so the file stays identical.
  it.each([
    ['not JSON', '{broken'],
    ['a list', '[1, 2]'],
  ])('leaves a file that is %s to the browser', (_what, text) => {
    profile = mkdtempSync(join(tmpdir(), 'qbo-profile-'));
    mkdirSync(join(profile, 'Default'));
    writeFileSync(file(), text);
    preparePreferences(profile);
    expect(readFileSync(file(), 'utf8')).toBe(text);
  });
});
