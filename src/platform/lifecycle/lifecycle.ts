export type AppLifecycleState = 'resumed' | 'inactive' | 'paused' | 'detached' | 'hidden';

/**
 * The page's visibility and focus as the app lifecycle: hidden is paused (after inactive), shown
 * again is resumed, unloading is detached.
 */
export function lifecycleEvents(fire: (state: AppLifecycleState) => void): () => void {
  if (typeof document === 'undefined') return () => {};
  let last: AppLifecycleState = document.hidden ? 'paused' : 'resumed';
  const set = (s: AppLifecycleState) => {
    if (s === last) return;
    last = s;
    fire(s);
  };
  const onVisibility = () => {
    if (document.hidden) {
      set('inactive');
      set('paused');
    } else set('resumed');
  };
  const onPageHide = () => set('detached');
  document.addEventListener('visibilitychange', onVisibility);
  window.addEventListener('pagehide', onPageHide);
  return () => {
    document.removeEventListener('visibilitychange', onVisibility);
    window.removeEventListener('pagehide', onPageHide);
  };
}
