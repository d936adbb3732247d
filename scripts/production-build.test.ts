// A production build from the repository's own settings, as a deployment would make it.
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, test } from 'vitest';

const API = 'https://api.lanxi.example';
let out = '';
let log = '';

function filesUnder(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    return statSync(path).isDirectory() ? filesUnder(path) : [path];
  });
}

beforeAll(() => {
  out = mkdtempSync(join(tmpdir(), 'katu-prod-'));
  // none of the trial settings this test run carries
  const env = Object.fromEntries(Object.entries(process.env).filter(([k]) => !k.startsWith('VITE')));
  const run = spawnSync('node_modules/.bin/vite', ['build', '--outDir', out, '--emptyOutDir'], {
    env: { ...env, VITE_API_ENDPOINT: `${API}/api` },
    encoding: 'utf8',
  });
  log = `${run.stdout}${run.stderr}`;
  if (run.status !== 0) throw new Error(`build failed:\n${log}`);
}, 180_000);

afterAll(() => {
  if (out) rmSync(out, { recursive: true, force: true });
});

describe('the production build', () => {
  test('warns that it trusts no update key, and holds neither the test key nor a test driver', () => {
    expect(log).toContain('VITE_UPDATE_PUBLIC_KEY is not set');
    const testKey = /VITE_UPDATE_PUBLIC_KEY=(\S+)/.exec(readFileSync('.env.simulated', 'utf8'))![1];
    const markers = [testKey, 'failNextInstall', 'nextPick', 'verifications'];
    const found = filesUnder(out)
      .filter((f) => /\.(js|mjs|html|css)$/.test(f) && !f.includes('/vendor/'))
      .flatMap((f) => {
        const text = readFileSync(f, 'utf8');
        return markers.filter((m) => text.includes(m)).map((m) => `${m} in ${f.slice(out.length)}`);
      });
    expect(found).toEqual([]);
  });

  test('its index.html carries the policy before any script, naming the configured API origin', () => {
    const html = readFileSync(join(out, 'index.html'), 'utf8');
    const meta = /<meta http-equiv="Content-Security-Policy" content="([^"]+)"/.exec(html);
    expect(meta).not.toBeNull();
    expect(html.indexOf(meta![0])).toBeLessThan(html.indexOf('<script'));
    const policy = meta![1];
    expect(policy).toContain("script-src 'self';");
    expect(policy).toContain(`connect-src 'self' ${API};`);
    expect(policy).toContain("object-src 'none'");
    expect(policy).toContain("base-uri 'self'");
  });
});
