// Exports the web app (`expo export -p web`), unless the export is newer than every input and
// was made with the same settings.
// Usage: tsx scripts/build-web.ts [--out <dir>] [--force]
import { spawnSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { existsSync, readFileSync, readdirSync, rmSync, statSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import {
  NOT_FOR_THE_WEB,
  checkBuildSettings,
  missingWebAddresses,
  projectEnv,
  refuseSecretsInWebBuild,
  secretInWebBuild,
  settingsFingerprint,
} from './buildSettings';
import { precompress } from './precompress';
import { headersFile } from './webHeaders';

const root = path.resolve(__dirname, '..');
const INPUTS = [
  'src',
  'assets',
  'App.tsx',
  'index.ts',
  'app.config.ts',
  'babel.config.js',
  'metro.config.js',
  'plugins',
  'public',
  'package.json',
  'package-lock.json',
  'scripts/build-web.ts',
  'scripts/buildSettings.js',
  'scripts/webHeaders.ts',
  'scripts/precompress.ts',
  'devserver/webApp.ts',
];

// Expo's CLI reads settings from these too, when they exist (the shell's values win).
const ENV_FILES = ['.env', '.env.local', '.env.production', '.env.production.local'];

// Beside the export: a digest of the settings it was made with (never the settings themselves).
const SETTINGS_STAMP = '.build-settings';
// Beside the export: the answer headers for static hosts that read this format.
const HEADERS_FILE = '_headers';

type Env = Record<string, string | undefined>;

// The bundler's tree shaking (still marked unstable in this SDK) drops unused exports: about
// 6 % less JavaScript before the first screen, for an export that takes twice as long. The
// caller's environment may set either variable to 0 to export without it.
const TREE_SHAKING: Env = {
  EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH: '1',
  EXPO_UNSTABLE_TREE_SHAKING: '1',
};

// Said before the bundler's own two "Experimental …" lines, which would otherwise look like a
// warning.
const TREE_SHAKING_NOTICE =
  'The bundler says "Experimental bundle optimization / tree shaking is enabled": this build ' +
  'drops unused code (EXPO_UNSTABLE_TREE_SHAKING=0 exports without it).';

const treeShaking = (env: Env) =>
  env.EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH === '1' && env.EXPO_UNSTABLE_TREE_SHAKING === '1';

export interface BuildOptions {
  outDir?: string;
  force?: boolean;
  /**
   * A build the development back end serves with its own addresses (the demo): a phone-only
   * setting is left out with a notice instead of refusing the build, and no address is missed.
   */
  forDevBackEnd?: boolean;
  /** Where notices go; default the console. */
  notice?: (line: string) => void;
  /** The environment to build with; default the shell's. */
  env?: Env;
}

const notice = (options: BuildOptions) => options.notice ?? ((line: string) => console.log(line));

function newestInput(entry: string): number {
  if (!existsSync(entry)) return 0;
  const info = statSync(entry);
  if (!info.isDirectory()) return info.mtimeMs;
  return readdirSync(entry).reduce(
    (newest, name) => Math.max(newest, newestInput(path.join(entry, name))),
    info.mtimeMs,
  );
}

/**
 * The environment the export runs in: the caller's, settings included. A build without settings
 * carries none; the development back end puts its own addresses into the page it serves.
 */
export function exportEnv(base: Env = process.env): Env {
  return { ...TREE_SHAKING, ...base, EXPO_OFFLINE: '1', CI: '1' };
}

function readOrEmpty(file: string): string {
  try {
    return readFileSync(file, 'utf8');
  } catch {
    return '';
  }
}

/** A digest of the settings an export with `env` takes: the environment's and the .env files'. */
export function settingsStamp(env: Env): string {
  const files = ENV_FILES.map((name) => readOrEmpty(path.join(root, name)));
  return createHash('sha256')
    .update(JSON.stringify([settingsFingerprint(env), files]))
    .digest('hex');
}

function stampedSettings(outDir: string): string | undefined {
  try {
    return readFileSync(path.join(outDir, SETTINGS_STAMP), 'utf8').trim();
  } catch {
    return undefined;
  }
}

/**
 * True when the export exists, is newer than every source it is made from and was made with
 * the settings in `env`.
 */
export function isBuildFresh(outDir: string, env: Env = exportEnv()): boolean {
  const index = path.join(outDir, 'index.html');
  if (!existsSync(index) || !existsSync(path.join(outDir, HEADERS_FILE))) return false;
  if (stampedSettings(outDir) !== settingsStamp(env)) return false;
  const built = statSync(index).mtimeMs;
  return INPUTS.every((input) => newestInput(path.join(root, input)) < built);
}

/**
 * The environment of an export, checked against every source of settings Expo reads before
 * anything is written: a setting that cannot work fails, a phone-only one fails or is left out.
 */
export function checkedExportEnv(options: BuildOptions = {}, base: Env = process.env): Env {
  const env = exportEnv(base);
  const settings = projectEnv(root, 'production', env);
  checkBuildSettings(settings);
  if (secretInWebBuild(settings)) {
    if (!options.forDevBackEnd) refuseSecretsInWebBuild(settings);
    // Set and empty: Expo's CLI then takes no value from the .env files either.
    env[NOT_FOR_THE_WEB] = '';
    notice(options)(`${NOT_FOR_THE_WEB} is for phone builds only: left out of this web build.`);
  }
  const missing = missingWebAddresses(settings);
  if (missing.length > 0 && !options.forDevBackEnd) {
    notice(options)(
      `No ${missing.join(', ')}: this build works only behind the development back end ` +
        '(npm run demo, npm run devserver), which puts its own addresses into the page; ' +
        'served anywhere else it shows that it is not configured.',
    );
  }
  return env;
}

const SCRIPTS_DIR = '_expo/static/js/web';

/** Where the page names the chunks the start-up code loads by `import()`. */
export const CHUNK_META = 'velteam-chunk';

/** The bundler's file of what the split-off chunks share (never needed by the start-up code). */
const SHARED_CHUNK =
  /<script src="(\/_expo\/static\/js\/web\/__common-[^"]+\.js)" defer><\/script>/;

/**
 * The chunks the start-up code loads by `import()` (the signed-in screens) are named in the page,
 * so that the app can have the browser prefetch them once the first screen stands idle (fetched,
 * not run). A prefetch link in the page itself would share the phone network with the start-up
 * script and delay the first screen; running the chunk at once blocked Login's thread. The file
 * of what the chunks share comes with them, not with the page: the bundler has the page load it
 * first, though no start-up module is in it, and the app runs it before either chunk.
 */
export function prefetchSplitChunks(outDir: string): void {
  const index = path.join(outDir, 'index.html');
  const dir = path.join(outDir, SCRIPTS_DIR);
  if (!existsSync(index) || !existsSync(dir)) return;
  const html = readFileSync(index, 'utf8').replace(SHARED_CHUNK, '');
  const metas = readdirSync(dir)
    .filter((name) => name.endsWith('.js') && !html.includes(`/${SCRIPTS_DIR}/${name}`))
    .map((name) => `<meta name="${CHUNK_META}" content="/${SCRIPTS_DIR}/${name}" />`);
  if (metas.length === 0 || !html.includes('</head>')) return;
  writeFileSync(index, html.replace('</head>', `${metas.join('')}</head>`));
}

const pageScript = (name: string) => `<script src="/${SCRIPTS_DIR}/${name}" defer></script>`;

/**
 * With a shared file the bundler moves its runtime out of the entry into a script of its own,
 * which the page loads first: one more request on the first screen's path (Lighthouse's LCP for
 * Login 2.9 s against 2.7 s). The two are joined again, runtime first, as an entry without split
 * chunks is written, under a name of the joined content's own digest.
 */
export function joinRuntimeIntoEntry(outDir: string): void {
  const index = path.join(outDir, 'index.html');
  const dir = path.join(outDir, SCRIPTS_DIR);
  if (!existsSync(index) || !existsSync(dir)) return;
  const html = readFileSync(index, 'utf8');
  const found =
    /<script src="\/_expo\/static\/js\/web\/(__expo-metro-runtime-[^"]+\.js)" defer><\/script>\s*<script src="\/_expo\/static\/js\/web\/(index-[^"]+\.js)" defer><\/script>/.exec(
      html,
    );
  if (!found) return;
  const [scripts, runtimeName, entryName] = found;
  const runtime = readFileSync(path.join(dir, runtimeName), 'utf8');
  const entry = readFileSync(path.join(dir, entryName), 'utf8');
  const joined = `${runtime.endsWith('\n') ? runtime : `${runtime}\n`}${entry}`;
  const name = `index-${createHash('md5').update(joined).digest('hex')}.js`;
  writeFileSync(path.join(dir, name), joined);
  // A source map of the entry, moved down past the runtime's lines.
  const entryMap = path.join(dir, `${entryName}.map`);
  if (existsSync(entryMap)) {
    const map = JSON.parse(readFileSync(entryMap, 'utf8')) as { mappings: string };
    const lines = joined.split('\n').length - entry.split('\n').length;
    map.mappings = ';'.repeat(lines) + map.mappings;
    writeFileSync(path.join(dir, `${name}.map`), JSON.stringify(map));
  }
  for (const old of [runtimeName, entryName]) {
    rmSync(path.join(dir, old), { force: true });
    rmSync(path.join(dir, `${old}.map`), { force: true });
  }
  writeFileSync(index, html.replace(scripts, pageScript(name)));
}

/**
 * The page as sent: without the template's comments (notes for whoever edits it) and the blank
 * runs between its lines. Every byte of it comes before the first script is asked for.
 */
export function trimPage(html: string): string {
  return html
    .replace(/<!--[\s\S]*?-->/g, '')
    .replace(
      /(<style[^>]*>)([\s\S]*?)(<\/style>)/g,
      (_all, open: string, css: string, close: string) =>
        `${open}${css
          .replace(/\/\*[\s\S]*?\*\//g, '')
          .replace(/\s+/g, ' ')
          .trim()}${close}`,
    )
    .replace(/>\s+</g, '><')
    .trim();
}

/** Builds when needed; resolves to whether an export ran. */
export function buildWeb(options: BuildOptions = {}): { built: boolean; outDir: string } {
  const outDir = path.resolve(root, options.outDir ?? 'dist');
  const env = checkedExportEnv(options, options.env);
  if (!options.force && isBuildFresh(outDir, env)) return { built: false, outDir };
  if (treeShaking(env)) notice(options)(TREE_SHAKING_NOTICE);
  const result = spawnSync('npx', ['expo', 'export', '-p', 'web', '--output-dir', outDir], {
    cwd: root,
    env: { ...process.env, ...env },
    stdio: 'inherit',
  });
  if (result.status !== 0) {
    throw new Error(`expo export failed (exit ${result.status ?? result.signal})`);
  }
  writeFileSync(path.join(outDir, HEADERS_FILE), headersFile(projectEnv(root, 'production', env)));
  prefetchSplitChunks(outDir);
  joinRuntimeIntoEntry(outDir);
  const index = path.join(outDir, 'index.html');
  writeFileSync(index, trimPage(readFileSync(index, 'utf8')));
  // After the last change to index.html: its compressed forms must match it.
  precompress(outDir);
  writeFileSync(path.join(outDir, SETTINGS_STAMP), `${settingsStamp(env)}\n`);
  return { built: true, outDir };
}

function main(argv: string[]): void {
  const outAt = argv.findIndex((arg) => arg === '--out' || arg === '--output-dir');
  const outDir = outAt >= 0 ? argv[outAt + 1] : undefined;
  if (outAt >= 0 && !outDir) throw new Error(`${argv[outAt]} needs a folder`);
  const { built, outDir: dir } = buildWeb({ outDir, force: argv.includes('--force') });
  console.log(built ? `Web app exported to ${dir}` : `Web app in ${dir} is up to date`);
}

if (require.main === module) {
  try {
    main(process.argv.slice(2));
  } catch (error) {
    console.error(error instanceof Error ? error.message : String(error));
    process.exit(1);
  }
}
