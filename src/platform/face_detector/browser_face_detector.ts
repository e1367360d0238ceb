import type { Config } from '@vladmandic/human';
import type { FaceDetector } from './face_detector';
import { HumanFaceDetector } from './human_face_detector';

/** Where the build puts the detector's models, beside the module's pages. */
export const MODEL_PATH = 'models/human/';

/** WebGL where the browser offers it, else the CPU. */
export function preferredBackend(): 'webgl' | 'cpu' {
  try {
    const canvas = document.createElement('canvas');
    if (canvas.getContext('webgl2') || canvas.getContext('webgl')) return 'webgl';
  } catch {
    // no WebGL
  }
  return 'cpu';
}

let current: FaceDetector | null = null;

/** The run's detector: the library loads on first use, its models from our own origin. */
export function faceDetector(): FaceDetector {
  return (current ??= new HumanFaceDetector(
    async (config: Partial<Config>) => {
      const { Human } = await import('@vladmandic/human');
      return new Human(config);
    },
    preferredBackend(),
    new URL(MODEL_PATH, document.baseURI).href,
  ));
}

export function setFaceDetector(d: FaceDetector | null): void {
  current = d;
}
