import { execSync } from 'node:child_process';
import { readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { brotliCompressSync, constants as zlib, gzipSync } from 'node:zlib';
import { fileURLToPath } from 'node:url';
import vue from '@vitejs/plugin-vue';
import { VitePWA } from 'vite-plugin-pwa';
import { defineConfig, type Plugin } from 'vite';

const root = fileURLToPath(new URL('.', import.meta.url));
const pkg = JSON.parse(readFileSync(new URL('../package.json', import.meta.url), 'utf8')) as { version: string };

function gitBuildNumber(): string {
  try {
    return execSync('git rev-list --count HEAD', { stdio: ['ignore', 'pipe', 'ignore'] })
      .toString()
      .trim();
  } catch {
    return '0';
  }
}

/**
 * Writes a .br and a .gz copy next to every text asset of the build, so that the service
 * sends compressed files without compressing on each request.
 */
function precompress(): Plugin {
  let outDir = '';
  const walk = (dir: string): string[] =>
    readdirSync(dir).flatMap((name) => {
      const path = join(dir, name);
      return statSync(path).isDirectory() ? walk(path) : [path];
    });
  return {
    name: 'precompress',
    apply: 'build',
    configResolved(config) {
      outDir = resolve(config.root, config.build.outDir);
    },
    closeBundle() {
      for (const file of walk(outDir)) {
        if (!/\.(js|css|html|svg|json|webmanifest)$/.test(file)) continue;
        const body = readFileSync(file);
        if (body.length < 1024) continue;
        writeFileSync(`${file}.br`, brotliCompressSync(body, { params: { [zlib.BROTLI_PARAM_QUALITY]: 11 } }));
        writeFileSync(`${file}.gz`, gzipSync(body, { level: 9 }));
      }
    },
  };
}

/**
 * Framework7 derives its colour palette at start with a large colour-science module; the
 * app turns that off (start-app.ts) and ships the palette ready-made (f7-colors.css), so
 * the module is replaced by one that says so if anything ever calls it.
 */
function withoutRuntimePalette(): Plugin {
  const STUB = '\0framework7-material-colors';
  return {
    name: 'without-runtime-palette',
    enforce: 'pre',
    resolveId(source, importer) {
      if (source === './material-colors.js' && importer?.replace(/\\/g, '/').includes('/framework7/shared/')) return STUB;
      return null;
    },
    load(id) {
      if (id !== STUB) return null;
      return (
        'export function materialColors() {\n' +
        "  throw new Error('Framework7 colours are generated ahead of time: run scripts/f7-colors.mjs');\n" +
        '}\n'
      );
    },
  };
}

/**
 * The app boots in steps (main.ts), each fetched only when the one before has run: on a
 * phone network every step costs a round trip. The entry is given the list of every file
 * the first screen needs, so that it fetches them all at once (without running them) as
 * soon as the splash has painted; the steps then only run what is already there.
 * `sources` are the modules whose files are listed, with everything they import.
 */
function bootFileList(sources: string[]): Plugin {
  const PLACEHOLDER = '__BOOT_FILES__';
  return {
    name: 'boot-file-list',
    apply: 'build',
    generateBundle(_options, bundle) {
      const chunks = Object.values(bundle).filter((item) => item.type === 'chunk');
      const byFile = new Map(chunks.map((chunk) => [chunk.fileName, chunk]));
      const files = new Set<string>();
      const add = (fileName: string): void => {
        const chunk = byFile.get(fileName);
        if (!chunk || files.has(fileName)) return;
        // A chunk of stylesheets alone is dropped from the build (only its CSS file stays).
        if (!chunk.moduleIds.every((id) => /\.css(?:$|\?)/.test(id))) files.add(fileName);
        for (const css of chunk.viteMetadata?.importedCss ?? []) files.add(css);
        for (const next of chunk.imports) add(next);
      };
      for (const source of sources) {
        const holds = (id: string | null) => id?.replace(/\\/g, '/').endsWith(source) ?? false;
        const chunk = chunks.find((item) => holds(item.facadeModuleId)) ?? chunks.find((item) => item.moduleIds.some(holds));
        if (!chunk) throw new Error(`boot-file-list: no chunk of ${source} in the build`);
        add(chunk.fileName);
      }
      const entry = chunks.find((chunk) => chunk.isEntry);
      if (!entry?.code.includes(PLACEHOLDER)) throw new Error(`boot-file-list: the entry does not name ${PLACEHOLDER}`);
      files.delete(entry.fileName);
      // The entry sits among the files it names, so their bare names resolve from it.
      const names = [...files].map((file) => file.slice(file.lastIndexOf('/') + 1));
      entry.code = entry.code.replace(PLACEHOLDER, names.join(','));
    },
  };
}

/**
 * The modules the first screen runs beyond the entry's own and the libraries' (which keep
 * files of their own, one per start-up step), found from the screen's modules through
 * their static imports once the build has read every module. They are gathered into one
 * file below: left to itself, the build splits off every module that a later screen
 * shares, and a cold launch then asked for some twenty files where five do, while a
 * browser asks a server over HTTP/1.1 for six at a time, each a round trip on a phone
 * network. Modules the entry imports stay in the entry: in the gathered file they would
 * make the entry wait for all of it before the splash.
 */
function firstScreenModules(roots: string[]): { plugin: Plugin; holds: (id: string) => boolean } {
  const members = new Set<string>();
  const plugin: Plugin = {
    name: 'first-screen-modules',
    apply: 'build',
    buildEnd() {
      members.clear();
      const ids = [...this.getModuleIds()];
      const staticallyReached = (starts: string[]): Set<string> => {
        const seen = new Set<string>();
        const next = [...starts];
        for (let id = next.pop(); id !== undefined; id = next.pop()) {
          if (seen.has(id)) continue;
          seen.add(id);
          next.push(...(this.getModuleInfo(id)?.importedIds ?? []));
        }
        return seen;
      };
      const withEntry = staticallyReached(ids.filter((id) => this.getModuleInfo(id)?.isEntry));
      const starts = roots.map((root) => {
        const id = ids.find((each) => each.replace(/\\/g, '/').endsWith(root));
        if (!id) throw new Error(`first-screen-modules: ${root} is not in the build`);
        return id;
      });
      for (const id of staticallyReached(starts)) if (!withEntry.has(id)) members.add(id);
    },
  };
  return { plugin, holds: (id) => members.has(id) };
}

/**
 * The first screen of a cold start: the start-up, the web store the session is read from,
 * and the job seeker's home with the Framework7 parts it draws.
 */
const FIRST_SCREEN = [
  'src/start-app.ts',
  '@capacitor/preferences/dist/esm/web.js',
  'src/jobs/HomePage.vue',
  'framework7/components/preloader/preloader.js',
  'framework7/components/popup/popup.js',
  'framework7/components/preloader/preloader.css',
  'framework7/components/popup/popup.css',
  'framework7/components/chip/chip.css',
];
const firstScreen = firstScreenModules(FIRST_SCREEN);
/** The small parts every list screen draws with, in the first screen's file whether the home draws them or not. */
const LIST_PARTS =
  /\/src\/(?:shared\/ui\/(?:ListFooter|EmptyResult|LogoCard|SearchNavbar|picture-fallback)|shared\/(?:page-loader|search-popup)|jobs\/(?:JobRunList|JobCard|job-list|search-popup))\b/;

/**
 * Framework7's styles carry both of its themes and a dark variant; the app runs the
 * Material theme in light mode only, so rules for `.ios` or for anything `.dark` are
 * dropped from the build.
 */
const UNUSED_THEME = /^(?:html)?\.ios(?![\w-])|\.dark(?![\w-])/;
/**
 * Framework7 features no screen uses yet; their rules are dropped as well. A screen that
 * starts using one takes it off this list.
 */
const UNUSED_FEATURES = new RegExp(
  '\\.(?:' +
    [
      'segmented',
      'menu-list',
      'view-master-detail',
      'page-master',
      'links-list',
      'simple-list',
      'sortable',
      'swipeout',
      'virtual-list',
      'list-index',
      'timeline',
      'xsmall-inset',
      'small-inset',
      'medium-inset',
      'large-inset',
      'xlarge-inset',
      'block-footer',
      'block-header',
      'tabbar-scrollable',
      'navbar-large',
      // The multi-selects' pages bring the searchbar, in its plain form only.
      'searchbar-expandable',
      'searchbar-inline',
      'navbar-transparent',
      'list-button',
      'list-group',
      'list-group-title',
      'item-divider',
      // Only one kind of each: lists' check boxes, a floating button at the bottom right
      // without actions of its own, the search field of a page's navigation bar.
      'checkbox',
      'fab-(?:left|center)-(?:top|center|bottom)',
      'fab-right-(?:top|center)',
      'fab-buttons(?:-[\\w]+)?',
      'fab-label(?:-button)?',
      'fab-morph',
      'fab-extended',
      'fab-opened',
      'searchbar-inline',
      'searchbar-expandable',
      'with-searchbar-expandable-[\\w-]+',
      'searchbar-enabled-no-disable-button',
      'smart-select-(?:sheet|popover)',
      'page-with-navbar-large',
      // Navigation bars of one kind: no large title, never hidden on scroll (the choice
      // pages of smart selects do carry a sub-bar with their search field).
      'navbar-large(?:-[\\w-]+)?',
      'navbar-hidden',
      'navbar-transparent(?:-[\\w-]+)?',
      // Variants of lists, blocks and fields that no screen asks for.
      'segmented-[\\w-]+',
      'item-floating-label',
      'chevron-center',
      '(?:xsmall|small|medium|large|xlarge)-inset-md',
      '(?:block|list)-(?:outline|strong)(?:-md)?',
      '(?:item-)?input-(?:with-)?(?:invalid|error-message|info)',
      'title-large(?:-[\\w-]+)?',
      // Sheets and side panels of Framework7 (the chat's side panel is the app's own).
      'sheet-modal',
      'panel-(?:left|right)',
      // The router's optional transition effects; pages use the theme's own.
      'router-transition-f7-[\\w-]+',
      // Toolbars placed per theme, the legacy select wrapper, the icon font, the
      // multicolour spinners and bars, and the page title class: nothing draws them.
      'toolbar-(?:top|bottom)-(?:md|ios)',
      'input-dropdown-wrap',
      'framework7-icons',
      'color-multi',
      'preloader-multi-color',
      'page-title',
      // Opt-outs of the safe areas and of the iPhone edges, speed dials and blurred ripples: no element asks for them.
      '(?:no-)?ios-edges',
      '(?:no-)?ios-(?:left|right)-edge',
      'no-safe-area-(?:left|right|top|bottom)',
      'speed-dial-buttons',
      'ripple-blur',
    ].join('|') +
    ')(?![\\w-])',
);
/**
 * Leaflet's parts the maps do not use (popups, tooltips, the layers and scale controls,
 * its default marker pictures, old-browser fixes); their rules are dropped too.
 */
const UNUSED_LEAFLET = new RegExp(
  '\\.(?:' +
    [
      'leaflet-popup[\\w-]*',
      'leaflet-tooltip[\\w-]*',
      'leaflet-control-layers[\\w-]*',
      'leaflet-control-scale[\\w-]*',
      'leaflet-default-icon-path',
      'leaflet-div-icon',
      'leaflet-oldie',
      'leaflet-vml-shape',
      'lvml',
      'leaflet-retina',
      'leaflet-crosshair',
      'leaflet-zoom-box',
      'leaflet-image-layer',
      'leaflet-marker-draggable',
    ].join('|') +
    ')(?![\\w-])',
);
const isUnused = (selector: string) =>
  UNUSED_THEME.test(selector.trim()) || UNUSED_FEATURES.test(selector) || UNUSED_LEAFLET.test(selector);
interface CssNode {
  type: string;
  name?: string;
  params?: string;
  prop?: string;
  value?: string;
  remove(): void;
}
interface CssRoot {
  source?: { input: { file?: string } };
  walk(visit: (node: CssNode) => void): void;
  walkAtRules(name: string, visit: (node: CssNode) => void): void;
}
const dropUnusedThemes = {
  postcssPlugin: 'drop-unused-themes',
  Rule(rule: { selectors: string[]; selector: string; remove(): void }) {
    const kept = rule.selectors.filter((selector) => !isUnused(selector));
    if (kept.length === 0) rule.remove();
    else if (kept.length !== rule.selectors.length) rule.selector = kept.join(', ');
  },
  /**
   * Framework7 keeps the animations of what was dropped (the other theme, the router's
   * optional transitions, dark popups): a file's animations that none of its rules still
   * run go as well. Its files name only their own animations.
   */
  OnceExit(root: CssRoot) {
    if (!root.source?.input.file?.includes('/node_modules/framework7/')) return;
    const running = new Set<string>();
    root.walk((node) => {
      if (node.type === 'decl' && /^animation(?:-name)?$/.test(node.prop ?? '')) {
        for (const word of (node.value ?? '').split(/[\s,]+/)) running.add(word);
      }
    });
    root.walkAtRules('keyframes', (node) => {
      if (!running.has((node.params ?? '').trim())) node.remove();
    });
  },
};

// The reference service serves the built client; in `vite dev` the same paths are proxied to it.
const service = process.env.SERVICE_URL ?? 'http://127.0.0.1:8080';
const proxied = ['/api', '/cong-dong', '/files', '/dev', '/tin-tuc'];

export default defineConfig({
  root,
  base: './',
  // Pictures live in public/images and are referenced at run time, not bundled.
  plugins: [
    vue({ template: { transformAssetUrls: false } }),
    withoutRuntimePalette(),
    // The start-up steps and the first screen.
    bootFileList(['src/boot-steps/vue.ts', 'src/boot-steps/framework7.ts', 'src/boot-steps/framework7-vue.ts', ...FIRST_SCREEN]),
    firstScreen.plugin,
    // The installed app: the shell, all code and the app's own pictures are kept by a service
    // worker, so that a second launch shows the app without the network. The service's calls
    // and pages are never answered from it: what they show must be current.
    VitePWA({
      strategies: 'generateSW',
      registerType: 'autoUpdate',
      // Registered by the app once it runs (platform/web/service-worker.ts), off the start path.
      injectRegister: false,
      // The manifest is app/public/manifest.webmanifest, linked from index.html.
      manifest: false,
      filename: 'sw.js',
      workbox: {
        globPatterns: ['**/*.{js,css,html,webmanifest,svg,png,jpg,json}'],
        // Hashed names change with their content: no revision query needed.
        dontCacheBustURLsMatching: /assets\//,
        // A new build takes over at once, on the next load: no page runs stale code for long.
        skipWaiting: true,
        clientsClaim: true,
        cleanupOutdatedCaches: true,
        navigateFallback: 'index.html',
        navigateFallbackDenylist: proxied.map((path) => new RegExp(`^${path}(?:/|$)`)),
        // The map's basemap is the largest file the app ships.
        maximumFileSizeToCacheInBytes: 1024 * 1024,
      },
    }),
    precompress(),
  ],
  define: {
    'import.meta.env.VITE_APP_VERSION': JSON.stringify(process.env.VITE_APP_VERSION ?? pkg.version),
    'import.meta.env.VITE_APP_BUILD': JSON.stringify(process.env.VITE_APP_BUILD ?? gitBuildNumber()),
  },
  css: { postcss: { plugins: [dropUnusedThemes] } },
  build: {
    outDir: 'dist',
    emptyOutDir: true,
    target: 'es2020',
    sourcemap: false,
    chunkSizeWarningLimit: 400,
    // Read by the size budget to find what loads before the first screen.
    manifest: true,
    rolldownOptions: {
      output: {
        codeSplitting: {
          groups: [
            // The libraries keep files of their own, run one per start-up step (main.ts); they
            // are taken first, so that the group below, which takes what its parts use, leaves
            // them out.
            // A start-up step's own module sits in its library's file rather than a file of
            // its own.
            { name: 'vue', test: /\/node_modules\/(?:vue|@vue)\/|\/src\/boot-steps\/vue\.ts$/, priority: 3 },
            {
              name: 'framework7-vue',
              test: /\/node_modules\/framework7-vue\/|\/src\/boot-steps\/framework7-vue\.ts$/,
              priority: 1,
            },
            {
              name: 'framework7',
              test: /\/node_modules\/(?:framework7|dom7|ssr-window)\/(?!components\/)|\/src\/boot-steps\/framework7\.ts$/,
              priority: 2,
            },
            {
              // The first screen's own modules, and the small parts every list screen draws
              // with (cards, list footers, the search bar and popup rules): one file.
              name: 'start-app',
              test: (id) => firstScreen.holds(id) || LIST_PARTS.test(id),
              // Only what the test names: the entry's modules stay in the entry.
              includeDependenciesRecursively: false,
            },
          ],
        },
      },
    },
  },
  server: {
    port: 5173,
    proxy: Object.fromEntries(proxied.map((path) => [path, { target: service, changeOrigin: true }])),
  },
});
