// @vitest-environment node
// The article template and the PDF viewer, in real Chromium: their sanitiser and pdf.js need a real DOM.
import { readFileSync, existsSync } from 'node:fs';
import { extname, resolve } from 'node:path';
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { chromium, type Browser, type Page } from 'playwright-core';

/**
 * A made-up origin: the route handler below answers its requests from disk, so no server runs.
 */
const ORIGIN = 'http://pages.test';
const PUBLIC = resolve(__dirname, '../../public');
const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript',
  '.mjs': 'text/javascript',
  '.css': 'text/css',
  '.png': 'image/png',
  '.bcmap': 'application/octet-stream',
};

// A small PDF with one line of Helvetica text per page.
function samplePdf(pages: number): Buffer {
  // Object numbers are array positions plus one: 1 is the catalog, 2 the page tree and 3 the font.
  // The page tree stays an empty slot until the loop has collected the page references.
  const objs = ['<< /Type /Catalog /Pages 2 0 R >>', ''];
  const kids: string[] = [];
  objs.push('<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica >>');
  for (let i = 1; i <= pages; i++) {
    const stream = `BT /F1 24 Tf 72 720 Td (Page ${i}) Tj ET`;
    objs.push(`<< /Length ${stream.length} >>\nstream\n${stream}\nendstream`);
    // The content stream was pushed just before, so `objs.length` is its object number at this
    // point. For page 1 the stream is object 4 and the page object 5; for page 2 they are 6 and 7,
    // which makes the kids `5 0 R 7 0 R`.
    objs.push(
      `<< /Type /Page /Parent 2 0 R /MediaBox [0 0 595 842] /Resources << /Font << /F1 3 0 R >> >> /Contents ${objs.length} 0 R >>`,
    );
    kids.push(`${objs.length} 0 R`);
  }
  objs[1] = `<< /Type /Pages /Kids [${kids.join(' ')}] /Count ${pages} >>`;
  let out = '%PDF-1.4\n';
  // Each offset is taken before its object is appended. String length can stand for byte position
  // because the text is written out as latin1, one byte per character.
  const offsets = objs.map((o, i) => {
    const at = out.length;
    out += `${i + 1} 0 obj\n${o}\nendobj\n`;
    return at;
  });
  const xref = out.length;
  // Each cross-reference entry must be exactly 20 bytes, hence the padding to ten digits and the
  // space before the newline. The count is one more than the objects because entry 0 heads the
  // free list.
  out += `xref\n0 ${objs.length + 1}\n0000000000 65535 f \n${offsets.map((o) => `${String(o).padStart(10, '0')} 00000 n \n`).join('')}`;
  out += `trailer\n<< /Size ${objs.length + 1} /Root 1 0 R >>\nstartxref\n${xref}\n%%EOF\n`;
  return Buffer.from(out, 'latin1');
}

let browser: Browser;
let page: Page;
/**
 * While this is null the article template is served as it is on disk; otherwise the route handler
 * puts the JSON into it.
 */
let articleJson: string | null = null;
/**
 * Holds the URL of each request the handler sees, aborted ones included; `openViewer` empties it
 * before each visit.
 */
const requested: string[] = [];
/**
 * Not emptied between tests, so an expectation of no dialogs also covers the pages opened earlier.
 */
const dialogs: string[] = [];

beforeAll(async () => {
  // Chromium will not start as root with its sandbox on, so the flag is added for that user only.
  browser = await chromium.launch({
    executablePath: process.env.CHROMIUM_PATH || '/usr/bin/chromium',
    args: process.getuid?.() === 0 ? ['--no-sandbox'] : [],
  });
  page = await browser.newPage({ viewport: { width: 375, height: 812 } });
  // An open dialog blocks the page's scripts, so it is recorded and dismissed at once.
  page.on('dialog', (d) => {
    dialogs.push(d.message());
    void d.dismiss();
  });
  // The one route for all requests, set before the first navigation. It goes through the cases in
  // order: foreign origins are aborted, the fixture PDF is generated, and the rest is read from
  // the public folder or answered with 404.
  await page.route('**/*', async (route) => {
    const url = new URL(route.request().url());
    requested.push(url.href);
    if (url.origin !== ORIGIN) return route.abort();
    if (url.pathname === '/fixture/two-pages.pdf')
      return route.fulfill({ body: samplePdf(2), contentType: 'application/pdf' });
    const file = resolve(PUBLIC, `.${decodeURIComponent(url.pathname)}`);
    if (!file.startsWith(PUBLIC) || !existsSync(file))
      return route.fulfill({ status: 404, body: 'not found' });
    let body: string | Buffer = readFileSync(file);
    if (url.pathname === '/hybrid/html/article.html' && articleJson !== null) {
      // The match runs up to the next `<`, the start of the closing tag. The inserted JSON has its
      // own `<` escaped, so it cannot end the script element early.
      body = body
        .toString('utf8')
        .replace(/(<script type="application\/json" id="article-data">)[^<]*/, `$1${articleJson}`);
    }
    return route.fulfill({ body, contentType: TYPES[extname(file)] ?? 'application/octet-stream' });
  });
}, 30_000);

afterAll(async () => {
  // The browser is undefined when the launch failed, and the optional call keeps that first error
  // the one reported.
  await browser?.close();
});

// The record as the server writes it into the template: JSON with "<", ">" and "&" escaped.
const serverJson = (record: unknown) =>
  JSON.stringify(record).replace(/</g, '\\u003c').replace(/>/g, '\\u003e').replace(/&/g, '\\u0026');

async function openArticle(record: unknown) {
  // Must be set before navigating, because the handler reads it when the template is requested.
  articleJson = record === undefined ? null : serverJson(record);
  await page.goto(`${ORIGIN}/hybrid/html/article.html`);
  await page.waitForFunction(() => document.readyState === 'complete');
  // Gives whatever the content sets off after load, such as an image's error handler, a moment to
  // run before the page is read.
  await page.waitForTimeout(50);
  return {
    title: await page.title(),
    description: await page.getAttribute('meta[name="description"]', 'content'),
    html: await page.innerHTML('#article-content'),
  };
}

describe('article page template', () => {
  test('unfilled, the title reads 新增版本', async () => {
    expect(await openArticle(undefined)).toEqual({ title: '新增版本', description: '', html: '' });
  });

  test('title and description are text; rich content keeps its markup', async () => {
    const shown = await openArticle({
      title: '积分<b>说明</b>',
      subTitle: '"副标题" & 更多',
      content:
        '<h2>规则</h2><p style="color:red">每笔<b>还款</b></p><img src="/static/a.png"><a href="https://example.com/x">链接</a>',
    });
    // The tags show up literally, so the title was set as text; `content` below is the field kept
    // as markup.
    expect(shown.title).toBe('积分<b>说明</b>');
    expect(shown.description).toBe('"副标题" & 更多');
    expect(shown.html).toBe(
      '<h2>规则</h2><p style="color:red">每笔<b>还款</b></p><img src="/static/a.png"><a href="https://example.com/x">链接</a>',
    );
  });

  test.each([
    ['<script>alert(1)</script><p>a</p>', '<p>a</p>'],
    ['<img src=x onerror="alert(2)">', '<img src="x">'],
    ['<a href="javascript:alert(3)">x</a>', '<a>x</a>'],
    ['<svg><script>alert(4)</script></svg>b', '<svg></svg>b'],
    ['<iframe src="https://evil.test"></iframe>c', 'c'],
    ['<style>body{display:none}</style>d', 'd'],
    ['<form action="https://evil.test"><input name="p"></form>e', 'e'],
    ['</script><script>alert(5)</script>f', 'f'],
  ])('sanitises %s', async (content, clean) => {
    const shown = await openArticle({ title: 't', subTitle: '', content });
    // The exact markup is compared, so the harmless remainder has to survive as well: the image
    // keeps its `src` and the link its text.
    expect(shown.html).toBe(clean);
    expect(dialogs).toEqual([]);
  });
});

describe('PDF viewer page', () => {
  async function openViewer(file: string) {
    requested.length = 0;
    await page.goto(`${ORIGIN}/hybrid/html/pdfViewer.html?file=${encodeURIComponent(file)}`);
    // The viewer is finished in one of two ways: it sets `data-pages` on the body, or it shows a
    // status other than the loading text. Waiting for the first alone would time out on refused
    // and failed documents.
    await page.waitForFunction(
      () =>
        document.body.dataset.pages ||
        (!document.getElementById('status')!.hidden &&
          document.getElementById('status')!.textContent !== '加载中…'),
      null,
      { timeout: 15_000 },
    );
    return {
      status: (await page.isVisible('#status')) ? await page.textContent('#status') : null,
      canvases: await page.locator('#pages canvas').count(),
    };
  }

  test('draws every page of a same-origin document', async () => {
    expect(await openViewer('/fixture/two-pages.pdf')).toEqual({ status: null, canvases: 2 });
    const width = await page.$eval(
      '#pages canvas',
      (c) => (c as HTMLCanvasElement).getBoundingClientRect().width,
    );
    // The displayed width is measured, against a viewport of 375, so a canvas that exists but is
    // collapsed fails.
    expect(width).toBeGreaterThan(300);
  }, 20_000);

  test.each(['javascript:alert(1)', 'data:application/pdf;base64,JVBERi0xLjQK', 'file:///etc/passwd', ''])(
    'refuses %j without loading anything',
    async (file) => {
      expect(await openViewer(file)).toEqual({ status: '文件地址无效', canvases: 0 });
      // The viewer's own page and scripts lie under `/hybrid/html/`; with those removed, a request
      // made for the refused address would remain.
      expect(requested.filter((u) => !u.includes('/hybrid/html/'))).toEqual([]);
      expect(dialogs).toEqual([]);
    },
  );

  test('a document that cannot be loaded says so and offers the address', async () => {
    // `textContent` runs the message and the link's label together, which is why the expected
    // status reads as one phrase.
    expect(await openViewer('/fixture/missing.pdf')).toEqual({ status: '文件加载失败下载文件', canvases: 0 });
    expect(await page.getAttribute('#status a', 'href')).toBe(`${ORIGIN}/fixture/missing.pdf`);
  });
});
