/*
 * Tests the main page preloading in two steps: which files are collected from a bundle, and what
 * the generated page script does with them. The script is run for real in a separate VM context
 * whose localStorage and document are small fakes, so the tests compare the links it would add to
 * the head. No browser or build is involved.
 */
import { runInNewContext } from 'node:vm';
import type { HtmlTagDescriptor, IndexHtmlTransformContext, ResolvedConfig } from 'vite';
import { describe, expect, it } from 'vitest';
import { filesOf, preloadMainPage } from './preload_main_page';

/**
 * The module path is derived from the file name by cutting at the first dash:
 * 'views/main_page/MainPageView-1.js' becomes '/app/src/views/main_page/MainPageView.tsx', which
 * ends with the path given to the plugin.
 */
const chunk = (fileName: string, imports: string[], css: string[] = [], isEntry = false) => ({
  type: 'chunk' as const,
  fileName,
  facadeModuleId: `/app/src/${fileName.replace(/-.*/, '')}.tsx`,
  isEntry,
  imports,
  viteMetadata: { importedCss: new Set(css) },
});

/**
 * a-2.js and b-3.js import each other and the page imports both, so the walk must remember visited
 * chunks to finish and to list each once. The entry is imported too, yet neither it nor index.css
 * may appear in the result.
 */
const BUNDLE = {
  'index.js': chunk('index.js', [], ['index.css'], true),
  'views/main_page/MainPageView-1.js': chunk(
    'views/main_page/MainPageView-1.js',
    ['index.js', 'a-2.js', 'b-3.js'],
    ['main.css'],
  ),
  'a-2.js': chunk('a-2.js', ['index.js', 'b-3.js'], ['a.css']),
  'b-3.js': chunk('b-3.js', ['a-2.js']),
  'main.css': { type: 'asset' },
};

/** The page script the plugin writes for BUNDLE, and the links it adds with this stored flag. */
function linksAdded(flag: string | null): Array<Record<string, string>> {
  const plugin = preloadMainPage(
    'CapacitorStorage.isLoggedIn',
    'src/views/main_page/MainPageView.tsx',
  );
  // Called by hand because the hook needs the base path from it; '/app/' is the prefix of each
  // expected href.
  (plugin.configResolved as (config: ResolvedConfig) => void)({ base: '/app/' } as ResolvedConfig);
  const hook = plugin.transformIndexHtml as {
    handler(html: string, context: IndexHtmlTransformContext): HtmlTagDescriptor[];
  };
  const [tag] = hook.handler('', { bundle: BUNDLE } as unknown as IndexHtmlTransformContext);
  const added: Array<Record<string, string>> = [];
  runInNewContext(String(tag?.children), {
    localStorage: {
      // Answers for the one expected key only, so a script reading another key would see no login
      // and add nothing.
      getItem: (key: string) => (key === 'CapacitorStorage.isLoggedIn' ? flag : null),
    },
    document: {
      createElement: () => {
        const link: Record<string, unknown> = {};
        // Stores attributes next to the plain properties, so `blocking`, whichever way it is set,
        // can be compared with the rest.
        link.setAttribute = (name: string, value: string) => {
          link[name] = value;
        };
        return link;
      },
      head: {
        // Drops the fake method, leaving an object that toEqual can match against plain data.
        append: ({ setAttribute: _set, ...link }: Record<string, string>) => added.push(link),
      },
    },
  });
  return added;
}

describe('preloadMainPage', () => {
  it("lists the page's chunks once each, without the start bundle, and their styles", () => {
    expect(filesOf(BUNDLE, 'views/main_page/MainPageView-1.js')).toEqual({
      scripts: ['views/main_page/MainPageView-1.js', 'a-2.js', 'b-3.js'],
      styles: ['main.css', 'a.css'],
    });
  });

  it('has the page fetch them only when a login is stored', () => {
    expect(linksAdded('true')).toEqual([
      { rel: 'modulepreload', href: '/app/views/main_page/MainPageView-1.js', crossOrigin: '' },
      { rel: 'modulepreload', href: '/app/a-2.js', crossOrigin: '' },
      { rel: 'modulepreload', href: '/app/b-3.js', crossOrigin: '' },
      { rel: 'stylesheet', href: '/app/main.css', crossOrigin: '', blocking: 'render' },
      { rel: 'stylesheet', href: '/app/a.css', crossOrigin: '', blocking: 'render' },
    ]);
    // A stored 'false' is a non-empty string and so truthy; the script has to compare the text,
    // not just test for a value.
    expect(linksAdded('false')).toEqual([]);
    expect(linksAdded(null)).toEqual([]);
  });

  it('writes nothing while serving sources (no bundle yet)', () => {
    const hook = preloadMainPage('k', 'src/views/main_page/MainPageView.tsx')
      .transformIndexHtml as {
      handler(html: string, context: IndexHtmlTransformContext): HtmlTagDescriptor[];
    };
    expect(hook.handler('', {} as IndexHtmlTransformContext)).toEqual([]);
  });
});
