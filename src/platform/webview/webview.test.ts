/*
 * Runs the child web views in unit tests without fetching a page and checks what they load, send,
 * report and remember. A view is created and attached to a host element, the recording factory
 * stands in for its iframe, and the driver then plays the page: its loads, navigations and bridge
 * messages. Loads and interception reports arrive through microtasks, so tests wait for a flush
 * before reading them, while bridge messages are handled synchronously. Live views and recorded
 * frames are module state shared by the tests, which is why each test ends with a reset.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { createWebView, onGlobalMessage, type ChildWebView, type WebViewMessageEvent } from './index';
import { isUnderBase } from './address';
import { webviewDriver as driver } from './driver';

/**
 * A zero timeout runs after the pending microtasks, so the recorded frame's load and queued
 * interception reports are done once this resolves.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

let host: HTMLElement;

/**
 * Attaches at once, so a rule added to the returned view comes too late for this first address.
 * The extra options replace whole fields: passing styles drops the top, progress and bridge given
 * here.
 */
function view(url: string, extra: Partial<Parameters<typeof createWebView>[0]> = {}): ChildWebView {
  const v = createWebView({
    id: 'commonWebView',
    url,
    styles: { top: 64, progress: { color: '#F8984E' }, bridge: 'normal' },
    ...extra,
  });
  v.appendTo(host);
  return v;
}

beforeEach(() => {
  // The host must be in the document: an iframe has a window only while connected, and a view
  // whose container is detached closes itself on its next message.
  document.body.innerHTML = '<div class="page-layer"></div>';
  host = document.querySelector('.page-layer')!;
});

afterEach(() => driver.reset());

describe('what loads', () => {
  test.each([
    ['https://outside.example/a?b=1', 'url'],
    ['http://outside.example/', 'url'],
    ['/hybrid/html/agreement.html', 'url'],
    ['', 'blank'],
    ['javascript:alert(document.cookie)', 'blank'],
    ['data:text/html,<script>alert(1)</script>', 'blank'],
    ['velmora:///repayment/notifyBind?status=ok', 'blank'],
    ['file:///etc/passwd', 'blank'],
    ['blob:https://outside.example/1', 'blank'],
  ])('%s gives %s', async (url, kind) => {
    // The log check looks for the text after the first colon, such as "///etc/passwd" for the file
    // address. An address without a colon is checked whole, because indexOf gives -1 and the slice
    // starts at 0. The empty address needs the "@@" fallback, since every string contains the
    // empty string.
    const logged = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const v = view(url);
    await flush();
    expect(driver.frame(v)?.target.kind).toBe(kind);
    expect(host.querySelector('[data-webview="commonWebView"] iframe')).not.toBeNull();
    // Only the scheme is ever logged, never the address.
    for (const call of logged.mock.calls)
      expect(String(call[0])).not.toContain(url.slice(url.indexOf(':') + 1) || '@@');
    // The empty address is left out because it becomes a blank target before the scheme check and
    // logs nothing.
    if (kind === 'blank' && url)
      expect(logged.mock.calls.some((c) => String(c[0]).includes(url.slice(0, url.indexOf(':') + 1)))).toBe(
        true,
      );
  });

  test('a local page resolves on the app origin and keeps its own origin in the frame', async () => {
    const v = view('/hybrid/html/agreement.html');
    await flush();
    const f = driver.frame(v)!;
    expect(f.target).toEqual({ kind: 'url', url: `${location.origin}/hybrid/html/agreement.html` });
    expect(f.sandbox).toContain('allow-same-origin');
    expect(f.sandbox).not.toContain('allow-top-navigation');
    expect(v.getURL()).toBe(`${location.origin}/hybrid/html/agreement.html`);
  });

  test('HTML text runs in an opaque sandbox with the bridge first', async () => {
    const v = view('');
    // The rule has to come before loadData: the bridge's reject list is copied into the HTML when
    // the frame is opened.
    v.overrideUrlLoading(
      { mode: 'reject', match: { prefix: 'velmora:///repayment/notifyBind' } },
      () => undefined,
    );
    v.loadData('<!DOCTYPE html><form action="https://bank.example/bind" method="post"></form>');
    await flush();
    const f = driver.frame(v)!;
    expect(f.sandbox).toBe('allow-scripts allow-forms');
    expect(f.content.startsWith('<!DOCTYPE html><script>')).toBe(true);
    // The app cannot reach into an opaque frame to hook its navigations, so the bridge inside the
    // page must watch for them.
    expect(f.content).toContain('"watch":true');
    expect(f.content).toContain('"prefix":"velmora:///repayment/notifyBind"');
  });

  test('nothing loads before the view is attached', async () => {
    const v = createWebView({ id: 'x', url: 'https://outside.example/' });
    await flush();
    expect(v.loads).toEqual([]);
    v.appendTo(host);
    // Needs no flush, since appendTo resolves the pending address and records the load
    // synchronously.
    expect(v.loads).toEqual([{ kind: 'url', url: 'https://outside.example/' }]);
  });
});

describe('launch values go only to pages under the base', () => {
  // Without a trailing slash, the base tests the path boundary: "/apix/1" begins with "/api" but
  // not with "/api/", so it is outside.
  const base = 'https://api.katu.example/api';

  test.each([
    ['https://api.katu.example/api/article/details/7?t=1', true],
    ['https://api.katu.example/api', true],
    ['https://api.katu.example/apix/1', false],
    ['https://api.katu.example.evil.test/api/article/details/7', false],
    ['https://api.katu.example@evil.test/api/article/details/7', false],
    ['https://user:pw@api.katu.example/api/article/details/7', false],
    ['http://api.katu.example/api/article/details/7', false],
    ['https://api.katu.example:8443/api/article/details/7', false],
    ['/api/article/details/7', false],
    ['/hybrid/html/agreement.html', false],
    ['https://evil.test/?next=https://api.katu.example/api', false],
  ])('%s → %s', async (url, under) => {
    // The same row checks the predicate on the raw text and the view on its resolved address. A
    // relative "/api/…" fails both: it does not parse alone, and in the view it resolves to the
    // app's origin.
    expect(isUnderBase(url, base)).toBe(under);
    const v = view(url, {
      grant: { base, values: { accessToken: 'tok' }, headers: { Authorization: 'Bearer tok' } },
    });
    await flush();
    driver.hello(v);
    // The target is the base's origin without its path, and the granted headers are not part of
    // the message.
    expect(driver.launches(v)).toEqual(
      under ? [{ values: { accessToken: 'tok' }, targetOrigin: 'https://api.katu.example' }] : [],
    );
  });

  test('a page that has moved on gets nothing', async () => {
    const v = view(`${base}/article/details/7`, { grant: { base, values: { accessToken: 'tok' } } });
    await flush();
    // The grant and the url target stay as they were; only the current address changes, and that
    // alone makes the launch values stop.
    driver.navigate(v, 'https://elsewhere.example/');
    driver.hello(v);
    expect(driver.launches(v)).toEqual([]);
  });
});

describe('messages from the page', () => {
  let got: WebViewMessageEvent[];
  let stop: () => void;
  beforeEach(() => {
    got = [];
    // Listeners live in a module-level set that the driver's reset does not clear, so each test
    // must remove its own.
    stop = onGlobalMessage((e) => got.push(e));
  });
  afterEach(() => stop());

  test('a record from the view’s own frame arrives as the global message event', async () => {
    const v = view('https://outside.example/');
    await flush();
    driver.post(v, { type: 'setShare', title: '标题' });
    expect(got).toHaveLength(1);
    expect(got[0].type).toBe('WEB_INVOKE_APPSERVICE');
    expect(got[0].args).toEqual({ name: 'postMessage', arg: { type: 'setShare', title: '标题' } });
    expect(got[0].source).toBe(v);
  });

  test.each([
    [
      'another frame',
      (v: ChildWebView) => {
        // A real, connected iframe gives a genuine window as sender, so the drop rests on it not
        // being the view's own frame.
        const other = document.createElement('iframe');
        other.srcdoc = '';
        document.body.appendChild(other);
        driver.postFrom(other.contentWindow, { type: 'share' });
        void v;
      },
    ],
    ['the app window itself', () => driver.postFrom(window, { type: 'share' })],
    ['no sender', () => driver.postFrom(null, { type: 'share' })],
    [
      'a record that is not JSON text',
      (v: ChildWebView) => {
        // The sender is right here; the message is dropped because its data is an object, and only
        // strings are parsed.
        window.dispatchEvent(
          new MessageEvent('message', {
            data: { katu: 'bridge', kind: 'post', record: {} },
            source: driver.frame(v)!.element.contentWindow,
          }),
        );
      },
    ],
    [
      'a record of another shape',
      (v: ChildWebView) => driver.send(v, { katu: 'bridge', kind: 'post', record: ['share'] }),
    ],
    ['text that is not JSON', (v: ChildWebView) => driver.send(v, '{"katu":"bridge",')],
  ])('%s is dropped', async (_name, act) => {
    const v = view('https://outside.example/');
    await flush();
    act(v);
    expect(got).toEqual([]);
  });

  test.each([
    ['a view without the bridge', { styles: { bridge: 'none' as const } }, 'https://mall.example/'],
    ['HTML text', {}, 'html'],
  ])('%s sends no records', async (_name, extra, url) => {
    // The two rows are stopped by different conditions: the bridge style "none" on a url target,
    // and the html target kind despite a normal bridge. The word "html" is a marker of this table,
    // not an address.
    const v = view(url === 'html' ? '' : url, extra);
    if (url === 'html') v.loadData('<p>x</p>');
    await flush();
    driver.post(v, { type: 'share' });
    expect(got).toEqual([]);
  });
});

describe('interception', () => {
  test('a matching address is refused, reported and never loads', async () => {
    const v = view('https://channel.example/bind');
    const reports: string[] = [];
    const loaded: string[] = [];
    v.overrideUrlLoading({ mode: 'reject', match: /^velmora:\/\/\/repayment\/notifyBind.*/ }, (e) =>
      reports.push(e.url),
    );
    v.addEventListener('loaded', (e) => loaded.push(e.url));
    await flush();
    // The verdict comes back at once, but the report is queued as a microtask, hence the flush
    // before reading it.
    expect(driver.navigate(v, 'velmora:///repayment/notifyBind?status=ok&message=x')).toBe('report');
    await flush();
    expect(reports).toEqual(['velmora:///repayment/notifyBind?status=ok&message=x']);
    // An intercepted address returns before the current address is updated, so the view still
    // names the page it shows.
    expect(v.getURL()).toBe('https://channel.example/bind');
    expect(loaded).toEqual(['https://channel.example/bind']);
  });

  test('a report from the page’s bridge counts only for an intercepted address', async () => {
    const v = view('');
    const reports: string[] = [];
    v.overrideUrlLoading({ mode: 'reject', match: { prefix: 'velmora:///repayment/notifyBind' } }, (e) =>
      reports.push(e.url),
    );
    v.loadData('<a href="velmora:///repayment/notifyBind?status=ok">ok</a>');
    await flush();
    // No rule matches this one, so it is ignored: a page cannot have the app told of an address
    // that was not registered.
    driver.send(v, { katu: 'bridge', kind: 'navigate', url: 'https://other.example/' });
    driver.send(v, { katu: 'bridge', kind: 'navigate', url: 'velmora:///repayment/notifyBind?status=ok' });
    await flush();
    expect(reports).toEqual(['velmora:///repayment/notifyBind?status=ok']);
  });

  test.each([
    ['weixin://dl/business', 'refuse'],
    ['javascript:void(0)', 'refuse'],
    ['https://next.example/page', 'allow'],
  ])('the page going to %s: %s', async (url, verdict) => {
    const v = view('https://channel.example/');
    await flush();
    // With no rule installed the scheme alone decides. On "allow" the driver also plays the load,
    // which is how the new address becomes current.
    expect(driver.navigate(v, url)).toBe(verdict);
    expect(v.getURL()).toBe(verdict === 'allow' ? url : 'https://channel.example/');
  });

  test('an address that matches is not loaded by the app either', async () => {
    // Created without the helper so that the rule is in place before attaching; the creation
    // address is then checked against it too.
    const v = createWebView({ id: 'duibaWebView', url: 'https://mall.example/index?from=login' });
    const reports: string[] = [];
    v.overrideUrlLoading({ mode: 'reject', match: { prefix: 'https://gw.example/' } }, (e) =>
      reports.push(e.url),
    );
    v.appendTo(host);
    v.loadURL('https://gw.example/gateWay/login');
    await flush();
    expect(reports).toEqual(['https://gw.example/gateWay/login']);
    // A matching address yields no target, so no frame is opened and the first load stays the only
    // one.
    expect(v.loads).toEqual([{ kind: 'url', url: 'https://mall.example/index?from=login' }]);
  });
});

describe('history and lifetime', () => {
  test('back returns to the page before, then there is no more', async () => {
    const v = view('https://a.example/');
    // The first page enters the history only when its load fires. Navigating before that would
    // record a.example as the single entry, and canBack would be false.
    await flush();
    driver.navigate(v, 'https://b.example/');
    expect(v.canBack()).toBe(true);
    expect(v.back()).toBe(true);
    // History went from [a, b] to [a] when back dropped b. The reload of a must finish as a
    // backward step, so that it adds no entry and the history stays at one.
    await flush();
    expect(v.getURL()).toBe('https://a.example/');
    expect(v.canBack()).toBe(false);
    expect(v.back()).toBe(false);
  });

  test('the view sits at its top and goes with close', async () => {
    const v = view('https://a.example/');
    const box = host.querySelector<HTMLElement>('[data-webview="commonWebView"]')!;
    expect(box.style.top).toBe('64px');
    // With no height set, the box is stretched between its top and bottom edges.
    expect(box.style.bottom).toBe('0px');
    // The first load may still be queued here; its callback does nothing, because the closed view
    // no longer holds that frame.
    v.close();
    expect(host.querySelector('[data-webview]')).toBeNull();
    expect(driver.views()).toEqual([]);
  });
});
