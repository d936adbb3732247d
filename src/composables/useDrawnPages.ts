import { onScopeDispose, shallowRef, watch, type Ref, type ShallowRef } from 'vue';

/**
 * The pages of a paged list as drawn: a page appended to those drawn comes `perFrame` rows a frame,
 * so a scroll under way lays out part of it in each of its frames instead of all of it in one (which
 * dropped frames at the end of a long list). The first page, and a list begun anew, are drawn whole
 * at once; a page drawn before keeps its array.
 */
export function useDrawnPages<T>(
  pages: Readonly<Ref<readonly T[][]>>,
  perFrame = 10,
): ShallowRef<readonly (readonly T[])[]> {
  const drawn = shallowRef<readonly (readonly T[])[]>(pages.value);
  let frame = 0;
  const stop = () => {
    if (frame) cancelAnimationFrame(frame);
    frame = 0;
  };

  watch(pages, (now, before) => {
    stop();
    const appended =
      before.length > 0 && now.length === before.length + 1 && before.every((p, i) => now[i] === p);
    const last = now[now.length - 1];
    if (!appended || !last || last.length <= perFrame || typeof requestAnimationFrame !== 'function') {
      drawn.value = now;
      return;
    }
    const head = now.slice(0, -1);
    const drawUpTo = (count: number) => {
      drawn.value = count >= last.length ? now : [...head, last.slice(0, count)];
    };
    const step = (count: number) => {
      drawUpTo(count);
      frame = count >= last.length ? 0 : requestAnimationFrame(() => step(count + perFrame));
    };
    drawUpTo(perFrame);
    // the first rows are drawn by the coming frame: the next ones by the frame after it
    frame = requestAnimationFrame(() => (frame = requestAnimationFrame(() => step(2 * perFrame))));
  });

  onScopeDispose(stop);
  return drawn;
}
