// Test driver of the child web views: plays the pages loaded in them (their navigations, loads and
// bridge messages) on top of the recording frame factory that unit tests use.
import { liveWebViews, type ChildWebView, type NavigationVerdict } from './webview';
import { recording, type RecordedFrame } from './frames';
import type { BridgeRecord } from './bridge';

function frameOf(view: ChildWebView): RecordedFrame | undefined {
  for (let i = recording.frames.length - 1; i >= 0; i--) {
    const w = recording.frames[i].element.contentWindow;
    if (w && view.owns(w)) return recording.frames[i];
  }
  return undefined;
}

function dispatchFrom(source: MessageEventSource | null, data: string): void {
  window.dispatchEvent(new MessageEvent('message', { data, source, origin: 'null' }));
}

export const webviewDriver = {
  views(): ChildWebView[] {
    return liveWebViews();
  },

  byId(id: string): ChildWebView | undefined {
    const all = liveWebViews().filter((v) => v.id === id);
    return all[all.length - 1];
  },

  /** The frame the view shows now: its target, sandbox and the messages the app sent to it. */
  frame(view: ChildWebView): RecordedFrame | undefined {
    return frameOf(view);
  },

  /** The page in the view tries to load an address; an allowed one then loads. */
  navigate(view: ChildWebView, url: string): NavigationVerdict {
    const verdict = view.handleFrameNavigation(url);
    if (verdict === 'allow') view.frameLoaded(url);
    return verdict;
  },

  /** The page posts a record through the bridge. */
  post(view: ChildWebView, record: BridgeRecord): void {
    this.send(view, { katu: 'bridge', kind: 'post', record });
  },

  /** A raw bridge message from the view's own frame. */
  send(view: ChildWebView, message: unknown): void {
    const w = frameOf(view)?.element.contentWindow ?? null;
    dispatchFrom(w, typeof message === 'string' ? message : JSON.stringify(message));
  },

  /** The bridge in the page starts and asks for its launch values. */
  hello(view: ChildWebView): void {
    this.send(view, { katu: 'bridge', kind: 'hello' });
  },

  /** A message from some other window or frame. */
  postFrom(source: MessageEventSource | null, record: BridgeRecord): void {
    dispatchFrom(source, JSON.stringify({ katu: 'bridge', kind: 'post', record }));
  },

  /** Launch values the app handed to the page the view shows now, with the origin each was limited to. */
  launches(view: ChildWebView): { values: Record<string, string>; targetOrigin: string }[] {
    return (frameOf(view)?.posts ?? []).map((p) => ({
      values: (JSON.parse(p.text) as { values: Record<string, string> }).values,
      targetOrigin: p.targetOrigin,
    }));
  },

  reset(): void {
    for (const v of liveWebViews()) v.close();
    recording.frames.splice(0);
    recording.autoLoad = true;
  },
};
