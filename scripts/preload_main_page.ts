import type { HtmlTagDescriptor, Plugin } from 'vite';

/** The parts of a built chunk this plugin reads. */
interface BuiltChunk {
  type: 'chunk';
  fileName: string;
  facadeModuleId: string | null;
  isEntry: boolean;
  imports: string[];
  viteMetadata?: { importedCss: Set<string> };
}

type Bundle = Record<string, { type: string } | BuiltChunk>;

const isChunk = (item: { type: string } | BuiltChunk | undefined): item is BuiltChunk =>
  item?.type === 'chunk';

/** The files a chunk needs: its own, its imports' (the start bundle aside) and their styles. */
export function filesOf(bundle: Bundle, fileName: string): { scripts: string[]; styles: string[] } {
  const scripts: string[] = [];
  const styles = new Set<string>();
  const visit = (name: string): void => {
    const chunk = bundle[name];
    if (!isChunk(chunk) || chunk.isEntry || scripts.includes(name)) return;
    scripts.push(name);
    chunk.viteMetadata?.importedCss.forEach((css) => styles.add(css));
    chunk.imports.forEach(visit);
  };
  visit(fileName);
  return { scripts, styles: [...styles] };
}

/**
 * Lets a start with a stored login fetch the main page's modules alongside the start bundle, and
 * apply its styles before the first paint (the page shows the main page's frame at once): a
 * small script in the page adds links for them when the login flag is stored. Without it they
 * are asked for only once the start bundle has run. `storageKey` is the flag's entry in
 * local storage, `modulePath` the main page's module (its path's end).
 */
export function preloadMainPage(storageKey: string, modulePath: string): Plugin {
  let base = '/';
  return {
    name: 'preload-main-page',
    configResolved(config) {
      base = config.base;
    },
    transformIndexHtml: {
      order: 'post',
      handler(_html, context): HtmlTagDescriptor[] {
        const bundle = context.bundle as Bundle | undefined;
        if (!bundle) return [];
        const page = Object.values(bundle).find(
          (item): item is BuiltChunk =>
            isChunk(item) && !!item.facadeModuleId?.endsWith(modulePath),
        );
        if (!page) return [];
        const { scripts, styles } = filesOf(bundle, page.fileName);
        const links = [
          ...scripts.map((file) => ['modulepreload', base + file]),
          ...styles.map((file) => ['stylesheet', base + file]),
        ];
        const script =
          `try{if(localStorage.getItem(${JSON.stringify(storageKey)})==='true')` +
          `for(const[r,h]of ${JSON.stringify(links)}){const l=document.createElement('link');` +
          // Fetched as the app's own loader will ask for them (CORS mode), so the answers are reused;
          // the styles hold the first paint back, as the page drawn ahead of time needs them.
          `l.rel=r;l.href=h;l.crossOrigin='';if(r==='stylesheet')l.setAttribute('blocking','render');` +
          `document.head.append(l)}}` +
          `catch{}`;
        return [{ tag: 'script', children: script, injectTo: 'head' }];
      },
    },
  };
}
