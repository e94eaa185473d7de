/*
 * Serves the operator console: its page, its stylesheet and its browser modules. Page and
 * stylesheet are constants, while a module is read from disk, stripped of its types on first
 * request and then answered from memory. The routes are built from the same list that clientScript
 * checks.
 */
import { readFile } from 'node:fs/promises';
import { fileURLToPath } from 'node:url';
import { bytes, notFound } from '../http/reply';
import type { Reply, Route } from '../http/types';
import { CONSOLE_CSS, CONSOLE_PAGE } from './page';

/** The browser modules of the console, written in TypeScript and served as JavaScript. */
const CLIENT_MODULES = ['main', 'api', 'dom', 'read', 'voting', 'moderation', 'reports', 'codes'];

/**
 * Entries last as long as the process, so an edited module shows up only after a restart.
 */
const compiled = new Map<string, string>();

async function clientScript(name: string): Promise<Reply> {
  if (!CLIENT_MODULES.includes(name)) return notFound('Unknown script');
  let code = compiled.get(name);
  if (code === undefined) {
    const source = await readFile(
      fileURLToPath(new URL(`./client/${name}.ts`, import.meta.url)),
      'utf8',
    );
    // Loaded only when the console is opened: the compiler is large and the API never needs it.
    const { default: ts } = await import('typescript');
    // Works on one file at a time and does no type checking, so type errors do not stop a module
    // from being served.
    code = ts.transpileModule(source, {
      compilerOptions: { module: ts.ModuleKind.ESNext, target: ts.ScriptTarget.ES2020 },
    }).outputText;
    compiled.set(name, code);
  }
  return bytes(code, 'text/javascript; charset=utf-8');
}

/**
 * The policy admits scripts and styles from this server only, so inline ones in the page would not
 * run; data: images stay allowed.
 */
const PAGE_HEADERS = {
  'Content-Security-Policy':
    "default-src 'none'; script-src 'self'; style-src 'self'; img-src 'self' data:; connect-src 'self'; base-uri 'none'; form-action 'none'; frame-ancestors 'none'",
  'Cache-Control': 'no-store',
};

export const consolePageRoutes: Route[] = [
  {
    role: 'api',
    method: 'GET',
    path: '/console',
    auth: false,
    handle: () => bytes(CONSOLE_PAGE, 'text/html; charset=utf-8', PAGE_HEADERS),
  },
  {
    role: 'api',
    method: 'GET',
    path: '/console/console.css',
    auth: false,
    handle: () => bytes(CONSOLE_CSS, 'text/css; charset=utf-8'),
  },
  ...CLIENT_MODULES.map((name): Route => ({
    role: 'api',
    method: 'GET',
    path: `/console/js/${name}.js`,
    auth: false,
    handle: () => clientScript(name),
  })),
];
