import { defineConfig } from 'vitest/config';
import type { Plugin } from 'vite';
import { VitePWA } from 'vite-plugin-pwa';
import { createHash } from 'node:crypto';
import { readFile } from 'node:fs/promises';
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { EARLY_DB_NAME, startDatabaseWorker } from './src/platform/sqlite-early.ts';
import { DURABLE_DIR, readDurableValues } from './src/platform/durable-store.ts';
import { preloadFonts } from './src/platform/early-preload.ts';

const outDir = path.resolve(import.meta.dirname, 'dist');
/** Where this build writes: `vite build --outDir` (the benchmark's own build) moves it. */
let builtDir = outDir;
const builtDirOf: Plugin = {
  name: 'built-dir',
  apply: 'build',
  configResolved(config) {
    builtDir = path.resolve(config.root, config.build.outDir);
  },
};

/**
 * Gives each precached file the hash of its content, so that the service
 * worker can tell a damaged cached copy from a good one before using it.
 */
async function withIntegrity(entries: { url: string; revision: string | null; size: number }[]) {
  const manifest = await Promise.all(entries.map(async (e) => ({
    ...e,
    integrity: 'sha256-' + createHash('sha256').update(await readFile(path.join(builtDir, e.url))).digest('base64'),
  })));
  return { manifest, warnings: [] };
}

/**
 * Starts the database worker from the page's first lines (see
 * sqlite-early.ts): the worker's built name is known only once it is built.
 * Before it, the stored values are read (durable-store.ts); after it, a later
 * start asks for the menu's icon font (early-preload.ts).
 */
function earlyDatabaseWorker(): Plugin {
  return {
    name: 'early-database-worker',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(_html, ctx) {
        const file = Object.keys(ctx.bundle ?? {}).find((f) => /(^|\/)db\.worker-[\w-]+\.js$/.test(f));
        if (!file) throw new Error('the database worker is not in the build');
        // The few values the home menu reads first are asked for ahead of the worker's own storage work.
        const read = `(${readDurableValues.toString()})(${JSON.stringify(DURABLE_DIR)});`;
        const call = `(${startDatabaseWorker.toString()})(${JSON.stringify('./' + file)}, ${JSON.stringify(EARLY_DB_NAME)});`;
        const fonts = Object.keys(ctx.bundle ?? {}).filter((f) => /(^|\/)fontawesome-webfont-[\w-]+\.woff2$/.test(f)).map((f) => './' + f);
        if (fonts.length === 0) throw new Error('the icon font is not in the build');
        const preload = `(${preloadFonts.toString()})(${JSON.stringify(fonts)});`;
        return [{ tag: 'script', children: [read, call, preload].join('\n'), injectTo: 'head' }];
      },
    },
  };
}

/**
 * Asks the engine to compile every function of the database worker's main
 * chunk (the SQLite library and the host) at once, and so to keep them all
 * in the script's code cache: a later start then runs the library's set-up
 * without compiling its functions one by one on first call.
 *
 * Then writes the engine's sizes into the worker's entry, whose first-start
 * bar counts their download (see db.worker.ts).
 */
const workerBuild: Plugin = {
  name: 'worker-build',
  apply: 'build',
  generateBundle(_options, bundle) {
    const files = Object.values(bundle);
    const main = files.find((f) => f.type === 'chunk' && /(^|\/)db-worker-main-[\w-]+\.js$/.test(f.fileName));
    const entry = files.find((f) => f.type === 'chunk' && /(^|\/)db\.worker-[\w-]+\.js$/.test(f.fileName));
    if (!main || main.type !== 'chunk' || !entry || entry.type !== 'chunk') return;
    main.code = '//# allFunctionsCalledOnLoad\n' + main.code;
    const wasm = files.find((f) => f.type === 'asset' && /(^|\/)sqlite3-[\w-]+\.wasm$/.test(f.fileName));
    const wasmBytes = wasm?.type === 'asset' ? Buffer.byteLength(wasm.source) : 0;
    const sizes = { wasm: wasmBytes, main: Buffer.byteLength(main.code) };
    entry.code = entry.code.replaceAll('__DB_ENGINE_SIZES__', `(${JSON.stringify(sizes)})`);
  },
};

/**
 * The icon font's stylesheet asks for its files with a version query
 * (`….woff2?v=4.7.0`), which the service worker's list of the app's files does
 * not hold: a first start then downloaded the font twice, and a start without
 * the network found no cached copy of it. The built file names carry their
 * own hash, so the query says nothing.
 */
const iconFontUrls: Plugin = {
  name: 'icon-font-urls',
  enforce: 'pre',
  transform(code, id) {
    if (!/font-awesome\/css\/font-awesome(\.min)?\.css$/.test(id.split('?')[0])) return null;
    return { code: code.replace(/(fontawesome-webfont\.\w+)\?(#iefix)?&?v=[\d.]+/g, '$1'), map: null };
  },
};

/**
 * The files each screen (and the toast readied at the menu) needs, in the
 * order they load (a chunk's imports and stylesheets before the chunk), left
 * out those the home menu has loaded already. The menu's idle time and a
 * push of a screen not readied take them one at a time (see screen-files.ts):
 * loaded all at once by the screen's own import,
 * their stylesheets' insertion and their modules' evaluation were each one
 * long task, which a first tap waited for.
 */
const WARM_TARGETS: Record<string, string[]> = {
  toast: ['node_modules/@ionic/core/components/ion-toast.js'],
};
/** What the screen stack loads before any pushed screen's own module (the registry's `prepare`). */
const SCREEN_PREPARE = ['src/ionic-screens.ts', 'src/core/data/screen-families.ts'];
/**
 * Every screen of the lists in `src/<subsystem>/screens.ts` (`'page-x': ()
 * => import('./x-page')`), each after what the stack loads first.
 */
function screenTargets(): Record<string, string[]> {
  const out: Record<string, string[]> = {};
  const src = path.resolve(import.meta.dirname, 'src');
  for (const dir of readdirSync(src, { withFileTypes: true })) {
    const list = path.join(src, dir.name, 'screens.ts');
    if (!dir.isDirectory() || !existsSync(list)) continue;
    const code = readFileSync(list, 'utf8');
    const entries = [...code.matchAll(/'([a-z][\w-]*)':\s*\(\)\s*=>\s*import\('(\.[^']+)'\)/g)];
    // A list written another way would quietly load its screens in one go again.
    if (entries.length !== code.split('import(').length - 1) throw new Error(`${list}: a screen not written as 'page-x': () => import('./x')`);
    for (const [, selector, file] of entries) {
      out[selector] = [...SCREEN_PREPARE, path.relative(import.meta.dirname, path.resolve(path.dirname(list), `${file}.ts`))];
    }
  }
  return out;
}
/** The most code a step of several modules holds (as built, before compression). */
const STEP_BYTES = 24 * 1024;
const CSS_MODULE = /\.(css|less|sass|scss|styl|stylus|pcss|postcss|sss)(\?|$)/;
const warmFiles: Plugin = {
  name: 'warm-files',
  apply: 'build',
  generateBundle(_options, bundle) {
    const chunks = Object.values(bundle).filter((c) => c.type === 'chunk');
    const warm = chunks.find((c) => c.moduleIds.some((id) => id.endsWith('/src/core/screen-files.ts')));
    if (!warm) throw new Error('the loading of screens in steps is not in the build');
    const byName = new Map(chunks.map((c) => [c.fileName, c]));
    // What the page has before its menu: the entry and everything it imports.
    const loaded = new Set<string>();
    const mark = (name: string) => {
      if (loaded.has(name)) return;
      loaded.add(name);
      for (const i of byName.get(name)?.imports ?? []) mark(i);
    };
    for (const c of chunks) if (c.isEntry) mark(c.fileName);
    const isPureCss = (c: (typeof chunks)[number]) => c.moduleIds.length > 0 && c.moduleIds.every((id) => CSS_MODULE.test(id));
    const cssOf = (c: (typeof chunks)[number]) => [...((c as { viteMetadata?: { importedCss?: Set<string> } }).viteMetadata?.importedCss ?? [])];
    // Each file is named once, the steps by its place in that list: the lists
    // of every screen name the same shared files over and over.
    const names: string[] = [];
    const place = (name: string) => {
      const at = names.indexOf(name);
      return at >= 0 ? at : names.push(name) - 1;
    };
    const files: Record<string, string[]> = {};
    for (const [target, modules] of Object.entries({ ...WARM_TARGETS, ...screenTargets() })) {
      const list: string[] = [];
      const seen = new Set<string>();
      const visit = (name: string) => {
        if (seen.has(name) || loaded.has(name)) return;
        seen.add(name);
        const c = byName.get(name)!;
        for (const i of c.imports) visit(i);
        for (const css of cssOf(c)) if (!list.includes(css)) list.push(css);
        // A chunk of nothing but stylesheets is dropped from the output after
        // this hook (its importers take its stylesheets and imports instead):
        // naming it would ask the server for a file that is not there.
        if (!isPureCss(c)) list.push(name);
      };
      for (const m of modules) {
        const abs = path.resolve(import.meta.dirname, m);
        const c = chunks.find((x) => x.moduleIds.includes(abs));
        if (!c) throw new Error(`${m} is in no chunk of the build`);
        visit(c.fileName);
      }
      // Modules next to each other join one step while their code stays small: a step per tiny module was a
      // task (and, at the menu, an idle moment) each, for little. A stylesheet is a step of its own.
      const steps: string[][] = [];
      let bytes = Infinity;
      for (const f of list) {
        const size = f.endsWith('.css') ? Infinity : Buffer.byteLength((byName.get(f) as { code?: string } | undefined)?.code ?? '');
        if (f.endsWith('.css') || bytes + size > STEP_BYTES || steps.at(-1)?.[0]?.endsWith('.css')) {
          steps.push([]);
          bytes = 0;
        }
        steps.at(-1)!.push(String(place(path.posix.relative(path.posix.dirname(warm.fileName), f))));
        bytes += size;
      }
      files[target] = steps.map((s) => s.join(' '));
    }
    warm.code = warm.code.replaceAll('__WARM_FILES__', `(${JSON.stringify({ names, steps: files })})`);
  },
};

// The learners live in Vietnam; day-boundary rules are tested against their zone
// unless a test says otherwise.
process.env.TZ = 'Asia/Ho_Chi_Minh';

export default defineConfig({
  base: './',
  optimizeDeps: { exclude: ['@sqlite.org/sqlite-wasm'] },
  // The icon set's own SVG files, one an icon, which its package does not export by name.
  resolve: { alias: { 'ionicons-svg': path.resolve(import.meta.dirname, 'node_modules/ionicons/dist/ionicons/svg') } },
  worker: { format: 'es', plugins: () => [workerBuild] },
  build: { target: 'es2022', chunkSizeWarningLimit: 1500, outDir },
  plugins: [
    builtDirOf,
    iconFontUrls,
    warmFiles,
    earlyDatabaseWorker(),
    // A later start works without the server: the app's own files come from
    // the service worker's cache and the content from the database already in
    // app storage. The packaged database itself is left out of the cache: it
    // is read once, on the first start, and then lives in app storage, so a
    // second copy would only take room.
    VitePWA({
      strategies: 'injectManifest',
      srcDir: 'src',
      filename: 'sw.ts',
      registerType: 'autoUpdate',
      injectRegister: 'script-defer',
      manifest: {
        name: 'Orvak JLPT – Học tiếng Nhật N5–N1',
        short_name: 'Orvak JLPT',
        description: 'Học tiếng Nhật JLPT N5–N1 cho người Việt: từ vựng, kanji, ngữ pháp, nghe, đọc và luyện thi.',
        lang: 'vi',
        start_url: './',
        scope: './',
        display: 'standalone',
        orientation: 'portrait',
        theme_color: '#4267b2',
        background_color: '#ffffff',
        icons: [
          { src: 'icons/icon-192.png', sizes: '192x192', type: 'image/png', purpose: 'any maskable' },
          { src: 'icons/icon-512.png', sizes: '512x512', type: 'image/png', purpose: 'any maskable' },
          { src: 'icons/icon.svg', sizes: 'any', type: 'image/svg+xml' },
        ],
      },
      injectManifest: {
        globPatterns: ['**/*.{js,css,html,wasm}', 'assets/*.woff2', 'icons/*.{png,svg}'],
        globIgnores: ['**/jlpt_v58.db*', 'assets/audios/**'],
        maximumFileSizeToCacheInBytes: 4 * 1024 * 1024,
        manifestTransforms: [withIntegrity],
      },
    }),
  ],
  test: {
    environment: 'happy-dom',
    include: ['src/**/*.test.ts', 'content/**/*.test.ts', 'server/**/*.test.ts'],
    env: { TZ: 'Asia/Ho_Chi_Minh' },
    testTimeout: 20000,
  },
});
