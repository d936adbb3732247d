import { onPageHook } from '@/platform/router';

export interface OwnBackInput {
  /** the page's own way back, which goes through the router */
  back: () => void;
  /** when the rule holds; always when left out */
  when?: () => boolean;
}

/**
 * A page that leaves by its own step: that step, taken through the router, passes, and every other
 * back (the back key, a swipe) is turned into it.
 */
export function useOwnBack({ back, when }: OwnBackInput): void {
  onPageHook('onBackPress', (e) => {
    if (e?.from === 'navigateBack' || (when && !when())) return false;
    back();
    return true;
  });
}
