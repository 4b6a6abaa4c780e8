/**
 * Folder layering of the client: which part of src/ may import which. Relative imports are
 * resolved against the importing file; bare ones are checked as Node built-ins or as packages
 * that only run in Node or only in a page.
 *
 *   src/shared              itself only; no Node built-ins, no Node-only or DOM-only packages
 *   src/platform/shell      itself, src/shared, src/platform/shell-page (the page half it injects)
 *   src/main                itself, src/shared, src/platform/shell
 *   src/renderer            itself, src/shared, page-side src/platform folders; no Node built-ins
 *   src/bridge              itself, src/shared, page-side src/platform folders; no Node built-ins
 *   src/platform/<page>     itself and src/shared; no Node built-ins
 *   src/types               declarations anyone may use
 * Nothing in src/ imports tools/ or test/, except test files (`*.test.ts(x)`), which run the
 * simulator and the in-memory shell.
 *
 * Inside the room feature (src/renderer/features/room) each top folder has a level, and a module
 * imports only its own level or a lower one; test files sit above all levels:
 *   base      atom, enums, api, hooks, room-permission, room-logger
 *   services  rtc, rtc-events, room-session, room-menu
 *   views     every other folder (seats, header, chat, gifts, plays, dialogs, ...)
 *   frame     room-layout, room-main, room-panel, room-event-hub (it mounts the views' room hooks)
 * The feature's index.ts is its face for the rest of the program: nothing inside the feature
 * imports it.
 */
import { builtinModules } from 'node:module';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

const NODE_BUILTINS = new Set(builtinModules.flatMap((name) => [name, name.split('/')[0]]));

/** Packages that need Node (native modules, file system, processes). */
const NODE_ONLY_PACKAGES = [
  'better-sqlite3',
  'conf',
  'log4js',
  '@sentry/node',
  'node-machine-id',
  'playwright-core',
  'yauzl',
  'yazl',
  'source-map-support',
];

/** Packages that need a DOM. */
const DOM_ONLY_PACKAGES = [
  'react',
  'react-dom',
  'antd',
  '@ant-design/icons',
  'jotai',
  'jotai-optics',
  'react-virtuoso',
  'motion',
  '@sentry/browser',
  '@testing-library/react',
  '@testing-library/dom',
];

/** The layer of a path relative to the repository root, or undefined outside the layered tree. */
export function layerOf(relative) {
  const parts = relative.split(/[\\/]/);
  if (parts[0] === 'tools') return 'tools';
  if (parts[0] === 'test') return 'test';
  if (parts[0] !== 'src' || parts.length < 3) return undefined;
  const top = parts[1];
  if (top === 'platform') {
    if (parts[2] === 'shell') return 'shell';
    if (parts[2] === 'shell-page') return 'shell-page';
    return 'platform-page';
  }
  if (['shared', 'main', 'renderer', 'bridge', 'types'].includes(top)) return top;
  return undefined;
}

const PAGE_SIDE = ['shared', 'shell-page', 'platform-page', 'types'];

/** The layers each layer may import besides itself. */
const ALLOWED = {
  shared: ['types'],
  shell: ['shared', 'shell-page', 'types'],
  main: ['shared', 'shell', 'types'],
  renderer: PAGE_SIDE,
  bridge: PAGE_SIDE,
  'shell-page': ['shared', 'types'],
  'platform-page': ['shared', 'types'],
  types: ['shared'],
};

const NO_NODE = new Set(['shared', 'renderer', 'bridge', 'shell-page', 'platform-page']);

function packageName(specifier) {
  const parts = specifier.split('/');
  return specifier.startsWith('@') ? parts.slice(0, 2).join('/') : parts[0];
}

function isTestFile(filename) {
  return /\.test\.[cm]?[jt]sx?$/.test(filename);
}

/** The folder a platform page-side stand-in lives in ("src/platform/rtc"), to tell stand-ins apart. */
function platformFolder(relative) {
  return relative.split(/[\\/]/).slice(0, 3).join('/');
}

const ROOM = 'src/renderer/features/room';

export const ROOM_LEVELS = ['base', 'services', 'views', 'frame'];

const ROOM_FOLDER_LEVELS = {
  atom: 'base',
  enums: 'base',
  api: 'base',
  hooks: 'base',
  'room-permission': 'base',
  'room-logger': 'base',
  rtc: 'services',
  'rtc-events': 'services',
  'room-session': 'services',
  'room-menu': 'services',
  'room-layout': 'frame',
  'room-main': 'frame',
  'room-panel': 'frame',
  'room-event-hub': 'frame',
};

/** The room feature's top folder of a repository-relative path ("index" for its face), or undefined. */
function roomFolderOf(relative) {
  const posix = relative.split(path.sep).join('/');
  if (posix === ROOM) return 'index';
  if (!posix.startsWith(`${ROOM}/`)) return undefined;
  const top = posix.slice(ROOM.length + 1).split('/')[0];
  return top.replace(/\.[cm]?[jt]sx?$/, '');
}

/** The level of a folder of the room feature. */
export function roomLevelOf(folder) {
  return ROOM_FOLDER_LEVELS[folder] ?? 'views';
}

/** Why a module of the room feature may not import another one, or undefined. */
function checkRoomImport(fromRelative, targetRelative, specifier) {
  const from = roomFolderOf(fromRelative);
  const to = roomFolderOf(targetRelative);
  if (from === undefined || to === undefined || from === 'index' || from === to) return undefined;
  if (to === 'index') {
    return `the room feature's index is its face for the rest of the program; import the module itself ("${specifier}")`;
  }
  const fromLevel = roomLevelOf(from);
  const toLevel = roomLevelOf(to);
  if (ROOM_LEVELS.indexOf(toLevel) <= ROOM_LEVELS.indexOf(fromLevel)) return undefined;
  return `room/${from} (${fromLevel}) may not import room/${to} (${toLevel}): a module imports only its own level or a lower one ("${specifier}")`;
}

/** Why an import is refused, or undefined when it is allowed. */
export function checkImport(fromFile, specifier) {
  const fromRelative = path.relative(ROOT, fromFile);
  const from = layerOf(fromRelative);
  if (!from || from === 'tools' || from === 'test') return undefined;

  if (!specifier.startsWith('.') && !path.isAbsolute(specifier)) {
    const bare = specifier.startsWith('node:') ? specifier.slice(5) : specifier;
    if (
      NO_NODE.has(from) &&
      (specifier.startsWith('node:') || NODE_BUILTINS.has(bare) || NODE_BUILTINS.has(packageName(bare)))
    ) {
      return `src/${from === 'shell-page' || from === 'platform-page' ? 'platform (page side)' : from} may not import the Node built-in "${specifier}"`;
    }
    const name = packageName(specifier);
    if (NO_NODE.has(from) && NODE_ONLY_PACKAGES.includes(name)) {
      return `"${name}" runs only in Node and may not be imported from this page-side or shared code`;
    }
    if (from === 'shared' && DOM_ONLY_PACKAGES.includes(name)) {
      return `src/shared may not import the DOM-only package "${name}"`;
    }
    return undefined;
  }

  const targetRelative = path.relative(ROOT, path.resolve(path.dirname(fromFile), specifier));
  const to = layerOf(targetRelative);
  if (to === 'tools' || to === 'test') {
    return isTestFile(fromFile) ? undefined : `src/ may not import ${to}/ ("${specifier}")`;
  }
  if (!to) {
    return targetRelative.startsWith('src') ? undefined : `src/ may not import outside src/ ("${specifier}")`;
  }
  if (to === from) {
    if (from === 'platform-page' && platformFolder(fromRelative) !== platformFolder(targetRelative)) {
      return `${platformFolder(fromRelative)} may not import ${platformFolder(targetRelative)}`;
    }
    return isTestFile(fromFile) ? undefined : checkRoomImport(fromRelative, targetRelative, specifier);
  }
  if (ALLOWED[from]?.includes(to)) return undefined;
  return `${describe(from)} may not import ${describe(to)} ("${specifier}")`;
}

function describe(layer) {
  switch (layer) {
    case 'shell':
      return 'src/platform/shell';
    case 'shell-page':
      return 'src/platform/shell-page';
    case 'platform-page':
      return 'src/platform page-side code';
    default:
      return `src/${layer}`;
  }
}

export default {
  meta: {
    type: 'problem',
    docs: { description: 'Enforce the folder layering of src/' },
    schema: [],
    messages: { forbidden: '{{reason}}' },
  },
  create(context) {
    const filename = context.filename ?? context.getFilename();
    function check(node, source) {
      if (!source || typeof source.value !== 'string') return;
      const reason = checkImport(filename, source.value);
      if (reason) context.report({ node: source, messageId: 'forbidden', data: { reason } });
    }
    return {
      ImportDeclaration: (node) => check(node, node.source),
      ExportNamedDeclaration: (node) => check(node, node.source),
      ExportAllDeclaration: (node) => check(node, node.source),
      ImportExpression: (node) => (node.source.type === 'Literal' ? check(node, node.source) : undefined),
      TSImportEqualsDeclaration: (node) =>
        node.moduleReference.type === 'TSExternalModuleReference'
          ? check(node, node.moduleReference.expression)
          : undefined,
      CallExpression(node) {
        const [first] = node.arguments;
        if (node.callee.type === 'Identifier' && node.callee.name === 'require' && first?.type === 'Literal') {
          check(node, first);
        }
      },
    };
  },
};
