// A production build from the repository's own settings, as a deployment would make it.
import { spawn } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { basename, join } from 'node:path';
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { OPERATOR_SETTINGS } from './build-settings';

const API = 'https://api.lanxi.example';
let out = '';
// The same build left unminified: its top-level names are the source's own, so they can be looked for.
let plain = '';
let log = '';

function filesUnder(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    return statSync(path).isDirectory() ? filesUnder(path) : [path];
  });
}

function build(outDir: string, extra: string[]): Promise<string> {
  // none of the trial settings this test run carries
  const env = Object.fromEntries(Object.entries(process.env).filter(([k]) => !k.startsWith('VITE')));
  return new Promise((resolve, reject) => {
    const run = spawn('node_modules/.bin/vite', ['build', '--outDir', outDir, '--emptyOutDir', ...extra], {
      env: { ...env, VITE_API_ENDPOINT: `${API}/api` },
    });
    let text = '';
    run.stdout.on('data', (d: Buffer) => (text += d.toString()));
    run.stderr.on('data', (d: Buffer) => (text += d.toString()));
    run.on('error', reject);
    run.on('close', (status) => (status === 0 ? resolve(text) : reject(new Error(`build failed:\n${text}`))));
  });
}

/** The app's own scripts and pages of a build (the copied third-party viewer aside). */
function ownFiles(dir: string): { path: string; text: string }[] {
  return filesUnder(dir)
    .filter((f) => /\.(js|mjs|html|css)$/.test(f) && !f.includes('/vendor/'))
    .map((f) => ({ path: f.slice(dir.length), text: readFileSync(f, 'utf8') }));
}

/**
 * Every name by which the trial build's test drivers reach into the app, read from the source so
 * that a driver added later is looked for as well.
 */
function driverNames(): string[] {
  const names = new Set(['__katu', 'exposeDriver', 'tellSimulator']);
  for (const f of filesUnder('src')) {
    if (!/\.(ts|vue)$/.test(f) || f.includes('.test.')) continue;
    for (const m of readFileSync(f, 'utf8').matchAll(/export (?:const|function) (\w+Driver)\b/g))
      names.add(m[1]);
  }
  return [...names].sort();
}

beforeAll(async () => {
  out = mkdtempSync(join(tmpdir(), 'katu-prod-'));
  plain = mkdtempSync(join(tmpdir(), 'katu-prod-plain-'));
  // one after the other: Vite runs one build of a project at a time
  log = await build(out, []);
  await build(plain, ['--minify', 'false']);
}, 180_000);

afterAll(() => {
  for (const dir of [out, plain]) if (dir) rmSync(dir, { recursive: true, force: true });
});

describe('the production build', () => {
  test('warns that it trusts no update key, and holds neither the test key nor a driver’s controls', () => {
    expect(log).toContain('VITE_UPDATE_PUBLIC_KEY is not set');
    const testKey = /VITE_UPDATE_PUBLIC_KEY=(\S+)/.exec(readFileSync('.env.simulated', 'utf8'))![1];
    // property names survive minifying
    const markers = [
      testKey,
      '__katu',
      '/__sim/',
      'failNextInstall',
      'nextPick',
      'verifications',
      'nextShare',
    ];
    const found = ownFiles(out).flatMap(({ path, text }) =>
      markers.filter((m) => text.includes(m)).map((m) => `${m} in ${path}`),
    );
    expect(found).toEqual([]);
    expect(
      filesUnder(out)
        .map((f) => basename(f))
        .filter((n) => /driver|simulatorControl/i.test(n)),
    ).toEqual([]);
  });

  test('holds none of the test drivers, by any of their names', () => {
    const names = driverNames();
    // the list is read from the source: it must have found the drivers there
    expect(names).toEqual(expect.arrayContaining(['paymentDriver', 'statisticsDriver', 'refreshListDriver']));
    const found = ownFiles(plain).flatMap(({ path, text }) =>
      names
        .filter((n) => new RegExp(`\\b${n.replace(/\$/g, '\\$')}\\b`).test(text))
        .map((n) => `${n} in ${path}`),
    );
    expect(found).toEqual([]);
  });

  test('names every operator setting it left at the placeholder of .env', () => {
    const warning = log.split('\n').find((l) => l.includes('are still the placeholders of .env')) ?? '';
    expect(warning).toContain('VITE_ONLINE_SERVICE_PAGE');
    expect(warning.match(/VITE_\w+/g)).toEqual([...OPERATOR_SETTINGS]);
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
