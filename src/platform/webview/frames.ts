// The frame elements behind a child web view. The browser build uses real iframes; unit tests get
// a recording factory that never fetches (the test driver plays the loaded pages).

export type FrameTarget = { kind: 'url'; url: string } | { kind: 'html'; html: string } | { kind: 'blank' };

export interface FrameHandle {
  readonly element: HTMLElement;
  /** the frame's window: the only sender whose messages count */
  window(): Window | null;
  /** the frame's window when the app may reach into it (same origin), else null */
  reachable(): Window | null;
  /** a message to the page, delivered only if the page is at targetOrigin */
  post(text: string, targetOrigin: string): void;
}

export interface FrameFactory {
  /** `content` is the srcdoc text for an HTML target (the page's HTML with the bridge) */
  create(target: FrameTarget, content: string, onLoad: () => void): FrameHandle;
}

// Pages at an address keep their own origin (the app reaches only its own origin's pages, and needs
// that to intercept their navigations); no page may navigate the app itself (no allow-top-navigation).
const SANDBOX_URL =
  'allow-scripts allow-forms allow-same-origin allow-popups allow-popups-to-escape-sandbox allow-modals allow-downloads';
// HTML text from the server runs in an opaque origin: no app storage, no app document, no token.
const SANDBOX_HTML = 'allow-scripts allow-forms';

/** Our own page that server HTML is written into (public/webview). */
export const HTML_FRAME_PAGE = '/webview/server-html.html';

/** A fresh secret for one HTML frame: 128 random bits as hex. */
function frameSecret(): string {
  const bytes = new Uint8Array(16);
  globalThis.crypto.getRandomValues(bytes);
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
}

/** What the HTML page takes: the HTML with the secret of the frame it was made for. */
function htmlMessage(html: string, secret: string): string {
  return JSON.stringify({ katu: 'app', kind: 'html', secret, html });
}

export function sandboxFor(target: FrameTarget): string {
  if (target.kind === 'url') return SANDBOX_URL;
  if (target.kind === 'html') return SANDBOX_HTML;
  return '';
}

export const iframeFactory: FrameFactory = {
  create(target, content, onLoad) {
    const f = document.createElement('iframe');
    f.className = 'child-webview-frame';
    f.setAttribute('sandbox', sandboxFor(target));
    f.setAttribute('allow', '');
    f.referrerPolicy = 'strict-origin-when-cross-origin';
    f.style.cssText = 'display:block;width:100%;height:100%;border:0;background:#fff;';
    if (target.kind === 'url') {
      f.src = target.url;
      f.addEventListener('load', onLoad);
    } else if (target.kind === 'html') {
      // Not srcdoc: a srcdoc document would be bound by the app's own script policy. Our small page
      // loads first, then takes the text; the loads after that are the server page's own. The page
      // takes it only from this window and with the secret that only its address carries.
      let written = false;
      const secret = frameSecret();
      f.src = `${HTML_FRAME_PAGE}#${secret}`;
      f.addEventListener('load', () => {
        if (written) {
          onLoad();
          return;
        }
        written = true;
        // the frame's origin is opaque, so no narrower target exists; the text is the server's own page
        f.contentWindow?.postMessage(htmlMessage(content, secret), '*');
      });
    } else f.addEventListener('load', onLoad);
    return {
      element: f,
      window: () => f.contentWindow,
      reachable() {
        try {
          return f.contentDocument ? f.contentWindow : null;
        } catch {
          return null;
        }
      },
      post(text, targetOrigin) {
        f.contentWindow?.postMessage(text, targetOrigin);
      },
    };
  },
};

export interface RecordedFrame {
  target: FrameTarget;
  sandbox: string;
  /** the srcdoc text an HTML target would get */
  content: string;
  element: HTMLIFrameElement;
  /** messages the app sent to the page, with the origin they were limited to */
  posts: { text: string; targetOrigin: string }[];
  load: () => void;
}

export const recording = {
  frames: [] as RecordedFrame[],
  /** tests that play the page's load themselves switch this off */
  autoLoad: true,
};

/**
 * An empty srcdoc frame stands in for the page: it has a window of its own (the sender of the page's
 * messages) and loads nothing. It counts as a cross-origin frame: the driver plays navigations.
 */
export const recordingFactory: FrameFactory = {
  create(target, content, onLoad) {
    const f = document.createElement('iframe');
    f.className = 'child-webview-frame';
    f.setAttribute('sandbox', sandboxFor(target));
    f.dataset.kind = target.kind;
    if (target.kind === 'url') f.dataset.src = target.url;
    f.srcdoc = '';
    const rec: RecordedFrame = {
      target,
      sandbox: sandboxFor(target),
      content,
      element: f,
      posts: [],
      load: onLoad,
    };
    recording.frames.push(rec);
    if (recording.autoLoad) queueMicrotask(onLoad);
    return {
      element: f,
      window: () => f.contentWindow,
      reachable: () => null,
      post(text, targetOrigin) {
        rec.posts.push({ text, targetOrigin });
      },
    };
  },
};
