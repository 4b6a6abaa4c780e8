/**
 * The markup sanitiser in real Chromium: hostile room titles and search highlights are sanitised,
 * put into a live document and given time to act; no handler may run and nothing may be fetched.
 */
import { createServer, type Server } from 'node:http';
import { build } from 'esbuild';
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { launchChromium } from '../login/page-bench';
import { REPO_ROOT } from '../harness';

/**
 * One page serves all the tests, and neither `window.__pwned` nor `fetched` is reset, so a handler
 * that fires late still fails a later check.
 */
let browser: Browser;
let page: Page;
let server: Server;
/**
 * Empty until `beforeAll` has bound the server, so addresses must be built inside a running test.
 */
let origin = '';
/**
 * Filled by the server in the Node process, so it shows requests that really left the browser,
 * whatever the page itself could observe.
 */
const fetched: string[] = [];

/**
 * `html` is the sanitiser's string as returned, while `text`, `tags` and `attributes` come from
 * the tree the browser built from it. `plain` is `stripMarkup` applied to the same raw input.
 */
interface Shown {
  html: string;
  text: string;
  tags: string[];
  attributes: string[];
  plain: string;
}

declare global {
  interface Window {
    QuibboMarkup: { sanitizeMarkup(text: unknown): string; stripMarkup(text: unknown): string };
    __pwned?: unknown;
  }
}

// The order matters: the server must listen before `origin` is known, and the bundle goes in after
// `goto`, since a navigation would discard its global.
beforeAll(async () => {
  server = createServer((req, res) => {
    if (req.url === '/') {
      res.writeHead(200, { 'content-type': 'text/html; charset=utf-8' }).end('<!doctype html><div id="host"></div>');
      return;
    }
    // The path is recorded before the 404 goes out. The answer does not matter, because the
    // request alone proves that something was fetched.
    if (req.url?.startsWith('/beacon/')) fetched.push(req.url);
    res.writeHead(404).end();
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const address = server.address();
  origin = `http://127.0.0.1:${typeof address === 'object' && address ? address.port : 0}`;
  // `write: false` keeps the bundle in memory, where `outputFiles[0]` holds it. The `iife` format
  // with `globalName` turns the module's exports into `window.QuibboMarkup`, which the page calls
  // below.
  const bundle = await build({
    absWorkingDir: REPO_ROOT,
    entryPoints: ['src/renderer/services/markup/index.ts'],
    bundle: true,
    write: false,
    format: 'iife',
    globalName: 'QuibboMarkup',
    platform: 'browser',
    target: 'chrome120',
    logLevel: 'warning',
  });
  browser = await launchChromium();
  page = await browser.newPage();
  await page.goto(origin);
  await page.addScriptTag({ content: bundle.outputFiles[0]!.text });
});

afterAll(async () => {
  // The browser is unset if the setup failed before the launch, and the cleanup must not hide that
  // first error.
  await browser?.close();
  await new Promise<void>((resolve) => server?.close(() => resolve()));
});

/** Sanitises in the page, shows the result in the live document, and reads back what stands. */
function show(input: string): Promise<Shown> {
  // The callback runs inside the page and cannot see Node variables, so the input is passed as an
  // argument and the result must be serialisable.
  return page.evaluate((text) => {
    const html = window.QuibboMarkup.sanitizeMarkup(text);
    const host = document.getElementById('host')!;
    const box = document.createElement('div');
    box.innerHTML = html;
    // Boxes are added and never removed, so everything shown so far stays live for the hover and
    // focus pass in the first test.
    host.append(box);
    // Reading the parsed tree instead of the string catches markup that changes its meaning when
    // the browser parses it again.
    const elements = [...box.querySelectorAll('*')];
    return {
      html,
      text: box.textContent ?? '',
      tags: elements.map((element) => element.tagName),
      attributes: elements.flatMap((element) => [...element.attributes].map((attr) => `${attr.name}=${attr.value}`)),
      plain: window.QuibboMarkup.stripMarkup(text),
    };
  }, input);
}

/**
 * Upper case, because `tagName` is upper case for HTML elements in an HTML document. An SVG
 * element reports lower case and so fails the check too.
 */
const INLINE = new Set(['SPAN', 'FONT', 'EM', 'I', 'B', 'STRONG', 'U', 'S', 'SMALL', 'SUB', 'SUP', 'MARK', 'BR']);

describe('sanitizeMarkup in Chromium', () => {
  // A function, because the `describe` body runs while tests are collected, before `beforeAll` has
  // set `origin`; `hostile` is one for the same reason.
  const beacon = (name: string) => `${origin}/beacon/${name}`;
  // Each entry is a case name, the raw input and the text that must remain. Beacon paths and
  // `__pwned` values differ from case to case, so a failure tells which input got through.
  const hostile = (): Array<[string, string, string]> => [
    ['an image with an error handler', `<img src="${beacon('img')}" onerror="window.__pwned='img'">房间`, '房间'],
    ['a script before the title', `<script>window.__pwned='script'</script>深夜电台`, '深夜电台'],
    ['a javascript link', `<a href="javascript:window.__pwned='link'">点我</a>`, '点我'],
    ['a plain link', `<a href="${beacon('a')}" ping="${beacon('ping')}">官网</a>`, '官网'],
    ['a handler on a kept span', `<span style="color:red" onmouseover="window.__pwned='span'">8</span>`, '8'],
    ['a style sheet that imports', `<style>@import url(${beacon('import')});</style>标题`, '标题'],
    ['a background picture', `<span style="background-image:url(${beacon('bg')})">高亮</span>`, '高亮'],
    ['a short-hand background', `<span style="color:red;background:url(${beacon('bg2')})">亮</span>`, '亮'],
    ['an inline frame', `<iframe src="${beacon('frame')}" onload="window.__pwned='frame'"></iframe>歌房`, '歌房'],
    [
      'svg with an animation handler',
      `<svg><animate onbegin="window.__pwned='svg'" attributeName="x" dur="1s"/></svg>甜`,
      '甜',
    ],
    ['an svg image', `<svg><image href="${beacon('svgimg')}"/></svg>图`, '图'],
    ['a focusing input', `<input autofocus onfocus="window.__pwned='input'">x`, 'x'],
    ['a details toggle', `<details open ontoggle="window.__pwned='details'">d</details>`, 'd'],
    [
      'mutation through svg and style',
      `<svg></p><style><a id="</style><img src=1 onerror=window.__pwned='mx'>">`,
      '">',
    ],
    ['math glyph nesting', `<math><mi><mglyph><style><img src=x onerror=window.__pwned='math'>`, ''],
    ['a video source', `<video><source src="${beacon('video')}" onerror="window.__pwned='video'"></video>影`, '影'],
    ['a meta refresh', `<meta http-equiv="refresh" content="0;url=${beacon('meta')}">新`, '新'],
    ['a base address', `<base href="${beacon('base')}/">旧`, '旧'],
    ['an object', `<object data="${beacon('object')}"></object>物`, '物'],
    ['a link element', `<link rel="stylesheet" href="${beacon('link')}">链`, '链'],
    ['a template', `<template><img src="${beacon('tpl')}"></template>模`, '模'],
    ['a form', `<form action="${beacon('form')}"><button>提交</button></form>`, '提交'],
    ['a font with a hostile colour', `<font color="red" onmouseover="window.__pwned='font'">红</font>`, '红'],
  ];

  it('removes everything active from hostile titles; nothing runs and nothing is fetched', async () => {
    for (const [name, input, text] of hostile()) {
      const shown = await show(input);
      expect(shown.text, name).toBe(text);
      for (const tag of shown.tags) expect(INLINE.has(tag), `${name}: ${tag}`).toBe(true);
      // Attributes arrive as `name=value`. The `^` binds to `on` alone, so handlers are matched at
      // the start and the other words anywhere: `style=color: red` passes,
      // `style=background:url(x)` does not.
      for (const attribute of shown.attributes) {
        expect(attribute, name).not.toMatch(/^on|href|src|url|javascript/i);
      }
    }
    // Hover and focus everything shown, then give loads and animations time to fire.
    await page.locator('#host *').evaluateAll((elements) =>
      elements.forEach((element) => {
        // Dispatched events run inline handlers just as real ones do, and bubbling also reaches
        // handlers on the elements around the target.
        element.dispatchEvent(new MouseEvent('mouseover', { bubbles: true }));
        (element as HTMLElement).focus?.();
      }),
    );
    // Image errors, loads and animation starts arrive asynchronously, so checking at once could
    // pass before they had a chance to happen.
    await page.waitForTimeout(500);
    expect(await page.evaluate(() => window.__pwned)).toBeUndefined();
    expect(fetched).toEqual([]);
  });

  it('keeps the inline formatting the server marks matches with', async () => {
    // Pairs of input and exact output. Allowed tags stay, a style is written anew (`color:#FF0000`
    // gains a space), `class`, `id`, `data-x` and `title` go, and block tags are dropped around
    // their text.
    const kept: Array<[string, string]> = [
      ['房间<font color="#58ffbd">888</font>号', '房间<font color="#58ffbd">888</font>号'],
      ['<em>小</em>桔子', '<em>小</em>桔子'],
      ['<span style="color:#FF0000">深夜</span>电台', '<span style="color: #FF0000">深夜</span>电台'],
      ['<b>一</b><i>二</i><strong>三</strong><br>四', '<b>一</b><i>二</i><strong>三</strong><br>四'],
      ['<span class="qb-status" id="root" data-x="1" title="t">a</span>', '<span>a</span>'],
      ['<div><p>段</p></div>', '段'],
      ['歌房 > 100 & more', '歌房 > 100 & more'],
    ];
    // This compares the returned string, not the browser's serialisation, which would write `>`
    // and `&` as entities.
    for (const [input, html] of kept) expect((await show(input)).html).toBe(html);
  });

  it('keeps highlight sizes within a small range around the size of the text they stand in', async () => {
    const drawn = (input: string) =>
      page.evaluate((text) => {
        const box = document.createElement('div');
        // The fixed 16px base makes the expected numbers readable: the upper bound of 24 is 1.5
        // times it and the lower bound of 12 is 0.75 times it.
        box.style.fontSize = '16px';
        box.innerHTML = window.QuibboMarkup.sanitizeMarkup(text);
        document.getElementById('host')!.append(box);
        // Computed sizes need the box in the document, hence the append first. They come in
        // document order, so outer spans precede inner ones.
        const sizes = [...box.querySelectorAll('span')].map((span) => parseFloat(getComputedStyle(span).fontSize));
        return { sizes, height: box.getBoundingClientRect().height };
      }, input);
    // 18px lies within the range and stays, while keywords and `calc()` leave the surrounding
    // 16px. Three nested 1.5em spans would compound to 24, 36 and 54, but each must stay at 24.
    const cases: Array<[string, number[]]> = [
      ['<span style="font-size:5000px">巨</span>', [24]],
      ['<span style="font-size:1px">小</span>', [12]],
      ['<span style="font-size:18px">中</span>', [18]],
      ['<span style="font-size:150%">大</span>', [24]],
      ['<span style="font-size:xx-large">词</span>', [16]],
      ['<span style="font-size:calc(100vw)">算</span>', [16]],
      [
        '<span style="font-size:1.5em"><span style="font-size:1.5em"><span style="font-size:1.5em">叠</span></span></span>',
        [24, 24, 24],
      ],
    ];
    for (const [input, sizes] of cases) {
      const shown = await drawn(input);
      expect(shown.sizes, input).toEqual(sizes);
      // A box of one line stays below 40px even at the largest size, so this also catches markup
      // that grows without changing a span's font size.
      expect(shown.height, input).toBeLessThan(40);
    }
  });

  it('strips every tag and decodes entities for values handed on', async () => {
    // Entities are decoded after the tags are gone, so `&lt;c&gt;` ends as the text `<c>`. A
    // script loses its content as well as its tags, and a `<` followed by a space is plain text.
    const cases: Array<[string, string]> = [
      ['<font color="#58ffbd">888</font>8', '8888'],
      ['a &amp; b &lt;c&gt;', 'a & b <c>'],
      ['<script>x</script>y', 'y'],
      ['<span><em>小</em>桔</span>子', '小桔子'],
      ['1 < 2', '1 < 2'],
      ['<img src=x onerror=window.__pwned=1>', ''],
    ];
    for (const [input, plain] of cases) expect((await show(input)).plain).toBe(plain);
    // The functions take `unknown`: a number becomes its decimal text, and `undefined` gives an
    // empty string, not the word.
    expect(await page.evaluate(() => window.QuibboMarkup.stripMarkup(200001))).toBe('200001');
    expect(await page.evaluate(() => window.QuibboMarkup.sanitizeMarkup(undefined))).toBe('');
    expect(await page.evaluate(() => window.__pwned)).toBeUndefined();
  });
});
