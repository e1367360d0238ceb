import type { FaceDetector } from '../../../platform/face_detector/face_detector';
import { FaceDetectorPainter, type LensDirection, type Rotation, type Size } from './face_detector_painter';
import { SmileCheck } from './smile_check';

/** One image for the detector: camera frames carry their size and rotation, pictures from files do not. */
export interface InputImage {
  /** The detector's input, made only when the image is taken (a dropped frame costs nothing). */
  take: () => unknown;
  metadata?: { size: Size; rotation: Rotation };
  /** The image as a PNG file, for the pass report. */
  encode?: () => Promise<Blob | null>;
}

/** What the page closes with after a pass: the frame of the passing smile. */
export interface LiveCheckPass {
  passed: true;
  frame: Blob | null;
}

/**
 * The live-person check's state: one detection at a time (images arriving meanwhile are dropped,
 * never queued), the overlay of the last camera frame and the smile rule.
 */
export class LiveFaceCheck {
  canProcess = true;
  busy = false;
  overlay: FaceDetectorPainter | null = null;
  lensDirection: LensDirection = 'front';
  readonly smile: SmileCheck;
  /** Images taken and dropped (a frame that came while one was in work). */
  processed = 0;
  dropped = 0;

  constructor(
    readonly detector: FaceDetector,
    private readonly onChange: () => void,
    private readonly onPass: (pass: LiveCheckPass) => void,
    now: () => number = Date.now,
  ) {
    this.smile = new SmileCheck(now);
  }

  get statusText(): string {
    return this.smile.statusText;
  }

  async processImage(image: InputImage): Promise<void> {
    if (!this.canProcess || this.busy) {
      this.dropped++;
      return;
    }
    // Nothing on show changes until the faces are in: the view is rebuilt once, after the detection.
    this.busy = true;
    try {
      const faces = await this.detector.processImage(image.take());
      if (!this.canProcess) return;
      this.processed++;
      if (image.metadata) {
        this.overlay = new FaceDetectorPainter(
          faces,
          image.metadata.size,
          image.metadata.rotation,
          this.lensDirection,
        );
      }
      if (faces.length === 0) this.overlay = null;
      if (this.smile.apply(faces)) {
        const frame = image.encode ? await image.encode() : null;
        this.onPass({ passed: true, frame });
      }
    } finally {
      this.busy = false;
      if (this.canProcess) this.onChange();
    }
  }

  /** The page went: nothing more is processed and the detector is let go. */
  close(): void {
    this.canProcess = false;
    void this.detector.close();
  }
}
