import { relative } from 'node:path';
import type { OutputChunk } from 'rollup';
import type { Plugin } from 'vite';

// The built files behind each module that src/app/preload.ts loads, written into the page as JSON: the app
// modulepreloads the first tab's files as start-up begins and prefetches the others' while idle, by name,
// without running them. Files the entry loads anyway are left out.
// The rest of start-up (src/app/app_start.tsx) is listed too: the entry fetches it once the page has drawn its first
// frame and runs it once the first screen's code and reads are under way. Its largest file, the drawing library
// every page runs, is modulepreloaded by the page itself, so that it arrives beside the entry rather than after it.

const PRELOADER = /\/src\/app\/preload\.ts$/;
const SRC = '/src/';
const START = /\/src\/app\/app_start\.tsx$/;
const START_KEY = 'app/app_start';
const DRAWING = /\/node_modules\/react-dom\/client\.js$/;

export function tabChunks(): Plugin {
  let root = '';
  let base = '/';
  let wanted: readonly string[] = [];
  return {
    name: 'tab-chunks',
    apply: 'build',
    configResolved(config) {
      root = config.root;
      base = config.base;
    },
    buildEnd() {
      const preloader = [...this.getModuleIds()].find((id) => PRELOADER.test(id));
      wanted = preloader ? (this.getModuleInfo(preloader)?.dynamicallyImportedIds ?? []) : [];
    },
    transformIndexHtml: {
      order: 'post',
      handler(html, ctx) {
        if (!ctx.bundle) return html;
        const chunks = Object.values(ctx.bundle).filter((c): c is OutputChunk => c.type === 'chunk');
        const byFile = new Map(chunks.map((c) => [c.fileName, c]));
        const closure = (start: OutputChunk[]): Set<string> => {
          const seen = new Set<string>();
          const walk = (c: OutputChunk) => {
            if (seen.has(c.fileName)) return;
            seen.add(c.fileName);
            for (const f of c.imports) {
              const dep = byFile.get(f);
              if (dep) walk(dep);
            }
          };
          start.forEach(walk);
          return seen;
        };
        const drawing = chunks.find((c) => c.moduleIds.some((id) => DRAWING.test(id)) && !c.isEntry);
        const loaded = closure(chunks.filter((c) => c.isEntry || c === drawing));
        const map: Record<string, string[]> = {};
        const start = chunks.find((c) => c.moduleIds.some((id) => START.test(id)));
        if (start) map[START_KEY] = [...closure([start])].filter((f) => !loaded.has(f)).map((f) => `${base}${f}`);
        for (const id of wanted) {
          // A module that others import too may sit inside a shared chunk rather than head one of its own.
          const chunk = chunks.find((c) => c.facadeModuleId === id) ?? chunks.find((c) => c.moduleIds.includes(id));
          const at = id.indexOf(SRC);
          if (!chunk || at < 0 || !id.startsWith(root)) continue;
          const key = relative(`${root}${SRC}`, id).replace(/\.[tj]sx?$/, '');
          map[key] = [...closure([chunk])].filter((f) => !loaded.has(f)).map((f) => `${base}${f}`);
        }
        const link = drawing ? `  <link rel="modulepreload" crossorigin href="${base}${drawing.fileName}">\n` : '';
        return html.replace('</head>', `${link}  <script type="application/json" id="tab-chunks">${JSON.stringify(map)}</script>\n  </head>`);
      },
    },
  };
}
