// Image services: pick a photo from the camera or the album, read its size, compress it to a new
// file, read a file as a data address. No file is ever written: photos stay in memory as Blobs, and
// a "file path" is the key of this in-memory registry ("mem://photos/IMG_1.jpg").
import { simulated } from './runtime';

export type ImageSource = 'camera' | 'album';

/** Why an image call failed: a code and the runtime's message, which callers only log. */
export interface ImageError {
  code: number;
  message: string;
}

export interface ImageInfo {
  width: number;
  height: number;
  path: string;
}

export interface CompressOptions {
  src: string;
  /** 0–100 */
  quality: number;
  width: number;
  height: number;
}

/** How pixels are read and written: the browser's canvas, or a test's stand-in. */
export interface ImageCodec {
  size(blob: Blob): Promise<{ width: number; height: number }>;
  compress(blob: Blob, quality: number, width: number, height: number): Promise<Blob>;
  /** the picture at an address with a line of text at its foot, as a PNG */
  caption?(src: string, text: string): Promise<Blob>;
}

/** How a caption sits on a picture, in fractions of the picture's width (the screen draws it alike). */
export const CAPTION = { fontSize: 0.045, band: 0.099, bandColour: 'rgba(0, 0, 0, 0.35)', colour: '#FFFFFF' };

function loadPicture(src: string): Promise<HTMLImageElement> {
  return new Promise((resolve, reject) => {
    const img = new Image();
    // Another origin's picture is read only if it allows it; otherwise the load fails here.
    img.crossOrigin = 'anonymous';
    img.onload = () => resolve(img);
    img.onerror = () => reject(imageError(-4, 'picture could not be loaded'));
    img.src = src;
  });
}

const PREFIX = 'mem://';
const files = new Map<string, Blob>();
const objectUrls = new Map<string, string>();
let picks = 0;

/** The stand-in's controls for tests. */
export const imagesDriver = {
  /** photos the next picks return at once, first first (the file dialog is skipped) */
  nextPick: [] as Blob[],
  /** replaces the canvas where a test document has none */
  codec: null as ImageCodec | null,
  /** the next size read or compression fails */
  failNext: { size: false, compress: false, caption: false },

  reset(): void {
    this.nextPick.splice(0);
    this.codec = null;
    this.failNext.size = false;
    this.failNext.compress = false;
    this.failNext.caption = false;
    releaseAll();
  },
};

function imageError(code: number, message: string): ImageError {
  return { code, message };
}

function extensionOf(type: string): string {
  if (type === 'image/png') return 'png';
  if (type === 'image/webp') return 'webp';
  return 'jpg';
}

/** Keeps a Blob under a new key in a folder of the registry. */
export function registerFile(blob: Blob, name: string, folder = 'photos'): string {
  const key = `${PREFIX}${folder}/${name}`;
  files.set(key, blob);
  return key;
}

export function isMemoryFile(path: string): boolean {
  return path.startsWith(PREFIX) && files.has(path);
}

export function fileOf(path: string): Blob | undefined {
  return files.get(path);
}

/** An address an `<img>` can show; revoked when the file is released. */
export function objectUrlOf(path: string): string {
  const blob = files.get(path);
  if (!blob) return '';
  let url = objectUrls.get(path);
  if (!url) {
    url = URL.createObjectURL(blob);
    objectUrls.set(path, url);
  }
  return url;
}

/** Drops a file and its shown address. */
export function releaseFile(path: string): void {
  const url = objectUrls.get(path);
  if (url) URL.revokeObjectURL(url);
  objectUrls.delete(path);
  files.delete(path);
}

export function releaseAll(): void {
  for (const key of [...files.keys()]) releaseFile(key);
}

function keep(blob: Blob): string {
  picks++;
  return registerFile(blob, `IMG_${picks}.${extensionOf(blob.type)}`);
}

function pickWithInput(sources: ImageSource[]): Promise<Blob> {
  return new Promise((resolve, reject) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    // Only the camera alone forces the camera; with both the phone offers the choice itself.
    if (sources.length === 1 && sources[0] === 'camera') input.setAttribute('capture', 'environment');
    input.style.display = 'none';
    const done = () => input.remove();
    input.addEventListener('change', () => {
      const file = input.files?.[0];
      done();
      if (file) resolve(file);
      else reject(imageError(12, 'chooseImage:fail cancel'));
    });
    input.addEventListener('cancel', () => {
      done();
      reject(imageError(12, 'chooseImage:fail cancel'));
    });
    document.body.appendChild(input);
    input.click();
  });
}

/** One photo from the camera or the album; resolves with its file path, rejects on cancel. */
export async function chooseImage(sources: ImageSource[] = ['camera', 'album']): Promise<string> {
  const scripted = simulated ? imagesDriver.nextPick.shift() : undefined;
  const blob = scripted ?? (await pickWithInput(sources));
  return keep(blob);
}

function readFile(path: string): Blob {
  const blob = files.get(path);
  if (!blob) throw imageError(-4, `file not found: ${path}`);
  return blob;
}

const canvasCodec: ImageCodec = {
  async size(blob) {
    if (typeof createImageBitmap !== 'function') throw imageError(-1, 'image decoding unavailable');
    const bitmap = await createImageBitmap(blob);
    const out = { width: bitmap.width, height: bitmap.height };
    bitmap.close();
    return out;
  },
  async compress(blob, quality, width, height) {
    if (typeof createImageBitmap !== 'function') throw imageError(-1, 'image decoding unavailable');
    const bitmap = await createImageBitmap(blob);
    const canvas = document.createElement('canvas');
    canvas.width = width;
    canvas.height = height;
    const ctx = canvas.getContext('2d');
    if (!ctx) {
      bitmap.close();
      throw imageError(-2, 'canvas unavailable');
    }
    ctx.drawImage(bitmap, 0, 0, width, height);
    bitmap.close();
    const type = blob.type === 'image/png' ? 'image/png' : 'image/jpeg';
    const out = await new Promise<Blob | null>((r) =>
      canvas.toBlob(r, type, Math.min(Math.max(quality, 0), 100) / 100),
    );
    if (!out) throw imageError(-3, 'compression produced nothing');
    return out;
  },
  async caption(src, text) {
    const img = await loadPicture(src);
    const width = img.naturalWidth || img.width;
    const height = img.naturalHeight || img.height;
    if (!width || !height) throw imageError(-4, 'picture has no size');
    const canvas = document.createElement('canvas');
    canvas.width = width;
    canvas.height = height;
    const ctx = canvas.getContext('2d');
    if (!ctx) throw imageError(-2, 'canvas unavailable');
    ctx.drawImage(img, 0, 0, width, height);
    const band = Math.round(width * CAPTION.band);
    ctx.fillStyle = CAPTION.bandColour;
    ctx.fillRect(0, height - band, width, band);
    ctx.fillStyle = CAPTION.colour;
    ctx.font = `${Math.round(width * CAPTION.fontSize)}px sans-serif`;
    ctx.textAlign = 'center';
    ctx.textBaseline = 'middle';
    ctx.fillText(text, width / 2, height - band / 2, width * 0.94);
    // a picture the canvas may not read makes toBlob throw
    const out = await new Promise<Blob | null>((r) => canvas.toBlob(r, 'image/png'));
    if (!out) throw imageError(-3, 'drawing produced nothing');
    return out;
  },
};

// Only the trial build reads the driver, so a production build carries none of it.
function codec(): ImageCodec {
  return (simulated && imagesDriver.codec) || canvasCodec;
}

/** A failure a test scripted for the next call of that kind, used up once read. */
function scriptedFailure(kind: keyof typeof imagesDriver.failNext): boolean {
  if (!simulated || !imagesDriver.failNext[kind]) return false;
  imagesDriver.failNext[kind] = false;
  return true;
}

function asImageError(e: unknown): ImageError {
  if (e && typeof e === 'object' && 'code' in e && 'message' in e) {
    return imageError(Number((e as ImageError).code), String((e as ImageError).message));
  }
  return imageError(-1, e instanceof Error ? e.message : String(e));
}

/** The picture with the text drawn at its foot; rejects with an ImageError when it cannot be read. */
export async function captionImage(src: string, text: string): Promise<Blob> {
  try {
    if (scriptedFailure('caption')) throw imageError(-4, 'picture could not be read');
    const draw = codec().caption ?? canvasCodec.caption!;
    return await draw(src, text);
  } catch (e) {
    throw asImageError(e);
  }
}

/** Width and height of a photo; rejects with an ImageError. */
export async function getImageInfo(path: string): Promise<ImageInfo> {
  try {
    if (scriptedFailure('size')) throw imageError(-5, 'getImageInfo:fail');
    const { width, height } = await codec().size(readFile(path));
    return { width, height, path };
  } catch (e) {
    throw asImageError(e);
  }
}

/** Where a compressed copy goes: beside the photo, the time in milliseconds before the extension. */
export function compressedPath(src: string, now = Date.now()): string {
  const slash = src.lastIndexOf('/');
  const folder = src.slice(0, slash + 1);
  const name = src.slice(slash + 1);
  const dot = name.lastIndexOf('.');
  if (dot <= 0) return `${folder}${name}${now}`;
  return `${folder}${name.slice(0, dot)}${now}.${name.slice(dot + 1)}`;
}

/** Compresses a photo at a quality to the given size into a new file; resolves with its path. */
export async function compressImage(opts: CompressOptions): Promise<{ tempFilePath: string }> {
  try {
    if (scriptedFailure('compress')) throw imageError(-6, 'compressImage:fail');
    const out = await codec().compress(readFile(opts.src), opts.quality, opts.width, opts.height);
    const dest = compressedPath(opts.src);
    files.set(dest, out);
    return { tempFilePath: dest };
  } catch (e) {
    throw asImageError(e);
  }
}

/**
 * A compressed copy of a photo at a quality, scaled down to `maxWidth` when it is wider; resolves
 * with the copy's path, rejects with the ImageError of the size read or the compression.
 */
export async function compressPhoto(src: string, quality: number, maxWidth = Infinity): Promise<string> {
  const info = await getImageInfo(src);
  const scale = info.width > maxWidth ? maxWidth / info.width : 1;
  const width = Math.round(info.width * scale);
  const height = Math.round(info.height * scale);
  return (await compressImage({ src, quality, width, height })).tempFilePath;
}

/** Size of a file in bytes. */
export async function getFileInfo(path: string): Promise<{ size: number }> {
  try {
    return { size: readFile(path).size };
  } catch (e) {
    throw asImageError(e);
  }
}

/** The file as a data address ("data:image/jpeg;base64,…"). */
export function readAsDataUrl(path: string): Promise<string> {
  return new Promise((resolve, reject) => {
    let blob: Blob;
    try {
      blob = readFile(path);
    } catch (e) {
      reject(asImageError(e));
      return;
    }
    const reader = new FileReader();
    reader.onload = () => resolve(String(reader.result ?? ''));
    reader.onerror = () => reject(imageError(-7, reader.error?.message ?? 'read failed'));
    reader.readAsDataURL(blob);
  });
}

/** The base64 body of a data address: the part after the first comma. */
export function dataUrlBody(dataUrl: string): string {
  return dataUrl.slice(dataUrl.indexOf(',') + 1);
}
