/*
 * Runs the layering rule over short import snippets and checks which of them it reports. Two
 * tables drive it: one pairs a file with code that must pass, the other adds a piece of the
 * expected message. At the end both become RuleTester cases, with each file placed under the
 * repository root, because the rule judges an import by where the importing file lies. The
 * snippets are only parsed and the rule compares paths, so the files they name need not exist. The
 * RuleTester hooks have to be set before the run call, which registers the cases straight away.
 */
import { RuleTester } from 'eslint';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import tseslint from 'typescript-eslint';
import { describe, it } from 'vitest';
import layering from './layering.js';

// RuleTester looks for global `describe` and `it` functions by default. Here they are imported
// from Vitest, so they are handed over explicitly, and each snippet then shows up as a Vitest test
// of its own.
RuleTester.describe = describe;
RuleTester.it = it;
// Used for cases marked `only`; the mapping at the end sets no such mark, so it matters just while
// someone narrows a run by hand.
RuleTester.itOnly = it.only;

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
/**
 * The rule takes the path relative to the root again: at('src/shared/events.ts') turns back into
 * src/shared/events.ts, whose layer is "shared".
 */
const at = (file: string) => path.join(root, file);

/**
 * ESLint's default parser rejects `import type`, which several snippets use, so the TypeScript
 * parser is needed. Module source type allows import and export statements, as well as the
 * top-level await in some of the dynamic imports.
 */
const tester = new RuleTester({
  languageOptions: { parser: tseslint.parser, ecmaVersion: 2023, sourceType: 'module' },
});

/**
 * The file is relative to the repository root and stands for the importing module. The code is a
 * whole module and may hold several imports.
 */
type Case = [file: string, code: string];

/**
 * Every import in a snippet must pass, so one refused import fails its case. Some entries pin down
 * exceptions: files in tools/ and test/ are not checked, a test file in src/ may reach both, and
 * `import(name)` passes because only literal specifiers can be resolved. In the room feature,
 * SeatItem may import room-gift since both are views, a test file may import upwards, and code
 * outside the feature may use its index.
 */
const allowed: Case[] = [
  ['src/shared/settings.ts', "import { x } from './im/envelope';"],
  ['src/shared/im/envelope.ts', "import type { Y } from '../channels';"],
  ['src/shared/channels.ts', "import qs from 'qs';"],
  ['src/main/index.ts', "import { defaultSettings } from '../shared/settings';"],
  ['src/main/boot/lifecycle.ts', "import type { Shell } from '../../platform/shell/types';"],
  [
    'src/main/store/index.ts',
    "import Conf from 'conf';\nimport { readFileSync } from 'node:fs';\nimport path from 'path';",
  ],
  ['src/main/windows/index.ts', "import { createWindowTable } from './window-table';"],
  [
    'src/platform/shell/index.ts',
    "import { chromium } from 'playwright-core';\nimport type { X } from '../../shared/windows';",
  ],
  [
    'src/renderer/main.tsx',
    "import { createRoot } from 'react-dom/client';\nimport { Channel } from '../shared/channels';",
  ],
  [
    'src/renderer/features/room/View.tsx',
    "import { useAtom } from 'jotai';\nimport { engine } from '../../../platform/rtc/engine';",
  ],
  ['src/renderer/services/http/index.ts', "import axios from 'axios';\nimport { sign } from './sign';"],
  [
    'src/bridge/index.ts',
    "import { install } from '../platform/shell-page/runtime';\nimport { Channel } from '../shared/channels';",
  ],
  ['src/platform/rtc/engine.ts', "import { RoomMessageType } from '../../shared/im';\nimport { core } from './core';"],
  ['src/platform/shell-page/index.ts', "import { Channel } from '../../shared/channels';"],
  ['src/platform/shell/contents.ts', "import type { Wire } from '../shell-page/wire';"],
  ['src/renderer/services/upload/upload-client.ts', "import OSS from 'ali-oss';"],
  ['src/main/im/client.test.ts', "import { roomEnvelope } from '../../../tools/platform-sim/im';"],
  ['src/main/updater/updater.test.ts', "import { createMemoryShell } from '../../../test/support/memory-shell';"],
  [
    'tools/platform-sim/index.ts',
    "import { defaultSettings } from '../../src/shared/settings';\nimport { createServer } from 'node:http';",
  ],
  ['test/e2e/smoke.test.ts', "import { startSimulator } from '../../tools/platform-sim';"],
  ['src/main/index.ts', 'const name = "x"; void import(name);'],
  // Inside the room feature: the own level or a lower one.
  [
    'src/renderer/features/room/room-chat/RoomChatPanel.tsx',
    "import { RoomChatInputContext } from '../hooks/chat-input-context';",
  ],
  [
    'src/renderer/features/room/room-seat/SeatItem.tsx',
    "import { upSeat } from '../api/seat-actions';\nimport { x } from '../room-gift/gift-enums';",
  ],
  [
    'src/renderer/features/room/room-session/room-session.ts',
    "import { RtcProvider } from '../rtc';\nimport { roomMenuAtom } from '../room-menu/atom';",
  ],
  ['src/renderer/features/room/room-panel/RoomPanel.tsx', "import { RoomLayout } from '../room-layout/RoomLayout';"],
  [
    'src/renderer/features/room/room-layout/RoomLayout.tsx',
    "import { useRoomEventHub } from '../room-event-hub/use-room-event-hub';",
  ],
  [
    'src/renderer/features/room/atom/room.ts',
    "import { ImAccess } from '../enums';\nimport { roomLogger } from '../room-logger';",
  ],
  ['src/renderer/features/room/index.ts', "export * from './room-panel';"],
  ['src/renderer/features/root/sidebar/MinimizeRoomBar.tsx', "import { useExitRoom } from '../../room';"],
  [
    'src/renderer/features/room/atom/room.test.ts',
    "import { RoomLayout } from '../room-layout/RoomLayout';\nimport { x } from '..';",
  ],
];

/**
 * The third entry is plain text that must occur in the message, not a pattern. Each snippet holds
 * one bad import, because exactly one report is expected. A test file is still refused src/main
 * from the renderer: its exemption covers tools/, test/ and the room levels, not the layers. For
 * room-logger.ts the extension is dropped to find its level, base (0), which is below frame (3),
 * so the import is refused. '../index' and '..' both lead to the feature's index.
 */
const forbidden: Array<[file: string, code: string, reason: string]> = [
  ['src/shared/settings.ts', "import { readFileSync } from 'node:fs';", 'Node built-in "node:fs"'],
  ['src/shared/settings.ts', "import { readFileSync } from 'fs';", 'Node built-in "fs"'],
  ['src/shared/im/envelope.ts', "import { join } from 'path/posix';", 'Node built-in "path/posix"'],
  ['src/shared/events.ts', "import { useState } from 'react';", 'DOM-only package "react"'],
  ['src/shared/events.ts', "import { Modal } from 'antd';", 'DOM-only package "antd"'],
  ['src/shared/events.ts', "import { atom } from 'jotai';", 'DOM-only package "jotai"'],
  ['src/shared/events.ts', "import Conf from 'conf';", '"conf" runs only in Node'],
  ['src/shared/events.ts', "import { getSettings } from '../main/settings';", 'src/shared may not import src/main'],
  ['src/shared/events.ts', "export * from '../renderer/services/http';", 'src/shared may not import src/renderer'],
  [
    'src/shared/events.ts',
    "import type { Shell } from '../platform/shell/types';",
    'src/shared may not import src/platform/shell',
  ],
  ['src/main/index.ts', "import { App } from '../renderer/app';", 'src/main may not import src/renderer'],
  ['src/main/index.ts', "import '../bridge/index';", 'src/main may not import src/bridge'],
  [
    'src/main/windows/app-window.ts',
    "import { x } from '../../platform/shell-page/runtime';",
    'src/main may not import src/platform/shell-page',
  ],
  [
    'src/main/windows/app-window.ts',
    "import { x } from '../../platform/rtc/engine';",
    'src/main may not import src/platform page-side code',
  ],
  ['src/main/index.ts', "import { startSimulator } from '../../tools/platform-sim';", 'src/ may not import tools/'],
  ['src/main/index.ts', "const sim = await import('../../tools/platform-sim');", 'src/ may not import tools/'],
  ['src/main/index.ts', "const { x } = require('../../test/support/memory-shell');", 'src/ may not import test/'],
  ['src/main/index.ts', "import { x } from '../../scripts/build.mjs';", 'outside src/'],
  [
    'src/platform/shell/index.ts',
    "import { getSettings } from '../../main/settings';",
    'src/platform/shell may not import src/main',
  ],
  [
    'src/platform/shell/index.ts',
    "import { App } from '../../renderer/app';",
    'src/platform/shell may not import src/renderer',
  ],
  [
    'src/platform/shell-page/index.ts',
    "import { open } from '../shell/window';",
    'src/platform/shell-page may not import src/platform/shell',
  ],
  ['src/renderer/main.tsx', "import { getSettings } from '../main/settings';", 'src/renderer may not import src/main'],
  [
    'src/renderer/app/App.tsx',
    "import type { Shell } from '../../platform/shell/types';",
    'src/renderer may not import src/platform/shell',
  ],
  ['src/renderer/app/App.tsx', "import { readFile } from 'node:fs/promises';", 'Node built-in "node:fs/promises"'],
  ['src/renderer/app/App.tsx', "import { EventEmitter } from 'events';", 'Node built-in "events"'],
  ['src/renderer/app/App.tsx', "import Database from 'better-sqlite3';", '"better-sqlite3" runs only in Node'],
  [
    'src/renderer/app/App.tsx',
    "import { install } from '../../bridge/index';",
    'src/renderer may not import src/bridge',
  ],
  ['src/bridge/index.ts', "import { channels } from '../main/channels';", 'src/bridge may not import src/main'],
  [
    'src/bridge/index.ts',
    "import { createShell } from '../platform/shell';",
    'src/bridge may not import src/platform/shell',
  ],
  ['src/bridge/index.ts', "import { Buffer } from 'node:buffer';", 'Node built-in "node:buffer"'],
  ['src/bridge/index.ts', "import { App } from '../renderer/app/App';", 'src/bridge may not import src/renderer'],
  [
    'src/renderer/services/http/sign.ts',
    "import { x } from '../../../../test/support/memory-shell';",
    'src/ may not import test/',
  ],
  [
    'src/platform/rtc/engine.ts',
    "import { beauty } from '../beauty/sdk';",
    'src/platform/rtc may not import src/platform/beauty',
  ],
  ['src/platform/rtc/engine.ts', "import { x } from '../../renderer/services/http';", 'may not import src/renderer'],
  ['src/platform/shell-page/index.ts', "import { createHash } from 'crypto';", 'Node built-in "crypto"'],
  [
    'src/renderer/services/http/sign.test.ts',
    "import { getSettings } from '../../../main/settings';",
    'src/renderer may not import src/main',
  ],
  // Upward inside the room feature, and its face from inside.
  [
    'src/renderer/features/room/atom/room.ts',
    "import type { RoomChatItem } from '../room-chat/types';",
    'room/atom (base) may not import room/room-chat (views)',
  ],
  [
    'src/renderer/features/room/room-session/room-session.ts',
    "import { upSeat } from '../room-seat/seat-actions';",
    'room/room-session (services) may not import room/room-seat (views)',
  ],
  [
    'src/renderer/features/room/room-chat/components/item/UserMessageItem.tsx',
    "import { RoomChatInputContext } from '../../../room-layout/RoomLayout';",
    'room/room-chat (views) may not import room/room-layout (frame)',
  ],
  [
    'src/renderer/features/room/rtc/rtc-deps.ts',
    "const { x } = await import('../room-live/beauty-model');",
    'room/rtc (services) may not import room/room-live (views)',
  ],
  [
    'src/renderer/features/room/room-logger.ts',
    "export { x } from './room-event-hub/use-room-event-hub';",
    'room/room-logger (base) may not import room/room-event-hub (frame)',
  ],
  [
    'src/renderer/features/room/call-quality/CallQualityMonitor.ts',
    "import { useRoomId } from '../index';",
    "the room feature's index",
  ],
  [
    'src/renderer/features/room/rtc-events/use-rtc-network-quality.ts',
    "import { x } from '..';",
    "the room feature's index",
  ],
];

// A string message would have to equal the whole report, so the reason becomes a regular
// expression that matches any part of it. Its special characters are escaped first; otherwise the
// dot in a name such as "x.y" would match any character. The one-element errors array also fixes
// the count: a second report from the same snippet fails the case. When a message in the rule is
// reworded, the matching reasons in the table must change with it.
tester.run('layering', layering, {
  valid: allowed.map(([file, code]) => ({ filename: at(file), code })),
  invalid: forbidden.map(([file, code, reason]) => ({
    filename: at(file),
    code,
    errors: [{ message: new RegExp(reason.replace(/[.*+?^${}()|[\]\\/]/g, '\\$&')) }],
  })),
});
