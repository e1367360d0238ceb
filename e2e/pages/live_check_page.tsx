import { createRoot } from 'react-dom/client';
import '../../src/common/theme/theme.css';
import '../../src/app.css';
import { faceDetector } from '../../src/platform/face_detector/browser_face_detector';
import { Get, GetRoot } from '../../src/platform/get';
import { AuthPage } from '../../src/pages/user/auth/auth_page';
import { startSignedIn } from './signed_in';

/**
 * The verification centre signed in against the stand-in server, its camera a canvas that shows
 * what the test puts there: face pictures cut from the detector packages' sample images. Driven by
 * e2e/live_check.e2e.ts.
 */

/** A part of a picture drawn into the camera's frame: the source rectangle [x, y, w, h]. */
interface Part {
  url: string;
  crop: [number, number, number, number];
}

const w = window as unknown as Record<string, unknown>;
const camera = document.createElement('canvas');
camera.width = 640;
camera.height = 480;
const ctx = camera.getContext('2d')!;
const pictures = new Map<string, Promise<HTMLImageElement>>();
let scene: HTMLImageElement[][] = [];
let parts: Part[] = [];

function picture(url: string): Promise<HTMLImageElement> {
  let p = pictures.get(url);
  if (!p) {
    p = new Promise((resolve, reject) => {
      const img = new Image();
      img.onload = () => resolve(img);
      img.onerror = () => reject(new Error(`cannot load ${url}`));
      img.src = url;
    });
    pictures.set(url, p);
  }
  return p;
}

// The scene is drawn again and again, as a camera keeps sending frames.
function draw(): void {
  ctx.fillStyle = '#808080';
  ctx.fillRect(0, 0, camera.width, camera.height);
  const n = parts.length;
  parts.forEach((part, i) => {
    const img = scene[0]?.[i];
    if (!img) return;
    const [x, y, cw, ch] = part.crop;
    const slot = camera.width / n;
    const scale = Math.min(slot / cw, camera.height / ch);
    const dw = cw * scale;
    const dh = ch * scale;
    ctx.drawImage(img, x, y, cw, ch, i * slot + (slot - dw) / 2, (camera.height - dh) / 2, dw, dh);
  });
}
setInterval(draw, 50);
const stream = camera.captureStream(20);

const media = navigator.mediaDevices;
media.getUserMedia = async () => stream;
media.enumerateDevices = async () =>
  [
    { deviceId: 'canvas', groupId: 'canvas', kind: 'videoinput', label: 'front canvas', toJSON: () => ({}) },
  ] as MediaDeviceInfo[];

w.lc = {
  /** Shows these parts side by side (none: an empty grey frame). */
  async show(next: Part[]) {
    const imgs = await Promise.all(next.map((p) => picture(p.url)));
    parts = next;
    scene = [imgs];
    draw();
  },
  /** The detector's faces of a whole picture: boxes and smiles. */
  async detect(url: string) {
    const img = await picture(url);
    const c = document.createElement('canvas');
    c.width = img.naturalWidth;
    c.height = img.naturalHeight;
    c.getContext('2d')!.drawImage(img, 0, 0);
    const faces = await faceDetector().processImage(c);
    return {
      backend: faceDetector().backend,
      faces: faces.map((f) => ({ box: f.box, smile: f.smilingProbability })),
    };
  },
  /** The detector's faces in the camera's frame as it is now. */
  async detectFrame() {
    const faces = await faceDetector().processImage(camera);
    return faces.map((f) => f.smilingProbability);
  },
  async start(origin: string, token: string) {
    const logic = await startSignedIn(origin, token);
    void Get.to(<AuthPage userLogic={logic} />, { routeName: AuthPage.routeName });
  },
  route: () => Get.navigator.currentRoute,
};

createRoot(document.getElementById('root')!).render(<GetRoot />);
w.ready = true;
