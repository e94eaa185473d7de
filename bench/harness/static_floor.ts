import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

const FIRST_SCREEN = 'login-en';

/**
 * The floor of the cold start: the app's own page as built, with the login screen the page's
 * script would put in place written into the root element, and no script at all (nor the other
 * screens' templates). It is what a browser needs just to paint that screen from its HTML and CSS.
 */
export function staticFloorHtml(appHtml: string): string {
  const template = new RegExp(
    `<template data-first-screen="${FIRST_SCREEN}">([\\s\\S]*?)</template>`,
  ).exec(appHtml);
  if (!template?.[1]) throw new Error(`the app's page holds no "${FIRST_SCREEN}" screen`);
  const screen = template[1];
  const stripped = appHtml
    .replace(/<script\b[\s\S]*?<\/script>/g, '')
    .replace(/<link\b[^>]*rel="modulepreload"[^>]*>/g, '')
    .replace(/<template\b[\s\S]*?<\/template>/g, '');
  if (!stripped.includes('<div id="root"></div>')) throw new Error("the app's page has no root");
  return stripped.replace('<div id="root"></div>', () => `<div id="root">${screen}</div>`);
}

/** Writes the static floor page beside the other references; answers its folder. */
export function writeStaticFloor(appDir: string, dir: string): string {
  mkdirSync(dir, { recursive: true });
  const html = staticFloorHtml(readFileSync(join(appDir, 'index.html'), 'utf8'));
  writeFileSync(join(dir, 'index.html'), html);
  return dir;
}
