// The runtime's full-screen picture preview: a list of picture addresses, opened at one of them.
// Drawn by Vant's image preview in the shell's top layer, loaded on first use.
import { reactive } from 'vue';
import { simulated } from './runtime';

export interface PreviewOptions {
  urls: string[];
  /** the position of the picture shown first */
  current: number;
}

/** What the shell draws; `opened` counts previews so the layer loads only once one is asked for. */
export const previewState = reactive({ show: false, urls: [] as string[], current: 0, opened: 0 });

/** Tests read what was previewed. */
export const previewDriver = {
  opened: [] as PreviewOptions[],

  reset(): void {
    this.opened.splice(0);
    closePreview();
  },
};

/** Opens the preview; a list without a usable address opens nothing. */
export function previewImage(opts: PreviewOptions): void {
  const urls = (Array.isArray(opts.urls) ? opts.urls : []).filter(
    (u): u is string => typeof u === 'string' && u !== '',
  );
  if (urls.length === 0) return;
  const at = Math.trunc(Number(opts.current));
  const current = Number.isFinite(at) && at >= 0 && at < urls.length ? at : 0;
  if (simulated) previewDriver.opened.push({ urls: [...urls], current });
  previewState.urls = urls;
  previewState.current = current;
  previewState.show = true;
  previewState.opened++;
}

export function closePreview(): void {
  previewState.show = false;
}
