import { OverlayWindow } from '../../../../platform/overlay_window/overlay_window';

// Placeholder until the calls land: only what the app state needs.
export class TalkHelper {
  static overlayShown = false;

  private constructor() {}

  static async closeOverlayWindow(): Promise<void> {
    await OverlayWindow.closeOverlay();
    TalkHelper.overlayShown = false;
  }
}
