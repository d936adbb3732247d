import { getCurrentInstance, type ComponentPublicInstance } from 'vue';

/**
 * The page itself, for a composable input that is one of the page's own methods: called from setup(),
 * read when the composable needs it. `T` names what the composable may call.
 */
export function usePageSelf<T extends object>(): () => ComponentPublicInstance & T {
  const instance = getCurrentInstance();
  if (!instance) throw new Error('usePageSelf outside setup()');
  return () => instance.proxy as ComponentPublicInstance & T;
}
