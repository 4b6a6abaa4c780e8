/**
 * Cold start: from launch to the first window's first contentful paint (the login window of a
 * fresh installation), against a bare Chromium start with the same switches and a fresh profile
 * to the first paint of a blank page, in the same run; headless, and headed when there is a
 * display (or Xvfb to start one). Both are observed alike: a devtools port polled from outside,
 * the page's own paint entries (`performance.timeOrigin` + `startTime`) read against the launch
 * time on the same clock. Prints medians, every run, and the ratio; for the client also when its
 * page began to load and its load event. Also the installed package started by its `quibbo`
 * launcher (built with `npm run package` and installed into a fresh prefix once per bench run), and
 * headless `./scripts/start` as a user runs it (its own simulator on free ports and a fresh state
 * file, the build up to date). Headless, the whole client's memory with the login window open (the
 * proportional set size of the main process, the database process and every Chromium process)
 * beside a bare Node.js process plus a bare Chromium showing a blank page.
 *
 *   node --import tsx bench/cold-start.bench.ts [runs]     (default 5)
 */
import { build } from 'esbuild';
import { spawn, spawnSync, type ChildProcess } from 'node:child_process';
import { copyFileSync, existsSync, mkdirSync, readFileSync, readdirSync, writeFileSync } from 'node:fs';
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { performance } from 'node:perf_hooks';
import { WebSocket } from 'ws';
import { chromiumArgs, findChromium, findProgram } from '../src/platform/shell/chromium-args';
import { startSimulator } from '../tools/platform-sim';
import { ensureBuilt } from '../test/e2e/harness/build';
import { CLIENT_ENTRY, REPO_ROOT } from '../test/e2e/harness/paths';
import { freePort } from '../test/e2e/harness/ports';
import { routeOf } from '../test/e2e/harness/windows';
import { aim, median } from './support/stats';

const RUNS = Number(process.argv[2] ?? process.env.BENCH_RUNS ?? 5);
/**
 * The client alone, the installed launcher, and the run command, to the login window's first
 * content over a bare Chromium's first paint.
 */
const CLIENT_AIM = 1.5;
const LAUNCHER_AIM = 1.5;
const START_AIM = 2.5;
const TIMEOUT_MS = 60_000;
/** A blank page that paints: an empty document paints nothing Chromium would report. */
const BLANK_PAGE = 'data:text/html,<body style="background:%231f1f33"></body>';
/** A page with one line of Chinese text in the client's font stack: what a first text costs alone. */
const TEXT_STYLE =
  "background:#1f1f33;color:#fff;font:14px 'PingFang SC','Microsoft YaHei','Noto Sans CJK SC',sans-serif";
const TEXT_LINE = '手机号登录 Quibbo';
const TEXT_PAGE = `data:text/html;charset=utf-8,${encodeURIComponent(`<body style="${TEXT_STYLE}">${TEXT_LINE}</body>`)}`;

const now = () => performance.timeOrigin + performance.now();

interface Start {
  /** Milliseconds from launch to the paint, and to the page's navigation start and load event. */
  paint: number;
  navigationStart: number;
  load: number;
  /** The main process's resident memory 2 s after the paint (headless client runs), in MiB. */
  rss?: number;
  /** The whole program's proportional set size at the same moment, by process kind, in MiB. */
  pss?: TreeMemory;
}

/** Settle time before the main process's memory is read. */
const MEMORY_SETTLE_MS = 2000;

function residentMiB(pid: number): number {
  const status = readFileSync(`/proc/${pid}/status`, 'utf8');
  return Number(/VmRSS:\s+(\d+)/.exec(status)?.[1] ?? Number.NaN) / 1024;
}

/** A process's proportional set size (its private pages, and its share of the shared), in MiB. */
function proportionalMiB(pid: number): number {
  try {
    return Number(/^Pss:\s+(\d+) kB/m.exec(readFileSync(`/proc/${pid}/smaps_rollup`, 'utf8'))?.[1] ?? 0) / 1024;
  } catch {
    return 0; // It ended meanwhile.
  }
}

/** A process and every process below it, from /proc. */
function processTree(root: number): Array<{ pid: number; command: string }> {
  const children = new Map<number, number[]>();
  for (const name of readdirSync('/proc')) {
    if (!/^\d+$/.test(name)) continue;
    try {
      const stat = readFileSync(`/proc/${name}/stat`, 'utf8');
      // pid (comm) state ppid ...: the command name may hold spaces and parentheses.
      const parent = Number(stat.slice(stat.lastIndexOf(')') + 2).split(' ')[1]);
      children.set(parent, [...(children.get(parent) ?? []), Number(name)]);
    } catch {
      // It ended meanwhile.
    }
  }
  const tree: Array<{ pid: number; command: string }> = [];
  for (const pending = [root]; pending.length;) {
    const pid = pending.pop()!;
    let command = '';
    try {
      command = readFileSync(`/proc/${pid}/cmdline`, 'utf8').replaceAll('\0', ' ');
    } catch {
      continue;
    }
    tree.push({ pid, command });
    pending.push(...(children.get(pid) ?? []));
  }
  return tree;
}

interface TreeMemory {
  node: number;
  database: number;
  chromium: number;
  chromiumProcesses: number;
}

/** The proportional set size of a program's process tree: its Node.js processes, its database process, its Chromium. */
function treeMemory(root: number): TreeMemory {
  const memory: TreeMemory = { node: 0, database: 0, chromium: 0, chromiumProcesses: 0 };
  for (const { pid, command } of processTree(root)) {
    const mib = proportionalMiB(pid);
    if (/chrom/i.test(command.split(' ')[0] ?? '')) {
      memory.chromium += mib;
      memory.chromiumProcesses += 1;
    } else if (command.includes('db-process')) memory.database += mib;
    else memory.node += mib;
  }
  return memory;
}

const totalOf = (memory: TreeMemory) => memory.node + memory.database + memory.chromium;

/** A bare Node.js process's resident and proportional memory: the floor any Node main process pays. */
async function bareNode(): Promise<{ rss: number; pss: number }> {
  const child = spawn(process.execPath, ['-e', 'setInterval(() => undefined, 1000)'], { stdio: 'ignore' });
  await new Promise((resolve) => setTimeout(resolve, MEMORY_SETTLE_MS));
  const memory = { rss: residentMiB(child.pid!), pss: proportionalMiB(child.pid!) };
  child.kill();
  return memory;
}

/** One protocol exchange over a page's debugging socket. */
async function evaluate(ws: WebSocket, expression: string): Promise<unknown> {
  const id = Math.floor(Math.random() * 1e9);
  return new Promise((resolve, reject) => {
    const onMessage = (data: Buffer) => {
      const message = JSON.parse(data.toString()) as { id?: number; result?: { result?: { value?: unknown } } };
      if (message.id !== id) return;
      ws.off('message', onMessage);
      resolve(message.result?.result?.value);
    };
    ws.on('message', onMessage);
    ws.send(
      JSON.stringify({ id, method: 'Runtime.evaluate', params: { expression, returnByValue: true } }),
      (error) => {
        if (error) reject(error);
      },
    );
  });
}

/** Polls the devtools port for a page `wanted` accepts, then its paint entry `paintName`. */
async function observe(
  port: number,
  wanted: (url: string) => boolean,
  paintName: string,
  launchedAt: number,
  child: ChildProcess,
): Promise<Start> {
  const deadline = Date.now() + TIMEOUT_MS;
  let target: { webSocketDebuggerUrl: string } | undefined;
  while (!target) {
    if (child.exitCode !== null || Date.now() > deadline) throw new Error('no page appeared');
    try {
      const list = (await (
        await fetch(`http://127.0.0.1:${port}/json/list`, { signal: AbortSignal.timeout(1000) })
      ).json()) as Array<{ type: string; url: string; webSocketDebuggerUrl: string }>;
      target = list.find((entry) => entry.type === 'page' && wanted(entry.url));
    } catch {
      // Not listening yet.
    }
    if (!target) await new Promise((resolve) => setTimeout(resolve, 25));
  }
  const ws = new WebSocket(target.webSocketDebuggerUrl);
  await new Promise((resolve, reject) => {
    ws.once('open', resolve);
    ws.once('error', reject);
  });
  try {
    for (;;) {
      const facts = (await evaluate(
        ws,
        `JSON.stringify({
          origin: performance.timeOrigin,
          paint: performance.getEntriesByName(${JSON.stringify(paintName)})[0]?.startTime,
          load: performance.getEntriesByType('navigation')[0]?.loadEventEnd,
        })`,
      )) as string | undefined;
      const { origin, paint, load } = JSON.parse(facts ?? '{}') as { origin?: number; paint?: number; load?: number };
      if (origin !== undefined && paint !== undefined && load) {
        return {
          paint: origin + paint - launchedAt,
          navigationStart: origin - launchedAt,
          load: origin + load - launchedAt,
        };
      }
      if (Date.now() > deadline) throw new Error(`no ${paintName} in time`);
      await new Promise((resolve) => setTimeout(resolve, 25));
    }
  } finally {
    ws.close();
  }
}

function endGroup(child: ChildProcess): Promise<void> {
  return new Promise((resolve) => {
    if (child.exitCode !== null || child.signalCode !== null) return resolve();
    child.once('exit', () => resolve());
    try {
      process.kill(-child.pid!, 'SIGKILL');
    } catch {
      resolve();
    }
  });
}

async function bareChromium(
  env: NodeJS.ProcessEnv,
  headless: boolean,
  page = BLANK_PAGE,
  paint = 'first-paint',
  withMemory = false,
): Promise<Start> {
  const profileDir = await mkdtemp(join(tmpdir(), 'bench-bare-'));
  const port = await freePort();
  const args = chromiumArgs({ profileDir, headless, devtoolsPort: port, isRoot: process.getuid?.() === 0 }).map(
    (arg) => (arg.startsWith('--app=') ? `--app=${page}` : arg),
  );
  const launchedAt = now();
  // fds 3 and 4 carry the pipe the switches ask for, as when the shell starts Chromium.
  const child = spawn(findChromium(undefined, env.PATH), args, {
    env,
    detached: true,
    stdio: ['ignore', 'ignore', 'ignore', 'pipe', 'pipe'],
  });
  try {
    const start = await observe(port, (url) => url.startsWith('data:'), paint, launchedAt, child);
    if (withMemory) {
      await new Promise((resolve) => setTimeout(resolve, MEMORY_SETTLE_MS));
      start.pss = treeMemory(child.pid!);
    }
    return start;
  } finally {
    await endGroup(child);
    await rm(profileDir, { recursive: true, force: true, maxRetries: 3 });
  }
}

/**
 * `command` started as a user starts it, to the login window's first content, with a fresh user
 * data folder; `withMemory`, also its memory once settled.
 */
async function toLogin(
  env: NodeJS.ProcessEnv,
  headless: boolean,
  command: string[],
  cwd: string,
  withMemory: boolean,
): Promise<Start> {
  const userData = await mkdtemp(join(tmpdir(), 'bench-client-'));
  const port = await freePort();
  const launchedAt = now();
  const child = spawn(command[0]!, command.slice(1), {
    cwd,
    detached: true,
    stdio: 'ignore',
    env: {
      ...env,
      QUIBBO_USER_DATA: userData,
      QUIBBO_SETTINGS: settingsFile,
      QUIBBO_DEVTOOLS_PORT: String(port),
      QUIBBO_HEADLESS: headless ? '1' : '0',
    },
  });
  try {
    const start = await observe(port, (url) => routeOf(url) === 'login', 'first-contentful-paint', launchedAt, child);
    if (withMemory) {
      await new Promise((resolve) => setTimeout(resolve, MEMORY_SETTLE_MS));
      start.rss = residentMiB(child.pid!);
      start.pss = treeMemory(child.pid!);
    }
    return start;
  } finally {
    await endGroup(child);
    await rm(userData, { recursive: true, force: true, maxRetries: 3 });
  }
}

/** The client as the run command starts it, without the run command's checks and simulator; headless, with its memory. */
const client = (env: NodeJS.ProcessEnv, headless: boolean) =>
  toLogin(env, headless, [process.execPath, CLIENT_ENTRY], REPO_ROOT, headless);

/**
 * The program as a user installs it: `npm run package`'s archive unpacked and installed by its
 * installer into a fresh prefix; answers the installed `quibbo` launcher.
 */
async function installPackage(work: string): Promise<string> {
  const out = join(work, 'package');
  const run = (command: string, args: string[], cwd: string) => {
    const result = spawnSync(command, args, { cwd, encoding: 'utf8' });
    if (result.status !== 0) throw new Error(`${command} ${args.join(' ')}: ${result.stdout}${result.stderr}`);
  };
  run(process.execPath, [join(REPO_ROOT, 'scripts', 'package.mjs'), '--out', out], REPO_ROOT);
  const archive = readdirSync(out).find((name) => name.endsWith('.tar.gz'));
  if (!archive) throw new Error('the packager left no archive');
  run('tar', ['-xzf', archive], out);
  run(join(out, archive.replace(/\.tar\.gz$/, ''), 'install.sh'), ['--prefix', join(work, 'prefix')], out);
  return join(work, 'prefix', 'bin', 'quibbo');
}

/** The installed launcher started as the desktop entry starts it. */
const installed = (env: NodeJS.ProcessEnv, headless: boolean, launcher: string) =>
  toLogin(env, headless, [launcher], tmpdir(), false);

/**
 * The floor of any start through the shell: a bare Node.js program that creates the shell and one
 * window of the login's size and loads a local page of one line of Chinese text, bundled as the
 * client's main process is and run with the same switches; and the same program to a page that
 * draws that line with React, the floor of any React page. What the client adds is its own.
 */
async function buildShellFloor(): Promise<ShellFloor> {
  const folder = join(REPO_ROOT, 'node_modules', '.cache', 'quibbo-bench');
  const program = join(folder, 'shell-floor.mjs');
  const appPath = join(folder, 'shell-floor-app');
  const reactAppPath = join(folder, 'shell-floor-react-app');
  for (const app of [appPath, reactAppPath]) {
    mkdirSync(join(app, 'renderer'), { recursive: true });
    mkdirSync(join(app, 'shell-page'), { recursive: true });
    copyFileSync(join(REPO_ROOT, 'dist', 'shell-page', 'runtime.js'), join(app, 'shell-page', 'runtime.js'));
  }
  writeFileSync(
    join(appPath, 'renderer', 'login.html'),
    decodeURIComponent(TEXT_PAGE.slice(TEXT_PAGE.indexOf(',') + 1)),
  );
  // The same line drawn by React (production build, minified, one module): what any React page pays.
  writeFileSync(
    join(reactAppPath, 'renderer', 'login.html'),
    `<!doctype html><meta charset="utf-8"><body style="${TEXT_STYLE}"><div id="root"></div><script type="module" src="./react-floor.js"></script></body>`,
  );
  await build({
    stdin: {
      contents: `
        import { createElement } from 'react';
        import { createRoot } from 'react-dom/client';
        createRoot(document.getElementById('root')).render(createElement('div', null, ${JSON.stringify(TEXT_LINE)}));
      `,
      resolveDir: REPO_ROOT,
      loader: 'js',
    },
    outfile: join(reactAppPath, 'renderer', 'react-floor.js'),
    bundle: true,
    minify: true,
    platform: 'browser',
    format: 'esm',
    define: { 'process.env.NODE_ENV': '"production"' },
    logLevel: 'warning',
  });
  await build({
    stdin: {
      contents: `
        import { join } from 'node:path';
        import { createChromiumShell } from './src/platform/shell';
        const appPath = process.env.FLOOR_APP;
        const port = Number(process.env.QUIBBO_DEVTOOLS_PORT);
        const shell = createChromiumShell({
          appName: 'Quibbo', appVersion: '0', appPath, userDataDir: process.env.QUIBBO_USER_DATA,
          headless: process.env.QUIBBO_HEADLESS === '1' ? true : undefined, devtoolsPort: port > 0 ? port : undefined,
        });
        await shell.app.whenReady();
        const win = shell.windows.create({ width: 380, height: 426, resizable: false });
        await win.webContents.loadFile(join(appPath, 'renderer', 'login.html'), { hash: '/login' });
      `,
      resolveDir: REPO_ROOT,
      loader: 'ts',
    },
    outfile: program,
    bundle: true,
    platform: 'node',
    format: 'esm',
    target: 'node20',
    packages: 'external',
    logLevel: 'warning',
    banner: {
      js: "import { createRequire as __createRequire } from 'node:module'; const require = __createRequire(import.meta.url);",
    },
  });
  return { program, appPath, reactAppPath };
}

interface ShellFloor {
  program: string;
  /** The one-line page, and the same line drawn by React. */
  appPath: string;
  reactAppPath: string;
}

async function shellFloor(env: NodeJS.ProcessEnv, headless: boolean, floor: ShellFloor, withReact = false) {
  const userData = await mkdtemp(join(tmpdir(), 'bench-floor-'));
  const port = await freePort();
  const launchedAt = now();
  const child = spawn(process.execPath, [floor.program], {
    cwd: REPO_ROOT,
    detached: true,
    stdio: 'ignore',
    env: {
      ...env,
      FLOOR_APP: withReact ? floor.reactAppPath : floor.appPath,
      QUIBBO_USER_DATA: userData,
      QUIBBO_DEVTOOLS_PORT: String(port),
      QUIBBO_HEADLESS: headless ? '1' : '0',
    },
  });
  try {
    return await observe(port, (url) => routeOf(url) === 'login', 'first-contentful-paint', launchedAt, child);
  } finally {
    await endGroup(child);
    await rm(userData, { recursive: true, force: true, maxRetries: 3 });
  }
}

/** `./scripts/start` from a terminal: set-up and build checks, its own simulator, the client. */
async function startCommand(env: NodeJS.ProcessEnv, headless: boolean): Promise<Start> {
  const work = await mkdtemp(join(tmpdir(), 'bench-start-'));
  const port = await freePort();
  const launchedAt = now();
  const child = spawn(join(REPO_ROOT, 'scripts', 'start'), [], {
    cwd: REPO_ROOT,
    detached: true,
    stdio: 'ignore',
    env: {
      ...env,
      QUIBBO_USER_DATA: join(work, 'user-data'),
      QUIBBO_SIM_STATE: join(work, 'sim', 'state.json'),
      QUIBBO_SIM_HTTP_PORT: String(await freePort()),
      QUIBBO_SIM_IM_PORT: String(await freePort()),
      QUIBBO_DEVTOOLS_PORT: String(port),
      QUIBBO_HEADLESS: headless ? '1' : '0',
      TMPDIR: work,
    },
  });
  try {
    return await observe(port, (url) => routeOf(url) === 'login', 'first-contentful-paint', launchedAt, child);
  } finally {
    await endGroup(child);
    await rm(work, { recursive: true, force: true, maxRetries: 3 });
  }
}

/** A display for the headed runs: the one given, else an Xvfb of our own; undefined without either. */
async function display(): Promise<{ env: NodeJS.ProcessEnv; stop(): void } | undefined> {
  if (process.env.DISPLAY) return { env: process.env, stop: () => undefined };
  const xvfb = findProgram('Xvfb', process.env.PATH);
  if (!xvfb) return undefined;
  for (let number = 90 + Math.floor(Math.random() * 100); ; number += 1) {
    if (existsSync(`/tmp/.X11-unix/X${number}`)) continue;
    const server = spawn(xvfb, [`:${number}`, '-screen', '0', '1920x1080x24', '-nolisten', 'tcp'], { stdio: 'ignore' });
    for (let i = 0; i < 100 && !existsSync(`/tmp/.X11-unix/X${number}`); i += 1) {
      await new Promise((resolve) => setTimeout(resolve, 20));
    }
    if (!existsSync(`/tmp/.X11-unix/X${number}`)) {
      server.kill();
      return undefined;
    }
    return { env: { ...process.env, DISPLAY: `:${number}` }, stop: () => server.kill() };
  }
}

await ensureBuilt();
const floorProgram = await buildShellFloor();
const sim = await startSimulator();
const workDir = await mkdtemp(join(tmpdir(), 'bench-cold-start-'));
const settingsFile = join(workDir, 'settings.json');
await sim.writeSettings(settingsFile);
let launcher = '';
const fmt = (ms: number) => `${ms.toFixed(0)} ms`;
const lines: string[] = [];
let failed = false;

async function measure(mode: 'headless' | 'headed', env: NodeJS.ProcessEnv): Promise<void> {
  const headless = mode === 'headless';
  const bare: Start[] = [];
  const ours: Start[] = [];
  const text: Start[] = [];
  const floor: Start[] = [];
  const reactFloor: Start[] = [];
  const started: Start[] = [];
  const launched: Start[] = [];
  // One warm-up of each so disk caches of the binaries do not count against the first runs.
  await bareChromium(env, headless);
  await client(env, headless);
  await installed(env, headless, launcher);
  await shellFloor(env, headless, floorProgram);
  await shellFloor(env, headless, floorProgram, true);
  if (headless) await startCommand(env, headless);
  for (let run = 0; run < RUNS; run += 1) {
    bare.push(await bareChromium(env, headless));
    ours.push(await client(env, headless));
    launched.push(await installed(env, headless, launcher));
    text.push(await bareChromium(env, headless, TEXT_PAGE, 'first-contentful-paint'));
    floor.push(await shellFloor(env, headless, floorProgram));
    reactFloor.push(await shellFloor(env, headless, floorProgram, true));
    if (headless) started.push(await startCommand(env, headless));
  }
  const b = median(bare.map((start) => start.paint));
  const c = median(ours.map((start) => start.paint));
  const f = median(floor.map((start) => start.paint));
  const rf = median(reactFloor.map((start) => start.paint));
  const l = median(launched.map((start) => start.paint));
  const clientMet = c / b <= CLIENT_AIM;
  lines.push(
    `cold start, ${mode}, ${RUNS} runs each, fresh profile per run`,
    `  bare Chromium to a blank page's first paint:    median ${fmt(b)}  (${bare.map((s) => fmt(s.paint)).join(', ')})`,
    `  client to the login window's first content:     median ${fmt(c)}  (${ours.map((s) => fmt(s.paint)).join(', ')})`,
    `    its page began loading at median ${fmt(median(ours.map((s) => s.navigationStart)))}, load event ${fmt(median(ours.map((s) => s.load)))}`,
    `  ratio client / bare Chromium:                   ${(c / b).toFixed(2)} ${aim(clientMet, `at most ${CLIENT_AIM}`)}`,
    `  the installed package by its launcher to the login window's first content: median ${fmt(l)}  (${launched.map((s) => fmt(s.paint)).join(', ')})`,
    `  ratio installed launcher / bare Chromium:       ${(l / b).toFixed(2)} ${aim(l / b <= LAUNCHER_AIM, `at most ${LAUNCHER_AIM}`)}`,
    `  for reference, bare Chromium to a page's first Chinese text: median ${fmt(median(text.map((s) => s.paint)))}`,
    `  floor: a bare Node.js program through the shell to a one-line local page: median ${fmt(f)}  (${floor.map((s) => fmt(s.paint)).join(', ')})`,
    `    ratio floor / bare Chromium ${(f / b).toFixed(2)}; the client over the floor ${(c / f).toFixed(2)} (its page began loading at ${fmt(median(floor.map((s) => s.navigationStart)))})`,
    `  floor with React: the same program to a page that draws that line with React: median ${fmt(rf)}  (${reactFloor.map((s) => fmt(s.paint)).join(', ')})`,
    `    ratio React floor / bare Chromium ${(rf / b).toFixed(2)}; the client over it ${(c / rf).toFixed(2)}, the installed launcher over it ${(l / rf).toFixed(2)}`,
  );
  if (started.length) {
    const r = median(started.map((start) => start.paint));
    lines.push(
      `  ./scripts/start to the login window's first content: median ${fmt(r)}  (${started.map((s) => fmt(s.paint)).join(', ')})`,
      `  ratio ./scripts/start / bare Chromium:          ${(r / b).toFixed(2)} ${aim(r / b <= START_AIM, `at most ${START_AIM}`)}`,
    );
  }
  if (headless) {
    const nodes: Array<{ rss: number; pss: number }> = [];
    const chromiums: TreeMemory[] = [];
    for (let run = 0; run < 3; run += 1) {
      nodes.push(await bareNode());
      chromiums.push((await bareChromium(env, headless, BLANK_PAGE, 'first-paint', true)).pss!);
    }
    const floor = median(nodes.map((node) => node.rss));
    const rss = median(ours.map((start) => start.rss ?? Number.NaN));
    const mib = (value: number) => `${value.toFixed(1)} MiB`;
    const ofClient = (pick: (memory: TreeMemory) => number) => mib(median(ours.map((start) => pick(start.pss!))));
    const whole = median(ours.map((start) => totalOf(start.pss!)));
    const bareNodePss = median(nodes.map((node) => node.pss));
    const bareChromiumPss = median(chromiums.map((memory) => memory.chromium));
    lines.push(
      `main process memory with the login window open, ${MEMORY_SETTLE_MS} ms after its first content (RSS)`,
      `  client main process:  median ${rss.toFixed(1)} MiB  (${ours.map((s) => (s.rss ?? 0).toFixed(1)).join(', ')})`,
      `  bare Node.js process: median ${floor.toFixed(1)} MiB;  ratio ${(rss / floor).toFixed(2)}`,
      `the whole program's memory at the same moment (proportional set size, every process)`,
      `  client: median ${mib(whole)}  (${ours.map((s) => mib(totalOf(s.pss!))).join(', ')}): main ${ofClient((m) => m.node)}, database process ${ofClient((m) => m.database)}, Chromium ${ofClient((m) => m.chromium)} in ${median(ours.map((s) => s.pss!.chromiumProcesses))} processes`,
      `  bare Node.js process ${mib(bareNodePss)} plus bare Chromium on a blank page ${mib(bareChromiumPss)} in ${median(chromiums.map((m) => m.chromiumProcesses))} processes: ${mib(bareNodePss + bareChromiumPss)};  ratio ${(whole / (bareNodePss + bareChromiumPss)).toFixed(2)}`,
    );
  }
}

try {
  launcher = await installPackage(workDir);
  await measure('headless', { ...process.env, DISPLAY: '' });
  const screen = await display();
  if (screen) {
    try {
      await measure('headed', screen.env);
    } finally {
      screen.stop();
    }
  } else lines.push('cold start, headed: not measured (no display and no Xvfb)');
} catch (error) {
  lines.push(`cold start: not measured (${(error as Error).message})`);
  failed = true;
} finally {
  await sim.stop();
  await rm(workDir, { recursive: true, force: true });
}
process.stdout.write(`${lines.join('\n')}\n`);
if (failed) process.exitCode = 1;
