// Draws the preview's sign-in screen into its page at build time, so the form
// shows and takes typing before the script has run; the app then hydrates it
// (lib/platform/start_app.web.ts). The built page is opened in headless
// Chromium at a phone's width in the standard conditions (light scheme, no
// more contrast, no forced colours, the standard text size); the app renders
// its first screen to markup there, as a server would, and that markup, its
// style rules and the conditions it was drawn for are written into the page.
// A page opened in other conditions shows the splash and renders afresh.
//
// The page also loads its scripts after its first paint (fetched at once,
// run once the form is on screen), and keeps a press of "Acessar" (or the
// password's Enter) made before the app attached, with the button busy, for
// the app to answer once it has.

import { createReadStream, existsSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import { extname, join, normalize } from 'node:path';
import { chromium } from 'playwright-core';

import { quietSwitches } from '../e2e/chromium';

/** The conditions a page is drawn for, as the page's first script reads them. */
export interface PageConditions {
  dark: boolean;
  moreContrast: boolean;
  forcedColors: boolean;
  /** The root font size, in px. */
  textSize: number;
  /** At least 600 px wide. */
  wide: boolean;
}

export const drawnConditions: PageConditions = {
  dark: false,
  moreContrast: false,
  forcedColors: false,
  textSize: 16,
  wide: false,
};

const drawnViewport = { width: 390, height: 844 };

const types: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.png': 'image/png',
  '.ttf': 'font/ttf',
  '.woff2': 'font/woff2',
  '.json': 'application/json',
};

/** The built preview's files, alone, on a loopback port of its own. */
function serveFiles(dir: string): Promise<{ server: Server; origin: string }> {
  const server = createServer((request, response) => {
    const path = normalize(decodeURIComponent(new URL(request.url ?? '/', 'http://x').pathname));
    let file = join(dir, path);
    if (!file.startsWith(dir) || !existsSync(file) || statSync(file).isDirectory())
      file = join(dir, 'index.html');
    response.writeHead(200, { 'Content-Type': types[extname(file)] ?? 'application/octet-stream' });
    createReadStream(file).pipe(response);
  });
  return new Promise((resolve) =>
    server.listen(0, '127.0.0.1', () => {
      const address = server.address();
      const port = typeof address === 'object' && address ? address.port : 0;
      resolve({ server, origin: `http://127.0.0.1:${port}` });
    }),
  );
}

/** The first screen as the app renders it to markup, with its style rules. */
async function renderFirstScreen(
  dir: string,
  chromiumPath: string,
): Promise<{ html: string; css: string }> {
  const { server, origin } = await serveFiles(dir);
  const browser = await chromium.launch({
    executablePath: chromiumPath,
    headless: true,
    args: [...quietSwitches],
  });
  try {
    const context = await browser.newContext({
      viewport: drawnViewport,
      deviceScaleFactor: 1,
      locale: 'pt-BR',
      colorScheme: 'light',
      forcedColors: 'none',
      reducedMotion: 'no-preference',
    });
    const page = await context.newPage();
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(error.message));
    await page.addInitScript(() => {
      const scope = window as unknown as Record<string, unknown>;
      scope.__TAMBERLO_DRAW_AHEAD__ = (drawn: unknown) => {
        scope.__TAMBERLO_DRAWN__ = drawn;
      };
    });
    await page.goto(origin);
    const handle = await page
      .waitForFunction(() => (window as unknown as Record<string, unknown>).__TAMBERLO_DRAWN__, {
        timeout: 60_000,
      })
      .catch((error: unknown) => {
        throw new Error(`the sign-in screen was not drawn ahead: ${errors.join('; ') || error}`);
      });
    return (await handle.jsonValue()) as { html: string; css: string };
  } finally {
    await browser.close();
    server.close();
  }
}

const scriptTag = /<script src="([^"]+)" defer><\/script>/g;

/** An attribute's value, escaped for HTML. */
function attribute(value: string): string {
  return value.replace(/&/g, '&amp;').replace(/"/g, '&quot;').replace(/</g, '&lt;');
}

/** A style sheet's text, safe inside a style element. */
function styleText(css: string): string {
  return css.replace(/<\/style/gi, '<\\/style');
}

/**
 * The page's first script: keeps the markup drawn ahead when the page's
 * conditions are those it was drawn for (and tells the app to hydrate it),
 * else leaves the splash. Until the app attaches, a press of a control (a
 * click, or Enter in the password) is kept, its control shown busy, and
 * played again by the app once it has (a radio's choice shows at once).
 */
function firstScript(): string {
  return `(function () {
  var template = document.getElementById('sign-in-drawn-ahead');
  var root = document.getElementById('root');
  if (!template || !root || typeof matchMedia !== 'function') return;
  var media = function (query) { return matchMedia(query).matches; };
  var page = {
    dark: media('(prefers-color-scheme: dark)'),
    moreContrast: media('(prefers-contrast: more)'),
    forcedColors: media('(forced-colors: active)'),
    textSize: parseFloat(getComputedStyle(document.documentElement).fontSize),
    wide: innerWidth >= 600
  };
  if (JSON.stringify(page) !== template.getAttribute('data-drawn-for')) return;
  root.replaceChildren(template.content.cloneNode(true));
  window.__EXPO_ROUTER_HYDRATE__ = true;
  var presses = [];
  var controls = '[role="button"],[role="link"],[role="radio"],a[href]';
  var nameOf = function (control) {
    return control.getAttribute('aria-label') || control.textContent || '';
  };
  var choose = function (radio) {
    var group = radio.closest('[role="radiogroup"]');
    var checked = group && group.querySelector('[role="radio"][aria-checked="true"]');
    if (!checked || checked === radio) return;
    var swap = function (a, b, name) {
      var value = a.getAttribute(name);
      a.setAttribute(name, b.getAttribute(name) || '');
      b.setAttribute(name, value || '');
    };
    ['aria-checked', 'tabindex', 'style', 'class'].forEach(function (name) { swap(checked, radio, name); });
    var from = checked.firstElementChild, to = radio.firstElementChild;
    if (from && to) ['style', 'class'].forEach(function (name) { swap(from, to, name); });
  };
  var press = function (control, event) {
    if (!control) return;
    if (event) event.preventDefault();
    presses.push({ control: control, role: control.getAttribute('role'), name: nameOf(control) });
    if (control.getAttribute('role') === 'radio') return choose(control);
    control.setAttribute('aria-busy', 'true');
    control.setAttribute('data-early-press', nameOf(control) === 'Acessar' ? 'busy' : '');
  };
  var onClick = function (event) {
    var target = event.target instanceof Element ? event.target.closest(controls) : null;
    if (target && root.contains(target)) press(target, event);
  };
  var onKey = function (event) {
    var target = event.target;
    if (event.key !== 'Enter' || !(target instanceof HTMLInputElement)) return;
    if (target.type === 'password') press(root.querySelector('[role="button"][aria-label="Acessar"]'), event);
  };
  document.addEventListener('click', onClick, true);
  document.addEventListener('keydown', onKey, true);
  window.__TAMBERLO_EARLY_PRESSES__ = {
    replay: function () {
      document.removeEventListener('click', onClick, true);
      document.removeEventListener('keydown', onKey, true);
      var kept = presses;
      presses = [];
      kept.forEach(function (kept) {
        kept.control.removeAttribute('data-early-press');
        kept.control.removeAttribute('aria-busy');
        var control = kept.control.isConnected ? kept.control : Array.prototype.find.call(
          root.querySelectorAll('[role="' + kept.role + '"]'),
          function (candidate) { return nameOf(candidate) === kept.name; }
        );
        if (control) control.click();
      });
    }
  };
})();`;
}

/** Runs the page's scripts, in order, once the first frame is painted. */
function scriptLoader(sources: string[]): string {
  return `(function () {
  var started = false;
  var start = function () {
    if (started) return;
    started = true;
    ${JSON.stringify(sources)}.forEach(function (src) {
      var script = document.createElement('script');
      script.src = src;
      script.async = false;
      document.body.appendChild(script);
    });
  };
  requestAnimationFrame(function () { setTimeout(start, 0); });
  setTimeout(start, 100);
})();`;
}

// Busy while the press waits for the app: the control dims; "Acessar"'s
// label gives way to a turning ring.
const earlyPressStyle = `[data-early-press]{opacity:.7}
[data-early-press="busy"]{position:relative;opacity:1}
[data-early-press="busy"]>*{opacity:0}
[data-early-press="busy"]::after{content:"";position:absolute;left:50%;top:50%;width:20px;height:20px;margin:-12px 0 0 -12px;border:2px solid currentColor;border-right-color:transparent;border-radius:50%;animation:early-press .8s linear infinite}
@keyframes early-press{to{transform:rotate(360deg)}}
@media (prefers-reduced-motion: reduce){[data-early-press]::after{animation:none}}`;

/** Writes the first screen, drawn ahead, into the built page at `dir`. */
export async function drawSignInAhead(dir: string, chromiumPath: string): Promise<void> {
  const pagePath = join(dir, 'index.html');
  const page = readFileSync(pagePath, 'utf8');
  const { html, css } = await renderFirstScreen(dir, chromiumPath);
  const sources = [...page.matchAll(scriptTag)].map((match) => match[1] as string);
  if (sources.length === 0) throw new Error('the built page names no script');
  const preloads = sources
    .map((src) => `<link rel="preload" href="${src}" as="script" />`)
    .join('');
  const drawn = page
    .replace(scriptTag, '')
    .replace(
      '</head>',
      () =>
        `${preloads}<style id="react-native-stylesheet">${styleText(css)}</style>` +
        `<style id="early-press">${earlyPressStyle}</style></head>`,
    )
    .replace(
      '</body>',
      () =>
        `<template id="sign-in-drawn-ahead" data-drawn-for="${attribute(JSON.stringify(drawnConditions))}">${html}</template>` +
        `<script>${firstScript()}</script><script>${scriptLoader(sources)}</script></body>`,
    );
  writeFileSync(pagePath, drawn);
}
