import { ESLint } from 'eslint';
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const eslint = new ESLint({ cwd: root });

/** The rules that fire on `code` linted as the repository file `file`, with the project's config. */
async function rulesFired(file: string, code: string): Promise<string[]> {
  const results = await eslint.lintText(code, { filePath: path.join(root, file) });
  return results.flatMap((result) => result.messages.map((message) => message.ruleId ?? message.message));
}

describe('the project lint on import cycles', () => {
  // atom/room.ts imports the enums, so the enums importing it back closes a circle.
  const ENUMS = 'src/renderer/features/room/enums/index.ts';

  it('passes the file as it stands', async () => {
    expect(await rulesFired(ENUMS, readFileSync(path.join(root, ENUMS), 'utf8'))).toEqual([]);
  });

  it('fails a module that imports one that imports it', async () => {
    const code = `${readFileSync(path.join(root, ENUMS), 'utf8')}export { roomDataAtom } from '../atom/room';\n`;
    expect(await rulesFired(ENUMS, code)).toEqual(['import-x/no-cycle']);
  });

  it('fails a circle through several modules, and an upward import with it', async () => {
    // The room's face re-exports the panel, which mounts the whole room view tree over the atoms.
    const file = 'src/renderer/features/room/atom/root-state.ts';
    const code = `${readFileSync(path.join(root, file), 'utf8')}export { RoomPanel } from '../room-panel/RoomPanel';\n`;
    expect((await rulesFired(file, code)).sort()).toEqual(['import-x/no-cycle', 'local/layering']);
  });
});
