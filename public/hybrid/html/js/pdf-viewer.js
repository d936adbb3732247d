// Shows the PDF named by ?file= as one canvas per page, fitted to the window width.
import * as pdfjs from '../vendor/pdfjs/pdf.min.mjs';
import { pdfAddress, fileParam } from './pdf-address.js';

// Resolved against this module, not the page, so the worker is found wherever the page lives.
pdfjs.GlobalWorkerOptions.workerSrc = new URL('../vendor/pdfjs/pdf.worker.min.mjs', import.meta.url).href;

const pages = document.getElementById('pages');
const status = document.getElementById('status');

/**
 * Replaces the status text and shows it again, since show() hides it once the document opens. With
 * href, a download link follows on its own line.
 */
function fail(text, href) {
  status.textContent = text;
  status.hidden = false;
  if (href) {
    const a = document.createElement('a');
    a.href = href;
    a.rel = 'noopener noreferrer';
    a.textContent = '下载文件';
    status.append(document.createElement('br'), a);
  }
}

/**
 * Scales the page to the given CSS width and gives the canvas ratio times as many pixels, for
 * sharpness. A page 600 units wide at width 300 gets scale 0.5; with ratio 2 the canvas is 600
 * pixels wide, shown at 300px.
 */
async function renderPage(doc, n, width) {
  const page = await doc.getPage(n);
  const base = page.getViewport({ scale: 1 });
  const viewport = page.getViewport({ scale: width / base.width });
  const ratio = window.devicePixelRatio || 1;
  const canvas = document.createElement('canvas');
  canvas.width = Math.floor(viewport.width * ratio);
  canvas.height = Math.floor(viewport.height * ratio);
  canvas.style.width = `${Math.floor(viewport.width)}px`;
  canvas.style.height = `${Math.floor(viewport.height)}px`;
  canvas.setAttribute('aria-label', `第 ${n} 页`);
  pages.append(canvas);
  // The viewport is in CSS pixels, so drawing is enlarged by ratio to fill the bigger canvas.
  const transform = ratio === 1 ? undefined : [ratio, 0, 0, ratio, 0, 0];
  await page.render({ canvas, canvasContext: canvas.getContext('2d'), viewport, transform }).promise;
  page.cleanup();
}

async function show() {
  const url = pdfAddress(fileParam(location.search), location.href);
  if (!url) {
    fail('文件地址无效');
    return;
  }
  status.textContent = '加载中…';
  try {
    const doc = await pdfjs.getDocument({
      url,
      isEvalSupported: false,
      cMapUrl: new URL('../vendor/pdfjs/cmaps/', import.meta.url).href,
      cMapPacked: true,
    }).promise;
    status.hidden = true;
    const width = pages.clientWidth - 16;
    // Awaiting each page keeps the canvases in page order. If one fails, those already drawn stay
    // and the catch adds the error with a link.
    for (let n = 1; n <= doc.numPages; n++) await renderPage(doc, n, width);
    document.body.dataset.pages = String(doc.numPages);
  } catch (e) {
    console.warn('pdf viewer:', e instanceof Error ? e.message : e);
    fail('文件加载失败', url);
  }
}

show();
