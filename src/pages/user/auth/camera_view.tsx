/*
 * Opens a camera, plays it in a video element and offers its frames to the caller, while drawing
 * the overlay the caller gives back. Three effects form a chain: the first picks an index in the
 * shared camera list, the second opens that camera and puts it in state, the third attaches its
 * stream and watches frames. Their cleanups undo this when the index or start count changes or the
 * view unmounts. Pixels are copied only when the receiver calls take, so a frame it skips costs no
 * drawing.
 */
import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import {
  availableCameras,
  CameraUnavailableError,
  openCamera,
  type CameraDescription,
  type OpenCamera,
} from '../../../platform/media/camera_stream';
import { PermissionCheck } from '../../../utils/permission_check';
import type { FaceDetectorPainter, LensDirection } from './face_detector_painter';
import type { InputImage } from './live_face_check';
import styles from './camera_view.module.css';

/** The device's cameras, looked up once for every camera view of the run. */
let cameras: CameraDescription[] = [];

/** Forgets the cameras looked up (tests). */
export function resetCameras(): void {
  // An empty list is also the sign for the next mounted view to look the cameras up again.
  cameras = [];
}

/**
 * The position and limits of one slider; equal limits mean that the camera has no such control,
 * and the slider is disabled.
 */
interface Levels {
  current: number;
  min: number;
  max: number;
}

/** Frames are copied at most this wide for the detector. */
export const SNAPSHOT_WIDTH = 640;

const ONE: Levels = { current: 1, min: 1, max: 1 };
const ZERO: Levels = { current: 0, min: 0, max: 0 };

function toBlob(canvas: HTMLCanvasElement): Promise<Blob | null> {
  // Resolves to null when the canvas cannot be encoded, so callers have to allow for that.
  return new Promise((resolve) => canvas.toBlob(resolve, 'image/png'));
}

/** Calls `onFrame` for each new frame of the video; a frame comes only when the camera gives one. */
function watchFrames(video: HTMLVideoElement, onFrame: () => void): () => void {
  // Cancelling may come while a callback is running, so both branches also test this flag before
  // going on.
  let live = true;
  const v = video as HTMLVideoElement & {
    requestVideoFrameCallback?: (cb: () => void) => number;
    cancelVideoFrameCallback?: (id: number) => void;
  };
  // Preferred where the browser has it, since it fires when a video frame is presented rather than
  // at each screen refresh.
  if (v.requestVideoFrameCallback) {
    let id = 0;
    const next = () => {
      if (!live) return;
      onFrame();
      // A registration lasts for one frame, so it is renewed here, and the new id is kept for the
      // cancel call.
      id = v.requestVideoFrameCallback!(next);
    };
    id = v.requestVideoFrameCallback(next);
    return () => {
      live = false;
      v.cancelVideoFrameCallback?.(id);
    };
  }
  let id = 0;
  const tick = () => {
    if (!live) return;
    // From readyState 2 on, the video has data for its current position; before that there is
    // nothing to draw.
    if (video.readyState >= 2) onFrame();
    id = requestAnimationFrame(tick);
  };
  id = requestAnimationFrame(tick);
  return () => {
    live = false;
    cancelAnimationFrame(id);
  };
}

function RoundButton({
  label,
  onPress,
  className,
  children,
}: {
  label: string;
  onPress: () => void;
  className: string;
  children: React.ReactNode;
}) {
  return (
    <button type="button" aria-label={label} className={`${styles.round} ${className}`} onClick={onPress}>
      {children}
    </button>
  );
}

/**
 * The live preview of the front camera with the faces drawn over it, the zoom and exposure sliders,
 * and the buttons back, flip camera and still pictures. Each new frame goes to `onImage`.
 */
export function CameraView({
  overlay,
  onImage,
  onDetectorViewModeChanged,
  onCameraLensDirectionChanged,
  onBack,
  initialCameraLensDirection = 'front',
}: {
  overlay: FaceDetectorPainter | null;
  onImage: (image: InputImage) => void;
  onDetectorViewModeChanged: () => void;
  onCameraLensDirectionChanged: (lens: LensDirection) => void;
  onBack: () => void;
  initialCameraLensDirection?: LensDirection;
}) {
  // Stays at -1 until a camera with the wanted direction is found.
  const [index, setIndex] = useState(-1);
  // Counts the restarts; its sole use is to rerun the opening effect when the index stays the
  // same.
  const [start, setStart] = useState(0);
  const [camera, setCamera] = useState<OpenCamera | null>(null);
  const [changing, setChanging] = useState(false);
  const [zoom, setZoom] = useState<Levels>(ONE);
  const [exposure, setExposure] = useState<Levels>(ZERO);
  const [size, setSize] = useState<{ width: number; height: number } | null>(null);
  const video = useRef<HTMLVideoElement>(null);
  const canvas = useRef<HTMLCanvasElement>(null);
  // One canvas reused for the frame copies, created at the first take.
  const snapshot = useRef<HTMLCanvasElement | null>(null);
  // The painter last drawn, or null when the canvas holds no valid drawing.
  const painted = useRef<FaceDetectorPainter | null>(null);
  // Refreshed in each render so that the frame loop reaches the current callbacks without
  // restarting when the parent passes new functions.
  const latest = useRef({ onImage, onCameraLensDirectionChanged });
  latest.current = { onImage, onCameraLensDirectionChanged };

  // The first camera looking the way asked for.
  useEffect(() => {
    let live = true;
    void (async () => {
      // A failed lookup leaves the list empty, so a later mount tries again instead of keeping the
      // failure.
      if (cameras.length === 0) cameras = await availableCameras().catch(() => []);
      const i = cameras.findIndex((c) => c.lensDirection === initialCameraLensDirection);
      if (live && i >= 0) setIndex(i);
    })();
    return () => {
      live = false;
    };
  }, [initialCameraLensDirection]);

  // Starts the chosen camera; stops it when another is chosen or the view goes.
  useEffect(() => {
    if (index < 0) return;
    let live = true;
    let opened: OpenCamera | null = null;
    void openCamera(cameras[index]).then(
      (c) => {
        // Opening cannot be interrupted: if the view went or another camera was chosen meanwhile,
        // the late camera is stopped at once, or it would keep running with no owner.
        if (!live) return c.stop();
        opened = c;
        const z = c.zoomRange();
        const e = c.exposureRange();
        // Zoom begins at the lower limit. Without a range, ONE gives the limits 1 and 1, which
        // disables the slider.
        setZoom(z ? { current: z.min, ...z } : ONE);
        // Exposure begins at offset 0, meaning no correction, rather than at the lower limit.
        setExposure(e ? { current: 0, ...e } : ZERO);
        setCamera(c);
        setChanging(false);
      },
      (e: unknown) => {
        if (!live) return;
        setChanging(false);
        // A refusal by the user is told apart from other failures, and only it leads to the
        // permission check.
        if (e instanceof CameraUnavailableError && e.refused) void PermissionCheck.checkCamera();
      },
    );
    return () => {
      live = false;
      // Still null if the camera has not opened yet; the live flag covers that case in the
      // callback above.
      opened?.stop();
      setCamera(null);
    };
  }, [index, start]);

  // The frames of the running camera.
  useEffect(() => {
    const v = video.current;
    // The effect reruns for a new camera alone, so the video element must be rendered together
    // with it. If it were missing at that moment, nothing would start the frames later.
    if (!camera || !v) return;
    v.srcObject = camera.stream;
    // play can reject, for instance when the stream is taken away before playback begins; that is
    // ignored here.
    void v.play().catch(() => undefined);
    let reported = false;
    const stop = watchFrames(v, () => {
      const vw = v.videoWidth;
      const vh = v.videoHeight;
      // The video reports a size of 0 until its metadata is known, and the height below divides by
      // the width.
      if (!vw || !vh) return;
      // The detector works on a small copy; the faces come back in its pixels.
      const w = Math.min(vw, SNAPSHOT_WIDTH);
      // Keeps the proportions: 1280 x 720 becomes 640 x 360, while a 480 x 640 frame keeps its
      // size because the width is never enlarged.
      const h = Math.round((vh * w) / vw);
      // Size and lens direction are reported once per opened camera, before its first image, so
      // the receiver knows the direction when it handles that image.
      if (!reported) {
        reported = true;
        setSize({ width: w, height: h });
        latest.current.onCameraLensDirectionChanged(camera.lensDirection);
      }
      latest.current.onImage({
        take: () => {
          // All frames share this canvas, so a later take overwrites the pixels an earlier one
          // returned. A receiver has to finish with them, or copy them, before taking again.
          const c = (snapshot.current ??= document.createElement('canvas'));
          // Assigning a canvas size clears it and resets its state even when the value is the
          // same, hence the comparison.
          if (c.width !== w || c.height !== h) {
            c.width = w;
            c.height = h;
          }
          c.getContext('2d')!.drawImage(v, 0, 0, w, h);
          return c;
        },
        metadata: { size: { width: w, height: h }, rotation: 0 },
        // Encodes what the last take drew, so take must have been called before; otherwise there
        // is no canvas yet.
        encode: () => toBlob(snapshot.current!),
      });
    });
    return () => {
      stop();
      v.srcObject = null;
    };
  }, [camera]);

  // The overlay follows the faces of the last frame.
  useLayoutEffect(() => {
    const c = canvas.current;
    if (!c) return;
    const ctx = c.getContext('2d');
    if (!ctx) return;
    const box = { width: c.clientWidth, height: c.clientHeight };
    // The drawing buffer follows the displayed size, so one canvas unit equals one CSS pixel.
    // Resizing wipes the drawing, so the last painter is forgotten to force a repaint.
    if (c.width !== box.width || c.height !== box.height) {
      c.width = box.width;
      c.height = box.height;
      painted.current = null;
    }
    if (!overlay) {
      ctx.clearRect(0, 0, c.width, c.height);
      painted.current = null;
      return;
    }
    if (!overlay.shouldRepaint(painted.current)) return;
    overlay.paint(ctx, box);
    painted.current = overlay;
  }, [overlay, size]);

  // The next camera; with one camera, the same one starts again.
  const switchCamera = () => {
    if (cameras.length === 0) return;
    setChanging(true);
    // Wraps around: with two cameras, index 1 goes to (1 + 1) % 2 = 0.
    setIndex((i) => (i + 1) % cameras.length);
    // With one camera (0 + 1) % 1 is 0 again, and the unchanged index alone would not rerun the
    // opening effect.
    setStart((n) => n + 1);
  };

  if (index === -1 && !changing) return <div className={styles.view} data-camera="none" />;
  // Everything but a back camera is mirrored, also while none is open. This matches translateX,
  // which flips x for front and external lenses, so the boxes stay on the faces.
  const mirrored = camera?.lensDirection !== 'back';
  return (
    <div className={styles.view} data-camera={camera ? 'on' : 'starting'}>
      {changing ? (
        <div className={styles.changing}>Changing camera lens</div>
      ) : (
        <div
          className={styles.preview}
          style={size ? { aspectRatio: `${size.width} / ${size.height}` } : undefined}
        >
          <video
            ref={video}
            className={`${styles.video}${mirrored ? ` ${styles.mirrored}` : ''}`}
            muted
            playsInline
          />
          <canvas ref={canvas} className={styles.overlay} data-overlay={overlay ? overlay.faces.length : 0} />
        </div>
      )}
      <RoundButton label="返回" onPress={onBack} className={styles.back}>
        <svg viewBox="0 0 24 24" width={20} height={20} fill="currentColor" aria-hidden="true">
          <path d="M20 11H7.83l5.59-5.59L12 4l-8 8 8 8 1.41-1.41L7.83 13H20v-2z" />
        </svg>
      </RoundButton>
      <RoundButton label="切换摄像头" onPress={switchCamera} className={styles.flip}>
        <svg viewBox="0 0 24 24" width={25} height={25} fill="currentColor" aria-hidden="true">
          <path d="M20 4h-3.17L15 2H9L7.17 4H4a2 2 0 0 0-2 2v12a2 2 0 0 0 2 2h16a2 2 0 0 0 2-2V6a2 2 0 0 0-2-2zm-5 11.5V13H9v2.5L5.5 12 9 8.5V11h6V8.5l3.5 3.5-3.5 3.5z" />
        </svg>
      </RoundButton>
      <RoundButton label="从图片检测" onPress={onDetectorViewModeChanged} className={styles.gallery}>
        <svg viewBox="0 0 24 24" width={25} height={25} fill="currentColor" aria-hidden="true">
          <path d="M22 16V4a2 2 0 0 0-2-2H8a2 2 0 0 0-2 2v12a2 2 0 0 0 2 2h12a2 2 0 0 0 2-2zm-11-4 2.03 2.71L16 11l4 5H8l3-4zM2 6v14a2 2 0 0 0 2 2h14v-2H4V6H2z" />
        </svg>
      </RoundButton>
      <div className={styles.zoom}>
        <input
          type="range"
          aria-label="缩放"
          min={zoom.min}
          max={zoom.max}
          step={0.1}
          value={zoom.current}
          disabled={zoom.min === zoom.max}
          onChange={(e) => {
            const level = Number(e.currentTarget.value);
            // The slider moves at once; the camera is told separately and its answer is not
            // awaited.
            setZoom((z) => ({ ...z, current: level }));
            void camera?.setZoom(level);
          }}
        />
        <span className={styles.label}>{zoom.current.toFixed(1)}x</span>
      </div>
      <div className={styles.exposure}>
        <span className={`${styles.label} ${styles.wide}`}>{exposure.current.toFixed(1)}x</span>
        <input
          type="range"
          aria-label="曝光"
          className={styles.vertical}
          min={exposure.min}
          max={exposure.max}
          step={0.1}
          value={exposure.current}
          disabled={exposure.min === exposure.max}
          onChange={(e) => {
            const offset = Number(e.currentTarget.value);
            setExposure((x) => ({ ...x, current: offset }));
            void camera?.setExposureOffset(offset);
          }}
        />
      </div>
    </div>
  );
}
