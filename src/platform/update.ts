// The runtime's downloader and package installer for app updates. A package is fetched into
// memory, checked against the operator's signing key, and "installed" by recording its version:
// nothing downloaded is ever run.
import { reactive } from 'vue';
import { httpDownload } from './http';
import { log, simulated, warn } from './runtime';
import { recordInstalledVersion, versionDriver } from './system';

const WHERE = 'platform/update.ts';

/** States a download passes through, as the phone runtime numbers them. */
export const DownloadState = {
  CREATED: 0,
  STARTED: 1,
  RECEIVING: 3,
  FINISHED: 4,
  FAILED: -1,
} as const;

export type DownloadListener = (task: DownloadTask, status: number) => void;

export interface DownloadTask {
  readonly url: string;
  /** one of DownloadState */
  readonly state: number;
  /** the downloaded file's name, once finished */
  readonly filename: string;
  readonly downloadedSize: number;
  /** 0 while unknown */
  readonly totalSize: number;
  addEventListener(type: 'statechanged', fn: DownloadListener): void;
  start(): void;
  abort(): void;
}

interface StoredFile {
  url: string;
  bytes: Uint8Array;
  /** the version it names, once its signature verified */
  verifiedVersion?: string;
}

const files = new Map<string, StoredFile>();
let nextFile = 1;

/** What tests read and steer; only the trial build reads it, so a production build carries none of it. */
export const updateDriver = /* @__PURE__ */ reactive({
  /** versions (file names) handed to install, oldest first */
  installs: [] as string[],
  /** the next install answers with an error */
  failNextInstall: false,
  /** every verification's outcome, oldest first */
  verifications: [] as boolean[],
  reset(): void {
    files.clear();
    this.installs.splice(0);
    this.verifications.splice(0);
    this.failNextInstall = false;
    versionDriver.reset();
  },
});

const LOOPBACK = ['localhost', '127.0.0.1', '[::1]'];

/** Only https; the trial build also plain http to this machine itself (the local trial server). */
export function isDownloadable(url: string): boolean {
  let u: URL;
  try {
    u = new URL(url, globalThis.location?.href);
  } catch {
    return false;
  }
  if (u.username || u.password) return false;
  return u.protocol === 'https:' || (simulated && u.protocol === 'http:' && LOOPBACK.includes(u.hostname));
}

function fileNameFor(url: string): string {
  let base = 'update.wgt';
  try {
    base = decodeURIComponent(new URL(url, globalThis.location?.href).pathname.split('/').pop() || base);
  } catch {
    /* keep the default name */
  }
  return `_downloads/${nextFile++}_${base.replace(/[^\w.-]/g, '_')}`;
}

class Download implements DownloadTask {
  state: number = DownloadState.CREATED;
  filename = '';
  downloadedSize = 0;
  totalSize = 0;
  private readonly listeners: DownloadListener[] = [];
  private readonly controller = new AbortController();
  private done = false;

  constructor(
    readonly url: string,
    private readonly onComplete: DownloadListener,
  ) {}

  addEventListener(_type: 'statechanged', fn: DownloadListener): void {
    this.listeners.push(fn);
  }

  start(): void {
    if (this.state !== DownloadState.CREATED) return;
    this.set(DownloadState.STARTED, 0);
    if (!isDownloadable(this.url)) {
      warn('update download refused: not an https address', WHERE);
      this.finish(DownloadState.FAILED, 0);
      return;
    }
    void httpDownload(this.url, {
      signal: this.controller.signal,
      onProgress: (received, total) => {
        this.downloadedSize = received;
        this.totalSize = total;
        this.set(DownloadState.RECEIVING, 0);
      },
    }).then((res) => {
      if (this.done) return;
      if (!res.ok) {
        log(`update download failed: ${res.reason}`, WHERE);
        this.finish(DownloadState.FAILED, 0);
        return;
      }
      if (res.status === 200) {
        this.filename = fileNameFor(this.url);
        files.set(this.filename, { url: this.url, bytes: res.bytes });
        this.downloadedSize = res.bytes.length;
        this.totalSize = this.totalSize || res.bytes.length;
      }
      this.finish(DownloadState.FINISHED, res.status);
    });
  }

  abort(): void {
    if (this.done) return;
    this.controller.abort();
    this.finish(DownloadState.FAILED, 0);
  }

  private set(state: number, status: number): void {
    this.state = state;
    for (const fn of [...this.listeners]) {
      try {
        fn(this, status);
      } catch (e) {
        warn(`download listener failed: ${(e as Error).message}`, WHERE);
      }
    }
  }

  private finish(state: number, status: number): void {
    if (this.done) return;
    this.done = true;
    this.set(state, status);
    try {
      this.onComplete(this, status);
    } catch (e) {
      warn(`download completion failed: ${(e as Error).message}`, WHERE);
    }
  }
}

/** A download of the address; it starts on start(), and its completion is reported once. */
export function createDownload(url: string, onComplete: DownloadListener = () => undefined): DownloadTask {
  return new Download(url, onComplete);
}

function base64Bytes(text: string): Uint8Array | null {
  try {
    const bin = atob(text.trim());
    const out = new Uint8Array(bin.length);
    for (let i = 0; i < bin.length; i++) out[i] = bin.charCodeAt(i);
    return out;
  } catch {
    return null;
  }
}

function packageVersion(bytes: Uint8Array): string {
  try {
    const record: unknown = JSON.parse(new TextDecoder().decode(bytes));
    if (
      record &&
      typeof record === 'object' &&
      typeof (record as { version?: unknown }).version === 'string'
    ) {
      return (record as { version: string }).version;
    }
  } catch {
    /* not a package */
  }
  return '';
}

/**
 * True only when the downloaded file is the operator's: a detached ECDSA P-256 / SHA-256
 * signature (raw r‖s, base64, at the package address + ".sig") over its bytes verifies against
 * the public key (SPKI, base64), and the package names the expected version.
 */
export async function verifyPackage(
  filename: string,
  opts: { publicKey: string; versionName: string },
): Promise<boolean> {
  const good = await checkPackage(filename, opts);
  if (simulated) updateDriver.verifications.push(good);
  return good;
}

async function checkPackage(
  filename: string,
  opts: { publicKey: string; versionName: string },
): Promise<boolean> {
  const file = files.get(filename);
  if (!file) return false;
  const subtle = globalThis.crypto?.subtle;
  const keyBytes = base64Bytes(opts.publicKey ?? '');
  if (!subtle || !keyBytes || keyBytes.length === 0) {
    warn('update not verified: no signing key', WHERE);
    return false;
  }
  if (!opts.versionName || packageVersion(file.bytes) !== opts.versionName) {
    log('update refused: the package names another version', WHERE);
    return false;
  }
  const sigUrl = `${file.url.split('#')[0]}.sig`;
  if (!isDownloadable(sigUrl)) return false;
  const sigReply = await httpDownload(sigUrl);
  if (!sigReply.ok || sigReply.status !== 200) {
    log('update refused: no signature', WHERE);
    return false;
  }
  const signature = base64Bytes(new TextDecoder().decode(sigReply.bytes));
  if (!signature) return false;
  try {
    const key = await subtle.importKey(
      'spki',
      keyBytes as BufferSource,
      { name: 'ECDSA', namedCurve: 'P-256' },
      false,
      ['verify'],
    );
    const good = await subtle.verify(
      { name: 'ECDSA', hash: 'SHA-256' },
      key,
      signature as BufferSource,
      file.bytes as BufferSource,
    );
    if (!good) log('update refused: the signature does not match', WHERE);
    else file.verifiedVersion = opts.versionName;
    return good;
  } catch (e) {
    warn(`update not verified: ${(e as Error).name}`, WHERE);
    return false;
  }
}

export interface InstallError {
  code: number;
  message: string;
}

/**
 * "Installs" a downloaded package: the web build records it and answers; the new resources
 * take effect when the app restarts (a reload). The file's contents are never evaluated.
 */
export function installPackage(
  filename: string,
  onSuccess: () => void,
  onError: (e: InstallError) => void,
): void {
  setTimeout(() => {
    if (!files.has(filename)) {
      onError({ code: -1, message: 'file not found' });
      return;
    }
    if (simulated && updateDriver.failNextInstall) {
      updateDriver.failNextInstall = false;
      onError({ code: -2, message: 'install failed' });
      return;
    }
    if (simulated) updateDriver.installs.push(filename);
    recordInstalledVersion(files.get(filename)!.verifiedVersion ?? '');
    log('update package installed', WHERE);
    onSuccess();
  }, 0);
}

/** Test helper: the bytes of a downloaded file, to tamper with. */
export function downloadedBytes(filename: string): Uint8Array | undefined {
  return files.get(filename)?.bytes;
}
