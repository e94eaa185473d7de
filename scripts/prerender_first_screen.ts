import { readFile } from 'node:fs/promises';
import { join } from 'node:path';
import type { Plugin } from 'vite';
import { runnerImport } from 'vite';
import type { EarlyDialog } from '../src/first_screen/early_dialog.ts';
import type { ShellKeys } from '../src/first_screen/shell_choice.ts';

type ReadTexts = (code: string) => Promise<string>;

interface Entry {
  renderFirstScreens(readTexts: ReadTexts): Promise<Record<string, string>>;
  renderEarlyDialogs(readTexts: ReadTexts): Promise<Record<string, EarlyDialog>>;
  chooseShell: (...args: never[]) => string;
  storedFullName: (...args: never[]) => string;
  holdEarlyTaps: (...args: never[]) => void;
}

const NO_STYLE = '\0prerender-no-style';
const LEADING_HINTS = /^(?:<link [^>]*\/>)+/;
const ROOT_ELEMENT = '<div id="root"></div>';

/**
 * The page's script that puts the first screen the store calls for into the root element, before
 * the first paint, with the stored participant's name in the main page's frame, and keeps a tap
 * made before the app is live; the other screens are dropped. The functions are the app's own
 * text, so page and tests agree.
 */
export function shellScript(
  {
    chooseShell,
    storedFullName,
    holdEarlyTaps,
  }: Pick<Entry, 'chooseShell' | 'storedFullName' | 'holdEarlyTaps'>,
  keys: ShellKeys,
): string {
  return (
    `(function(){var id='login-en',name='',keys=${JSON.stringify(keys)};` +
    `try{id=(${chooseShell.toString()})(localStorage,keys)}catch(e){}` +
    `try{name=(${storedFullName.toString()})(JSON.parse(localStorage.getItem(keys.participant)))}catch(e){}` +
    `var root=document.getElementById('root');` +
    `if(root)(${holdEarlyTaps.toString()})(root);` +
    `var shells=document.querySelectorAll('template[data-first-screen]');` +
    `for(var i=0;i<shells.length;i++){var t=shells[i];` +
    `if(t.getAttribute('data-first-screen')===id&&root){root.replaceChildren(t.content.cloneNode(true));` +
    `var slot=root.querySelector('[data-frame-name]');if(slot&&name)slot.textContent=name;` +
    `root.setAttribute('data-shell',id);document.documentElement.lang=id.slice(-2)}t.remove()}})()`
  ).replace(/<\/script/gi, '<\\/script');
}

const attribute = (text: string): string =>
  text.replace(/&/g, '&amp;').replace(/"/g, '&quot;').replace(/</g, '&lt;');

/**
 * Writes the drawn first screens, the dialogs the page may open before the app is live and the
 * script that picks a screen into the page.
 */
export function withFirstScreens(
  html: string,
  screens: Record<string, string>,
  script: string,
  dialogs: Record<string, EarlyDialog> = {},
): string {
  if (!html.includes(ROOT_ELEMENT)) throw new Error(`the page has no ${ROOT_ELEMENT}`);
  const templates = Object.entries(screens)
    .map(([id, markup]) => {
      // React's hints to preload the screen's images lead the markup; inside the root element
      // they would be nodes the hydrating app does not draw.
      const screen = markup.replace(LEADING_HINTS, '');
      return `<template data-first-screen="${id}">${screen}</template>`;
    })
    .join('');
  const early = Object.entries(dialogs)
    .map(
      ([shell, dialog]) =>
        `<template data-early-dialog="${attribute(shell)}" data-early-for="${attribute(dialog.button)}" ` +
        `data-label="${attribute(dialog.label)}">${dialog.markup.replace(LEADING_HINTS, '')}</template>`,
    )
    .join('');
  return html.replace(
    ROOT_ELEMENT,
    () => `${ROOT_ELEMENT}${templates}${early}<script>${script}</script>`,
  );
}

/**
 * Draws the first screens at build time from the app's own components (`entry` exports
 * `renderFirstScreens`, `renderEarlyDialogs`, `chooseShell`, `storedFullName` and
 * `holdEarlyTaps`), so the page shows
 * one before any module runs and the app then hydrates it. `languages` is the folder of the
 * translation files.
 */
export function prerenderFirstScreen(entry: string, languages: string, keys: ShellKeys): Plugin {
  let root = process.cwd();
  let base = '/';
  let define: Record<string, unknown> = {};
  return {
    name: 'prerender-first-screen',
    apply: 'build',
    configResolved(config) {
      root = config.root;
      base = config.base;
      define = config.define ?? {};
    },
    transformIndexHtml: {
      order: 'post',
      async handler(html) {
        const { module } = await runnerImport<Entry>(entry, {
          root,
          base,
          define,
          configFile: false,
          logLevel: 'warn',
          // Markup only: the page links the built styles itself.
          plugins: [
            {
              name: 'prerender-no-styles',
              enforce: 'pre',
              resolveId: (id) => (id.endsWith('.css') ? NO_STYLE : null),
              load: (id) => (id === NO_STYLE ? 'export {}' : null),
            },
          ],
        });
        const readTexts: ReadTexts = (code) => readFile(join(languages, `${code}.json`), 'utf8');
        const screens = await module.renderFirstScreens(readTexts);
        const dialogs = await module.renderEarlyDialogs(readTexts);
        return withFirstScreens(html, screens, shellScript(module, keys), dialogs);
      },
    },
  };
}
