/** What a failed end-to-end test leaves behind: the client's output and logs, and every window. */
import { mkdir, writeFile } from 'node:fs/promises';
import { dirname, join } from 'node:path';
import type { ClientRun } from './client';
import { RESULTS_DIR } from './paths';
import { routeOf } from './windows';

/**
 * Each run of characters outside ASCII letters, digits, "_", "." and "-" becomes one underscore,
 * so "a test: opens (1)" gives "a_test_opens_1". A name of Chinese characters alone shrinks to
 * nothing and falls back to "test"; names that end up equal share a folder.
 */
export function artifactDir(testName: string): string {
  const safe =
    testName
      .replace(/[^\w.-]+/g, '_')
      .replace(/^_+|_+$/g, '')
      .slice(0, 120) || 'test';
  return join(RESULTS_DIR, safe);
}

/** Screenshots of every open page as "<index>-<route>.png"; answers the files written. */
export async function screenshotWindows(client: ClientRun, dir: string): Promise<string[]> {
  await mkdir(dir, { recursive: true });
  const written: string[] = [];
  let index = 0;
  for (const page of client.pages()) {
    // Blank pages are the shell's own window launchers, not windows of the client.
    if (page.isClosed() || page.url() === 'about:blank') continue;
    // Counts just the pages that pass the check above, so the numbers have no gaps; a failed
    // screenshot still uses up its number.
    index += 1;
    const name = routeOf(page.url()) ?? 'remote-page';
    // The number keeps two windows on the same route apart: "root/person_hall" as the first page
    // becomes "01-root_person_hall.png". An empty route passes the ?? above and ends as "page".
    const file = join(dir, `${String(index).padStart(2, '0')}-${name.replace(/[^\w-]+/g, '_') || 'page'}.png`);
    try {
      await page.screenshot({ path: file, timeout: 5000 });
      written.push(file);
    } catch (error) {
      // A page that can't be captured leaves its reason in a text file, and the loop goes on to
      // the others.
      await writeFile(`${file}.txt`, `no screenshot of ${page.url()}: ${(error as Error).message}\n`);
    }
  }
  return written;
}

export async function saveArtifacts(client: ClientRun, testName: string): Promise<string> {
  const dir = artifactDir(testName);
  await mkdir(dir, { recursive: true });
  await writeFile(join(dir, 'client-output.log'), await client.output());
  for (const [file, text] of Object.entries(await client.logFiles())) {
    const target = join(dir, 'logs', file);
    // The keys are paths relative to the user-data folder and may contain subfolders.
    await mkdir(dirname(target), { recursive: true });
    await writeFile(target, text);
  }
  const requests = client.sim.control
    .requests()
    .map(({ seq, method, path, query, body }) => ({ seq, method, path, query, body }));
  await writeFile(join(dir, 'simulator-requests.json'), `${JSON.stringify(requests, null, 2)}\n`);
  await writeFile(
    join(dir, 'pages.txt'),
    `${client
      .pages()
      .map((page) => page.url())
      .join('\n')}\n`,
  );
  // Comes last, so the logs and requests are already on disk if the capture hangs or rejects.
  await screenshotWindows(client, dir);
  return dir;
}
