/*
 * Shows one of two image sources and passes the images of both to the same onImage, so the
 * receiver need not know which is active. Switching unmounts the other view, and leaving the live
 * one thereby stops its camera. Overlay, lens direction and back handling go to the live view
 * alone.
 */
import { useState } from 'react';
import { CameraView } from './camera_view';
import type { FaceDetectorPainter, LensDirection } from './face_detector_painter';
import { GalleryView } from './gallery_view';
import type { InputImage } from './live_face_check';

export type DetectorViewMode = 'liveFeed' | 'gallery';

/** The live camera or the still pictures, switched by either view. */
export function DetectorView({
  overlay,
  onImage,
  onCameraLensDirectionChanged,
  onBack,
  initialCameraLensDirection = 'front',
}: {
  overlay: FaceDetectorPainter | null;
  onImage: (image: InputImage) => void;
  onCameraLensDirectionChanged: (lens: LensDirection) => void;
  onBack: () => void;
  initialCameraLensDirection?: LensDirection;
}) {
  const [mode, setMode] = useState<DetectorViewMode>('liveFeed');
  // Handed to both views; the updater form works from the current mode, not the one captured at
  // render.
  const flip = () => setMode((m) => (m === 'liveFeed' ? 'gallery' : 'liveFeed'));
  return mode === 'liveFeed' ? (
    <CameraView
      overlay={overlay}
      onImage={onImage}
      onDetectorViewModeChanged={flip}
      onCameraLensDirectionChanged={onCameraLensDirectionChanged}
      onBack={onBack}
      initialCameraLensDirection={initialCameraLensDirection}
    />
  ) : (
    <GalleryView onImage={onImage} onDetectorViewModeChanged={flip} />
  );
}
