import { createHash } from 'node:crypto';
import { readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { brotliCompressSync, constants as zlib, gzipSync } from 'node:zlib';
import react from '@vitejs/plugin-react';
import { build, defineConfig, loadEnv, type Plugin, type PluginOption, type Rollup } from 'vite';
import { iconsPerModule } from './icons-per-module';

// The dev server forwards the API to the local substitute server so that the
// app can keep its default same-origin "/api" base address.
const apiTarget = process.env.ORVEX_API_TARGET ?? 'http://127.0.0.1:8080';

function originOf(address: string | undefined): string | null {
  if (!address) return null;
  try {
    return new URL(address).origin;
  } catch {
    return null;
  }
}

/**
 * The Content-Security-Policy of the built app: scripts only from the app
 * itself, connections only to the app and the API (and store lookup) origins.
 * The dev server is left without it because it injects an inline script.
 */
function contentSecurityPolicy(env: Record<string, string>, inlineScripts: () => string[]): Plugin {
  const connect = new Set(["'self'"]);
  for (const address of [env.VITE_API_BASE_URL, env.VITE_STORE_LOOKUP_URL]) {
    const origin = originOf(address);
    if (origin) connect.add(origin);
  }
  const policy = () =>
    [
      "default-src 'self'",
      // The page's own inline script is allowed by its digest, no other.
      `script-src ${["'self'", ...inlineScripts().map((code) => `'sha256-${createHash('sha256').update(code).digest('base64')}'`)].join(' ')}`,
      // sonner adds its stylesheet at run time.
      "style-src 'self' 'unsafe-inline'",
      "img-src 'self' data: blob: https:",
      "font-src 'self' data:",
      `connect-src ${[...connect].join(' ')}`,
      "object-src 'none'",
      "base-uri 'self'",
      "form-action 'self'",
    ].join('; ');
  return {
    name: 'orvex-csp',
    apply: 'build',
    transformIndexHtml: () => [
      {
        tag: 'meta',
        attrs: { 'http-equiv': 'Content-Security-Policy', content: policy() },
        injectTo: 'head-prepend',
      },
    ],
  };
}

/**
 * Writes a .br and a .gz beside every text file of the build, once, so that the server sends
 * compressed files without compressing on each request.
 */
function precompress(): Plugin {
  const compressible = /\.(js|css|html|svg|json|txt|webmanifest)$/;
  let outDir = 'dist';
  const walk = (dir: string): string[] =>
    readdirSync(dir).flatMap((name) => {
      const file = join(dir, name);
      return statSync(file).isDirectory() ? walk(file) : [file];
    });
  return {
    name: 'orvex-precompress',
    apply: 'build',
    configResolved(config) {
      outDir = resolve(config.root, config.build.outDir);
    },
    closeBundle() {
      for (const file of walk(outDir)) {
        if (!compressible.test(file)) continue;
        const source = readFileSync(file);
        if (source.length < 1024) continue;
        writeFileSync(`${file}.gz`, gzipSync(source, { level: 9 }));
        writeFileSync(
          `${file}.br`,
          brotliCompressSync(source, { params: { [zlib.BROTLI_PARAM_QUALITY]: 11 } }),
        );
      }
    },
  };
}

/**
 * The modules of the home's first frame that are loaded on demand: the application itself. The
 * carousel's library is not one of them: the first slide is drawn without it, and its bytes on
 * the link beside the start's would only make that slide later.
 */
const firstFrameModules = ['/src/start-app.tsx'];

/**
 * The first script only sends the start's requests and then imports the application; the page's
 * head asks for the first frame's chunks at once as well, so that they arrive beside the first
 * script instead of one round trip (or two) after it.
 */
function preloadApplication(): Plugin {
  return {
    name: 'orvex-preload-application',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(_html, ctx) {
        const bundle = ctx.bundle;
        const entry = ctx.chunk;
        if (!bundle || !entry) return [];
        const wanted = new Set<string>();
        const styles = new Set<string>();
        const visit = (file: string) => {
          if (wanted.has(file) || file === entry.fileName || entry.imports.includes(file)) return;
          const chunk = bundle[file];
          if (!chunk || chunk.type !== 'chunk') return;
          wanted.add(file);
          chunk.viteMetadata?.importedCss.forEach((css) => styles.add(css));
          chunk.imports.forEach(visit);
        };
        // Only the first frame's: the languages, the native ports and the other screens stay on demand.
        for (const module of firstFrameModules) {
          for (const chunk of Object.values(bundle)) {
            if (chunk.type === 'chunk' && chunk.moduleIds.some((id) => id.endsWith(module)))
              visit(chunk.fileName);
          }
        }
        // The Latin face is drawn on every first frame, in Arabic too (digits, e-mails, amounts): asked
        // for beside the start's code rather than once that code has run and drawn.
        const face = Object.keys(bundle).find((file) => /cairo-latin-wght-normal-[^/]*\.woff2$/.test(file));
        return [
          ...[...styles].map((file) => ({
            tag: 'link',
            attrs: { rel: 'stylesheet', crossorigin: true, href: `/${file}` },
            injectTo: 'head' as const,
          })),
          ...[...wanted].map((file) => ({
            tag: 'link',
            attrs: { rel: 'modulepreload', crossorigin: true, href: `/${file}` },
            injectTo: 'head' as const,
          })),
          ...(face
            ? [
                {
                  tag: 'link',
                  attrs: {
                    rel: 'preload',
                    as: 'font',
                    type: 'font/woff2',
                    crossorigin: true,
                    href: `/${face}`,
                  },
                  injectTo: 'head' as const,
                },
              ]
            : []),
        ];
      },
    },
  };
}

/**
 * The start's first requests leave from the page's head (src/head-start.ts, built on its own and
 * written into the page): sent by the first script, they waited for it to arrive, a whole round
 * trip after the page itself. Only the modules it imports are built in, never a library's.
 */
function headRequests(): Plugin & { code: () => string } {
  let code = '';
  let root = '';
  let mode = 'production';
  return {
    name: 'orvex-head-requests',
    apply: 'build',
    code: () => code,
    configResolved(config) {
      root = config.root;
      mode = config.mode;
    },
    async buildStart() {
      const built = (await build({
        configFile: false,
        root,
        mode,
        logLevel: 'warn',
        build: {
          write: false,
          target: 'es2022',
          modulePreload: false,
          copyPublicDir: false,
          rollupOptions: {
            input: resolve(root, 'src/head-start.ts'),
            output: { format: 'iife' },
            // A library imported by a module it shares with the application (React for a hook
            // beside the function it needs) is left out unless it is used.
            treeshake: { moduleSideEffects: (id) => !id.includes('/node_modules/') },
          },
        },
      })) as Rollup.RollupOutput | Rollup.RollupOutput[];
      const [chunk] = (Array.isArray(built) ? built[0] : built).output;
      code = chunk.code.trim();
    },
    transformIndexHtml: () => [{ tag: 'script', children: code, injectTo: 'head' }],
  };
}

/**
 * The browser's tab icon, written into the page itself: without one declared, every start asks
 * the server for "/favicon.ico" (which it does not have) while the start's own requests are
 * still on their way.
 */
function inlineIcon(): Plugin {
  const icon = readFileSync(resolve(import.meta.dirname, 'src/assets/images/logo-final.svg'), 'utf8');
  return {
    name: 'orvex-inline-icon',
    transformIndexHtml: () => [
      {
        tag: 'link',
        attrs: {
          rel: 'icon',
          type: 'image/svg+xml',
          href: `data:image/svg+xml,${encodeURIComponent(icon.trim())}`,
        },
        injectTo: 'head',
      },
    ],
  };
}

/**
 * The app is built on Preact's React layer: the same components and hooks, a runtime of some 10 KB
 * instead of React's 60 (the start's largest part). The unit tests keep React (app/vitest.config.ts);
 * the journeys run on the build.
 */
const preactAliases = [
  { find: /^react-dom\/client$/, replacement: 'preact/compat/client' },
  { find: /^react-dom$/, replacement: 'preact/compat' },
  { find: /^react\/jsx-runtime$/, replacement: 'preact/jsx-runtime' },
  { find: /^react\/jsx-dev-runtime$/, replacement: 'preact/jsx-dev-runtime' },
  { find: /^react$/, replacement: 'preact/compat' },
];

// plugin-react's declarations resolve the hoisted vite that vitest brings along,
// whose plugin type differs from the vite 7 that builds the app; the runtime
// contract is the same.
const reactPlugin = react() as unknown as PluginOption;

export default defineConfig(({ mode }) => {
  const env = loadEnv(mode, process.cwd(), 'VITE_');
  const head = headRequests();
  return {
    plugins: [
      iconsPerModule(),
      reactPlugin,
      head,
      contentSecurityPolicy(env, () => [head.code()]),
      inlineIcon(),
      preloadApplication(),
      precompress(),
    ],
    // Absolute asset paths: the server answers any path with index.html, and the
    // Android shell serves the files from its own origin's root.
    base: '/',
    resolve: { alias: preactAliases },
    build: {
      outDir: 'dist',
      target: 'es2022',
      sourcemap: false,
    },
    server: {
      proxy: { '/api': { target: apiTarget, changeOrigin: false } },
    },
  };
});
