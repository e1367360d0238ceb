import { useEffect, useRef } from 'react';
import { AlphaVideoPlayer, type VapAnswer, type VapContentMode } from './alpha_video_player';

export type { VapAnswer };

/** The calls a created view answers; the arguments and answers are maps, as a platform view's are. */
export interface VapViewController {
  /** {"path"}: a stored file, turned into an address by the view's `load`. */
  playPath(args: { path: string }): Promise<VapAnswer>;
  stop(): void;
}

export interface VapViewProps {
  /** The address the video element loads for a stored file's path. */
  load: (path: string) => Promise<string>;
  onPlatformViewCreated: (controller: VapViewController | null) => void;
  /** 2: the view fills its box. */
  scaleType?: number;
  contentMode?: VapContentMode;
  className?: string;
  hidden?: boolean;
}

/** A full-size canvas that plays alpha videos over what lies beneath; touches pass through it. */
export function VapView({ load, onPlatformViewCreated, contentMode = 1, className, hidden }: VapViewProps) {
  const canvas = useRef<HTMLCanvasElement>(null);
  const loader = useRef(load);
  loader.current = load;
  const created = useRef(onPlatformViewCreated);
  created.current = onPlatformViewCreated;
  useEffect(() => {
    const el = canvas.current;
    if (!el) return;
    const player = new AlphaVideoPlayer(el, contentMode);
    const controller: VapViewController = {
      async playPath({ path }) {
        const url = await loader.current(path);
        if (url === '') return { status: 'failure', errorMsg: '礼物动画文件不存在' };
        el.dataset.vap = 'playing';
        try {
          return await player.play(url);
        } finally {
          el.dataset.vap = 'idle';
          el.dataset.frames = String(player.frames);
        }
      },
      stop: () => player.stop(),
    };
    created.current(controller);
    return () => {
      created.current(null);
      player.dispose();
    };
  }, [contentMode]);
  return (
    <canvas
      ref={canvas}
      className={className}
      data-vap="idle"
      aria-hidden="true"
      style={{ visibility: hidden ? 'hidden' : 'visible', pointerEvents: 'none' }}
    />
  );
}
