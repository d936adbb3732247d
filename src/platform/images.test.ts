/*
 * Runs photos through the in-memory registry: register, measure, compress, read back. A scripted
 * codec stands in for the canvas, so sizes and bytes are known in advance and no real picture is
 * decoded. Files, codec and scripted failures are module state, which the reset after each test
 * clears.
 */
import { afterEach, describe, expect, test } from 'vitest';
import {
  compressedPath,
  compressImage,
  compressPhoto,
  dataUrlBody,
  fileOf,
  getFileInfo,
  getImageInfo,
  imagesDriver,
  readAsDataUrl,
  registerFile,
} from './images';

afterEach(() => imagesDriver.reset());

describe('in-memory image files', () => {
  // The time goes before the last dot of the file name: a.b.png is split after a.b, and a name
  // without a dot gets it at the end. In the first row the 1 before the time belongs to OCR_1.
  test.each([
    ['mem://ocr/OCR_1.jpg', 'mem://ocr/OCR_11700000000000.jpg'],
    ['mem://photos/a.b.png', 'mem://photos/a.b1700000000000.png'],
    ['mem://photos/noext', 'mem://photos/noext1700000000000'],
  ])('a compressed copy of %s goes to %s', (src, dest) => {
    expect(compressedPath(src, 1700000000000)).toBe(dest);
  });

  test('compression makes a new file beside the photo; the original stays; data address and size read back', async () => {
    imagesDriver.codec = {
      size: async () => ({ width: 4, height: 3 }),
      compress: async () => new Blob(['small'], { type: 'image/jpeg' }),
    };
    const src = registerFile(new Blob(['original'], { type: 'image/jpeg' }), 'IMG_9.jpg');
    expect(await getImageInfo(src)).toEqual({ width: 4, height: 3, path: src });
    const { tempFilePath } = await compressImage({ src, quality: 100, width: 4, height: 3 });
    // The 13 digits are the current time in milliseconds, which keeps the copy's key apart from
    // the original's.
    expect(tempFilePath).toMatch(/^mem:\/\/photos\/IMG_9\d{13}\.jpg$/);
    expect(fileOf(src)).toBeDefined();
    expect(await getFileInfo(tempFilePath)).toEqual({ size: 5 });
    expect(await readAsDataUrl(tempFilePath)).toBe(`data:image/jpeg;base64,${btoa('small')}`);
  });

  test('a missing file or a scripted failure rejects with a code and a message', async () => {
    await expect(getImageInfo('mem://photos/none.jpg')).rejects.toMatchObject({ code: -4 });
    const src = registerFile(new Blob(['x']), 'x.jpg');
    // The flag is used up by the next size read, which fails before the file is looked up.
    imagesDriver.failNext.size = true;
    await expect(getImageInfo(src)).rejects.toEqual({ code: -5, message: 'getImageInfo:fail' });
  });

  // First row: the scale is 1280 / 2561, so the height is 1601 × 0.4998 ≈ 800.19, rounded to 800.
  // A width equal to the limit keeps scale 1.
  test.each([
    ['wider than the limit: scaled to it, the height rounded', 2561, 1601, 1280, [1280, 800]],
    ['as wide as the limit', 1280, 720, 1280, [1280, 720]],
    ['narrower than the limit', 640, 400, 1280, [640, 400]],
    ['without a limit', 4000, 3000, undefined, [4000, 3000]],
  ])('compressPhoto, %s', async (_what, width, height, maxWidth, size) => {
    let asked: number[] = [];
    imagesDriver.codec = {
      size: async () => ({ width, height }),
      compress: async (b, _q, w, h) => {
        asked = [w, h];
        return b;
      },
    };
    const src = registerFile(new Blob(['p'], { type: 'image/jpeg' }), 'P.jpg');
    expect(await compressPhoto(src, 80, maxWidth)).toMatch(/^mem:\/\/photos\/P\d{13}\.jpg$/);
    expect(asked).toEqual(size);
  });

  test('the body of a data address is what follows its first comma', () => {
    expect(dataUrlBody('data:image/png;base64,QUJD')).toBe('QUJD');
    expect(dataUrlBody('data:text/plain,a,b')).toBe('a,b');
  });
});
