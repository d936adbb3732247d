// Saving pictures to the phone. A browser has no album: each picture is fetched as a Blob and
// handed to the browser's download; a picture on another origin that refuses to be read (no CORS)
// opens in a new tab instead, where the user can keep it.
import { httpDownload } from './http';
import { openExternal } from './system';
import { simulated, warn } from './runtime';

const WHERE = 'platform/save.ts';

export type SaveOutcome = { ok: true; saved: number } | { ok: false; message: string };

export interface SavedPicture {
  name: string;
  /** "download": saved as a file; "tab": opened for the user to keep */
  via: 'download' | 'tab';
  /** the address it came from, or "" for a picture drawn in the app */
  source: string;
  size: number;
}

/** The stand-in's controls: what was saved, and how the next saves end. */
export const saveDriver = {
  saved: [] as SavedPicture[],
  /** outcomes of the next save calls, first first; "fail" saves nothing; when empty a save runs */
  nextSave: [] as ('ok' | 'fail')[],

  reset(): void {
    this.saved.splice(0);
    this.nextSave.splice(0);
  },
};

let count = 0;

function extensionOf(type: string): string {
  const t = type.split(';')[0].trim().toLowerCase();
  if (t === 'image/jpeg') return 'jpg';
  if (t === 'image/svg+xml') return 'svg';
  const m = /^image\/([a-z0-9]+)$/.exec(t);
  return m ? m[1] : 'png';
}

function fileName(type: string): string {
  count++;
  return `katu_${Date.now()}_${count}.${extensionOf(type)}`;
}

function download(blob: Blob, name: string): void {
  const url = URL.createObjectURL(blob);
  const a = document.createElement('a');
  a.href = url;
  a.download = name;
  a.style.display = 'none';
  document.body.appendChild(a);
  try {
    a.click();
  } finally {
    a.remove();
    // the browser has taken the file by the next turn
    setTimeout(() => URL.revokeObjectURL(url), 1000);
  }
}

function otherOrigin(url: string): boolean {
  try {
    return new URL(url, globalThis.location?.href).origin !== globalThis.location?.origin;
  } catch {
    return false;
  }
}

function scripted(): SaveOutcome | null {
  if (!simulated) return null;
  const next = saveDriver.nextSave.shift();
  if (next === 'fail') return { ok: false, message: 'saveImage:fail scripted' };
  return null;
}

async function saveOne(url: string): Promise<SavedPicture> {
  const reply = await httpDownload(url);
  if (!reply.ok) {
    // A cross-origin picture without CORS cannot be read, only shown.
    if (otherOrigin(url) && openExternal(url)) return { name: '', via: 'tab', source: url, size: 0 };
    throw new Error(`download: ${reply.message}`);
  }
  if (reply.status < 200 || reply.status > 299) throw new Error(`download: HTTP ${reply.status}`);
  const blob = new Blob([reply.bytes as Uint8Array<ArrayBuffer>], { type: reply.type || 'image/png' });
  const name = fileName(blob.type);
  download(blob, name);
  return { name, via: 'download', source: url, size: blob.size };
}

/** Saves every picture, in order; the first failure ends the save with a failure. */
export async function saveImages(urls: string[]): Promise<SaveOutcome> {
  const fixed = scripted();
  if (fixed) return fixed;
  const list = (Array.isArray(urls) ? urls : []).filter((u) => typeof u === 'string' && u !== '');
  if (list.length === 0) return { ok: false, message: 'saveImage:fail no picture' };
  try {
    for (const url of list) {
      const saved = await saveOne(url);
      if (simulated) saveDriver.saved.push(saved);
    }
    return { ok: true, saved: list.length };
  } catch (e) {
    warn(`save failed: ${(e as Error).message}`, WHERE);
    return { ok: false, message: (e as Error).message };
  }
}

/** Saves a picture the app has drawn. */
export async function saveImageBlob(blob: Blob): Promise<SaveOutcome> {
  const fixed = scripted();
  if (fixed) return fixed;
  try {
    const name = fileName(blob.type);
    download(blob, name);
    if (simulated) saveDriver.saved.push({ name, via: 'download', source: '', size: blob.size });
    return { ok: true, saved: 1 };
  } catch (e) {
    warn(`save failed: ${(e as Error).message}`, WHERE);
    return { ok: false, message: (e as Error).message };
  }
}
