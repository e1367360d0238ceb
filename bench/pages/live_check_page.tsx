import { createRoot } from 'react-dom/client';
import { useReducer, useState } from 'react';
import '../../src/common/theme/theme.css';
import { faceDetector } from '../../src/platform/face_detector/browser_face_detector';
import { CameraView } from '../../src/pages/user/auth/camera_view';
import { LiveFaceCheck } from '../../src/pages/user/auth/live_face_check';

// The live-person check fed by a camera that shows the same face pictures again and again, against
// the detector alone on those pictures. The camera is a canvas stream; its frames go through the
// app's camera view and check as a phone camera's would.

export interface LiveCheckBenchResult {
  backend: string;
  /** Detector alone: frames and milliseconds. */
  raw: { frames: number; ms: number };
  /** Through the whole check: frames taken, frames dropped and milliseconds. */
  check: { frames: number; dropped: number; ms: number };
}
declare global {
  interface Window {
    liveCheckResult?: LiveCheckBenchResult | { error: string };
  }
}

const FACES: [string, [number, number, number, number]][] = [
  ['sample1.jpg', [682, 287, 523, 522]],
  ['sample6.jpg', [1294, 128, 603, 603]],
  ['sample3.jpg', [406, 193, 578, 578]],
];
const ROUNDS = 8;
const RAW_FRAMES = 5;
const CHECK_MS = 2500;

const camera = document.createElement('canvas');
camera.width = 640;
camera.height = 480;
const ctx = camera.getContext('2d')!;

async function frames(): Promise<HTMLCanvasElement[]> {
  return Promise.all(
    FACES.map(async ([file, [x, y, w, h]]) => {
      const bitmap = await createImageBitmap(await (await fetch(file)).blob());
      const c = document.createElement('canvas');
      c.width = 640;
      c.height = 480;
      const g = c.getContext('2d')!;
      g.fillStyle = '#808080';
      g.fillRect(0, 0, 640, 480);
      const s = Math.min(640 / w, 480 / h);
      g.drawImage(bitmap, x, y, w, h, (640 - w * s) / 2, (480 - h * s) / 2, w * s, h * s);
      return c;
    }),
  );
}

let check: LiveFaceCheck | null = null;
/** When each detection of the check ended. */
let ends: number[] = [];

function Bench() {
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const [c] = useState(
    () =>
      (check = new LiveFaceCheck(
        faceDetector(),
        () => {
          if (check && !check.busy) ends.push(performance.now());
          rebuild();
        },
        () => {},
      )),
  );
  return (
    <CameraView
      overlay={c.overlay}
      onImage={(image) => void c.processImage(image)}
      onDetectorViewModeChanged={() => {}}
      onCameraLensDirectionChanged={(lens) => (c.lensDirection = lens)}
      onBack={() => {}}
    />
  );
}

async function main(): Promise<LiveCheckBenchResult> {
  const pictures = await frames();
  const detector = faceDetector();
  await detector.load();
  // The camera keeps sending frames at 30 per second, the pictures in turn.
  let shown = 0;
  setInterval(() => ctx.drawImage(pictures[shown++ % pictures.length], 0, 0), 33);
  const stream = camera.captureStream(30);
  navigator.mediaDevices.getUserMedia = async () => stream;
  navigator.mediaDevices.enumerateDevices = async () =>
    [
      { deviceId: 'bench', groupId: 'bench', kind: 'videoinput', label: 'front', toJSON: () => ({}) },
    ] as MediaDeviceInfo[];
  for (const p of pictures) await detector.processImage(p);

  const result: LiveCheckBenchResult = {
    backend: detector.backend,
    raw: { frames: 0, ms: 0 },
    check: { frames: 0, dropped: 0, ms: 0 },
  };
  // The camera and the check stay on throughout; the check sits out while the detector runs alone,
  // so both phases share the same camera load. Short phases in turn even out a busy machine.
  createRoot(document.getElementById('root')!).render(<Bench />);
  while (!check || check.processed === 0) await new Promise((r) => setTimeout(r, 20));
  const c = check;
  const idle = async () => {
    while (c.busy) await new Promise((r) => setTimeout(r, 5));
  };
  for (let round = 0; round < ROUNDS; round++) {
    c.canProcess = false;
    await idle();
    const t = performance.now();
    for (let i = 0; i < RAW_FRAMES; i++) await detector.processImage(pictures[i % pictures.length]);
    result.raw.frames += RAW_FRAMES;
    result.raw.ms += performance.now() - t;

    ends = [];
    const d0 = c.dropped;
    c.canProcess = true;
    await new Promise((r) => setTimeout(r, CHECK_MS));
    await idle();
    // From the end of the first detection to the end of the last: whole detections only.
    result.check.ms += ends[ends.length - 1] - ends[0];
    result.check.frames += ends.length - 1;
    result.check.dropped += c.dropped - d0;
  }
  return result;
}

main().then(
  (r) => (window.liveCheckResult = r),
  (e: unknown) => (window.liveCheckResult = { error: String(e instanceof Error ? e.stack : e) }),
);
