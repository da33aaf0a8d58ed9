// JavaScript shipped on first load (gzip), against React and react-dom alone
// built with the same setup.
import { mkdtempSync, readFileSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { build } from 'vite';
import react from '@vitejs/plugin-react';

const root = new URL('..', import.meta.url).pathname;

/** Gzip bytes of the scripts that index.html loads before anything else. */
function firstLoadBytes(outDir: string): { files: string[]; bytes: number } {
  const html = readFileSync(join(outDir, 'index.html'), 'utf8');
  // Matches script tags and preload links alike, so statically imported chunks count too, while
  // stylesheets fail the .js ending. For example, src="/assets/index-a1.js" yields
  // assets/index-a1.js, which resolves under outDir.
  const files = [...html.matchAll(/(?:src|href)="\/?(assets\/[^"]+\.js)"/g)].map((m) => m[1]);
  // Each file is compressed on its own, since a browser fetches each as a separate response.
  const bytes = files.reduce((sum, file) => sum + gzipSync(readFileSync(join(outDir, file)), { level: 9 }).length, 0);
  return { files, bytes };
}

async function buildApp(outDir: string): Promise<void> {
  // emptyOutDir is explicit because outDir lies outside root, where Vite does not empty it by
  // default.
  await build({ root, logLevel: 'silent', build: { outDir, emptyOutDir: true } });
}

async function buildReactOnly(outDir: string): Promise<void> {
  // The throwaway project sits inside node_modules so that its bare react imports resolve by
  // walking up to the installed packages; the system temp folder would not reach them.
  const dir = mkdtempSync(join(root, 'node_modules/.bench-react-'));
  try {
    writeFileSync(
      join(dir, 'index.html'),
      '<!doctype html><div id="root"></div><script type="module" src="./main.jsx"></script>',
    );
    writeFileSync(
      join(dir, 'main.jsx'),
      "import { createRoot } from 'react-dom/client';\ncreateRoot(document.getElementById('root')).render(<div>Hello</div>);\n",
    );
    // configFile: false keeps the project's own Vite config out of the baseline, leaving only the
    // React plugin.
    await build({
      root: dir,
      configFile: false,
      logLevel: 'silent',
      plugins: [react()],
      build: { outDir, emptyOutDir: true, target: 'es2022' },
    });
  } finally {
    // Removes just the sources, even after a failed build; the result is in outDir, which the
    // caller still has to read.
    rmSync(dir, { recursive: true, force: true });
  }
}

export async function run(): Promise<void> {
  const work = mkdtempSync(join(tmpdir(), 'trekkit-bundle-'));
  try {
    const appDir = join(work, 'app');
    const reactDir = join(work, 'react');
    await buildApp(appDir);
    await buildReactOnly(reactDir);
    const app = firstLoadBytes(appDir);
    const base = firstLoadBytes(reactDir);
    const all = readdirSync(join(appDir, 'assets')).filter((f) => f.endsWith('.js'));
    const total = all.reduce((s, f) => s + gzipSync(readFileSync(join(appDir, 'assets', f)), { level: 9 }).length, 0);
    const kb = (n: number) => `${(n / 1024).toFixed(1)} KB`;
    console.log(`first load JS (gzip): ${kb(app.bytes)} in ${app.files.join(', ')}`);
    console.log(`React + react-dom alone (gzip): ${kb(base.bytes)}`);
    // 96 KB against 64 KB prints 1.50. The aim is only printed: a higher ratio does not fail the
    // run.
    console.log(`ratio: ${(app.bytes / base.bytes).toFixed(2)} (aim ≤ 1.60)`);
    console.log(`all JS chunks (gzip, loaded on demand after the splash): ${kb(total)} in ${all.length} files`);
    // Without a chunk of this name the boot line is simply left out.
    const boot = all.find((f) => /^boot-[^/]+\.js$/.test(f));
    if (boot) {
      const bytes = gzipSync(readFileSync(join(appDir, 'assets', boot)), { level: 9 }).length;
      console.log(`boot chunk (gzip, the app after the splash): ${kb(bytes)} in ${boot}`);
    }
  } finally {
    rmSync(work, { recursive: true, force: true });
  }
}

if (import.meta.url === `file://${process.argv[1]}`) await run();
