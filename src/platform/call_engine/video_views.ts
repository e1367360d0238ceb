import type { ZegoViewMode } from './call_engine';

const fit: Record<ZegoViewMode, string> = { AspectFill: 'cover', AspectFit: 'contain', ScaleToFill: 'fill' };

/** The video elements the engine draws into, by view id. */
export class VideoViews {
  private readonly views = new Map<number, HTMLVideoElement>();

  /** A new muted, inline video element for the view; none outside a document. */
  create(viewID: number): HTMLVideoElement | null {
    if (typeof document === 'undefined') return null;
    const element = document.createElement('video');
    element.autoplay = true;
    element.playsInline = true;
    element.muted = true;
    element.dataset.viewId = String(viewID);
    Object.assign(element.style, { width: '100%', height: '100%', display: 'block', objectFit: 'cover' });
    this.views.set(viewID, element);
    return element;
  }

  get(viewID: number | null | undefined): HTMLVideoElement | undefined {
    return viewID === null || viewID === undefined ? undefined : this.views.get(viewID);
  }

  /** Removes the view's element; false when there was none. */
  destroy(viewID: number): boolean {
    const v = this.views.get(viewID);
    if (!v) return false;
    v.srcObject = null;
    v.remove();
    this.views.delete(viewID);
    return true;
  }

  static fit(v: HTMLVideoElement, mode: ZegoViewMode | undefined): void {
    v.style.objectFit = fit[mode ?? 'AspectFit'];
  }

  clear(): void {
    for (const v of this.views.values()) v.srcObject = null;
    this.views.clear();
  }
}
