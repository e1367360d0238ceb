import { useEffect, useState } from 'react';
import { Global } from '../../../../global';
import { OverlayWindow } from '../../../../platform/overlay_window/overlay_window';

// The least call overlay until the calls land: it keeps the settings of its "init" message.
export function ChatOverlay() {
  const [global, setGlobal] = useState<Global | null>(null);
  useEffect(
    () =>
      OverlayWindow.overlayListener((data) => {
        const m = data as { key?: string; value?: { global?: Record<string, unknown> } };
        if (m?.key === 'init' && m.value?.global) setGlobal(Global.fromJson(m.value.global));
      }),
    [],
  );
  return <div className="chat-overlay">{global?.appName ?? ''}</div>;
}
