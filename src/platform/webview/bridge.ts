// The bridge between a loaded page and the app. Both directions carry JSON text only, so nothing
// but data crosses: no functions, no objects of the other side's realm.
//
// page → app: {katu:"bridge", kind:"hello"}              asks for the launch values
//             {katu:"bridge", kind:"post", record:{…}}    a record for the app (global message event)
//             {katu:"bridge", kind:"navigate", url}       the page tried to load an intercepted address
//             {katu:"bridge", kind:"location", href}      the page's address, once it is parsed
// app → page: {katu:"app", kind:"launch", values:{…}}     sent only to the API's origin
import type { PlainPattern } from './address';

export type JsonValue = string | number | boolean | null | JsonValue[] | { [key: string]: JsonValue };

/** A record a loaded page posts to the app. */
export type BridgeRecord = { [key: string]: JsonValue };

export type BridgeMessage =
  | { kind: 'hello' }
  | { kind: 'post'; record: BridgeRecord }
  | { kind: 'navigate'; url: string }
  | { kind: 'location'; href: string };

function isRecord(v: unknown): v is BridgeRecord {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

const MAX_MESSAGE = 64 * 1024;
const MAX_URL = 8 * 1024;

/** Reads a message event's data as a bridge message; anything else is null. */
export function parseBridgeMessage(data: unknown): BridgeMessage | null {
  if (typeof data !== 'string' || data.length > MAX_MESSAGE) return null;
  let v: unknown;
  try {
    v = JSON.parse(data);
  } catch {
    return null;
  }
  if (!isRecord(v) || v.katu !== 'bridge') return null;
  switch (v.kind) {
    case 'hello':
      return { kind: 'hello' };
    case 'post':
      return isRecord(v.record) ? { kind: 'post', record: v.record } : null;
    case 'navigate':
      return typeof v.url === 'string' && v.url.length <= MAX_URL ? { kind: 'navigate', url: v.url } : null;
    case 'location':
      return typeof v.href === 'string' && v.href.length <= MAX_URL
        ? { kind: 'location', href: v.href }
        : null;
    default:
      return null;
  }
}

export function launchMessage(values: Record<string, string>): string {
  return JSON.stringify({ katu: 'app', kind: 'launch', values });
}

export interface BridgeConfig {
  /** the app cannot watch this frame itself: the bridge catches intercepted addresses in the page */
  watch: boolean;
  reject: PlainPattern[];
}

// Runs inside the loaded page. Plain ES2017 so any page can take it.
const BRIDGE_BODY = String.raw`
  if (window.KatuBridge) return;
  var host = window.parent;
  function send(msg) {
    msg.katu = 'bridge';
    try { host.postMessage(JSON.stringify(msg), '*'); } catch (e) { /* the app is gone */ }
  }
  function abs(u) {
    try { return new URL(String(u), document.baseURI).href; } catch (e) { return String(u); }
  }
  function rejected(url) {
    for (var i = 0; i < config.reject.length; i++) {
      var r = config.reject[i];
      if (typeof r.prefix === 'string' ? url.indexOf(r.prefix) === 0 : new RegExp(r.source, r.flags).test(url)) return true;
    }
    return false;
  }
  var launch = null;
  var waiting = [];
  var api = {
    postMessage: function (record) {
      if (record === null || typeof record !== 'object' || Array.isArray(record)) return;
      send({ kind: 'post', record: record });
    },
    onLaunch: function (fn) {
      if (launch) fn(launch); else waiting.push(fn);
    }
  };
  Object.defineProperty(window, 'KatuBridge', { value: Object.freeze(api) });
  window.addEventListener('message', function (e) {
    if (e.source !== host || typeof e.data !== 'string') return;
    var m;
    try { m = JSON.parse(e.data); } catch (x) { return; }
    if (!m || m.katu !== 'app' || m.kind !== 'launch' || !m.values || typeof m.values !== 'object') return;
    launch = m.values;
    var list = waiting;
    waiting = [];
    for (var i = 0; i < list.length; i++) list[i](launch);
  });
  if (config.watch) {
    var report = function (url) { send({ kind: 'navigate', url: url }); };
    if (window.navigation) {
      window.navigation.addEventListener('navigate', function (e) {
        var u = e.destination.url;
        if (rejected(u)) { e.preventDefault(); report(u); }
      });
    }
    document.addEventListener('click', function (e) {
      var a = e.target && e.target.closest ? e.target.closest('a[href]') : null;
      if (a && rejected(a.href)) { e.preventDefault(); report(a.href); }
    }, true);
    document.addEventListener('submit', function (e) {
      var u = abs(e.target.getAttribute('action') || location.href);
      if (rejected(u)) { e.preventDefault(); report(u); }
    }, true);
    var submit = HTMLFormElement.prototype.submit;
    HTMLFormElement.prototype.submit = function () {
      var u = abs(this.getAttribute('action') || location.href);
      if (rejected(u)) { report(u); return; }
      return submit.call(this);
    };
    var open = window.open;
    window.open = function (u) {
      if (u !== undefined && rejected(abs(u))) { report(abs(u)); return null; }
      return open.apply(window, arguments);
    };
  }
  function ready() {
    send({ kind: 'location', href: location.href });
    document.dispatchEvent(new Event('KatuBridgeReady'));
  }
  send({ kind: 'hello' });
  if (document.readyState === 'loading') document.addEventListener('DOMContentLoaded', ready); else ready();
`;

/** Keeps a JSON text safe inside a <script> element. */
function scriptJson(v: unknown): string {
  return JSON.stringify(v)
    .replace(/</g, '\\u003c')
    .replace(/\u2028/g, '\\u2028')
    .replace(/\u2029/g, '\\u2029');
}

/** The bridge as script text, with its configuration. */
export function bridgeScript(config: BridgeConfig): string {
  return `(function (config) {${BRIDGE_BODY}})(${scriptJson(config)});`;
}

/** HTML text with the bridge as its first script (after a doctype, so the page keeps its mode). */
export function withBridge(html: string, config: BridgeConfig): string {
  const tag = `<script>${bridgeScript(config)}</script>`;
  const doctype = /^\s*<!doctype[^>]*>/i.exec(html);
  return doctype ? doctype[0] + tag + html.slice(doctype[0].length) : tag + html;
}
