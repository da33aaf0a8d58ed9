// @vitest-environment node
import { mkdtempSync, readdirSync, readFileSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { build } from 'vite';
import { afterAll, describe, expect, it } from 'vitest';

/** Every file under `dir`, with its path. */
function filesUnder(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    return statSync(path).isDirectory() ? filesUnder(path) : [path];
  });
}

describe('the release build', () => {
  // Created while the suite is collected, before the test runs; a fresh folder in the system's
  // temp directory keeps the build out of the project's own output.
  const outDir = mkdtempSync(join(tmpdir(), 'trekkit-release-'));
  afterAll(() => rmSync(outDir, { recursive: true, force: true }));

  // A whole production build runs inside this test, hence two minutes in place of Vitest's much
  // shorter default.
  it('leaves out the test aids that change what a device stores', { timeout: 120_000 }, async () => {
    await build({ mode: 'production', logLevel: 'silent', build: { outDir, emptyOutDir: true } });
    const files = filesUnder(outDir);
    // The web host itself must be there, or the search below proves nothing.
    expect(files.some((file) => readFileSync(file, 'utf8').includes('trekkit-host'))).toBe(true);
    // Collects paths, not a yes or no, so a failure lists the files that contain either word.
    const withAids = files.filter((file) => /demo-walk|failSave/.test(readFileSync(file, 'utf8')));
    expect(withAids).toEqual([]);
  });
});
