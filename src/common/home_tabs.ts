/**
 * The home page's tab switch, handed over by the home page while it lives, so that shared views
 * (the empty lists' "去聊聊" buttons) can show a tab without knowing the page.
 */
export class HomeTabs {
  private static current: ((index: number) => void) | null = null;

  private constructor() {}

  /** Binds the switch; the returned function unbinds it (when the home page closes). */
  static bind(show: (index: number) => void): () => void {
    HomeTabs.current = show;
    return () => {
      if (HomeTabs.current === show) HomeTabs.current = null;
    };
  }

  /** Shows tab `index` of the home page; without a home page nothing happens. */
  static show(index: number): void {
    HomeTabs.current?.(index);
  }
}
