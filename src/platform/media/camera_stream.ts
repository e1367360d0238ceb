/** Which way a camera looks: a camera that does not say counts as facing the user (a laptop's). */
export type CameraLens = 'front' | 'back' | 'external';

export interface CameraDescription {
  deviceId: string;
  label: string;
  lensDirection: CameraLens;
}

export interface Range {
  min: number;
  max: number;
}

/** A started camera: its stream, and its zoom and exposure where the device has them. */
export interface OpenCamera {
  /**
   * Whoever opened the camera must call stop(), or the device stays in use.
   */
  readonly stream: MediaStream;
  readonly lensDirection: CameraLens;
  zoomRange(): Range | null;
  exposureRange(): Range | null;
  setZoom(level: number): Promise<void>;
  setExposureOffset(offset: number): Promise<void>;
  stop(): void;
}

export class CameraUnavailableError extends Error {
  /**
   * True when access was denied, false when no camera could be started for another reason.
   */
  constructor(readonly refused: boolean) {
    super(refused ? 'camera refused' : 'no camera');
    this.name = 'CameraUnavailableError';
  }
}

/**
 * Either sign is enough for 'back': a label such as "Rear Camera" wins even when `facing` is
 * 'user'. With neither, the answer is 'front'.
 */
function lensOf(facing: string | undefined, label: string): CameraLens {
  if (facing === 'environment' || /back|rear|environment|后置/i.test(label)) return 'back';
  return 'front';
}

/** The cameras of the device; labels and directions only once the camera was allowed. */
export async function availableCameras(): Promise<CameraDescription[]> {
  if (!navigator.mediaDevices?.enumerateDevices) return [];
  const devices = await navigator.mediaDevices.enumerateDevices();
  return devices
    .filter((d) => d.kind === 'videoinput')
    .map((d) => {
      // Not every browser has getCapabilities on a device entry; without it the label alone
      // decides.
      const caps = (d as InputDeviceInfo).getCapabilities?.() as MediaTrackCapabilities | undefined;
      const facing = caps?.facingMode?.[0];
      return { deviceId: d.deviceId, label: d.label, lensDirection: lensOf(facing, d.label) };
    });
}

/**
 * Both additions are optional, since a device may support neither.
 */
type Caps = MediaTrackCapabilities & { zoom?: Range; exposureCompensation?: Range };

/** Starts one camera without sound, at a high resolution. */
export async function openCamera(camera: CameraDescription): Promise<OpenCamera> {
  if (!navigator.mediaDevices?.getUserMedia) throw new CameraUnavailableError(false);
  let stream: MediaStream;
  try {
    // A known id is demanded exactly, so another camera is never substituted. An empty id, as
    // browsers report before permission, falls back to the user-facing camera. The size is only a
    // wish: a 640 by 480 camera still opens.
    stream = await navigator.mediaDevices.getUserMedia({
      audio: false,
      video: {
        ...(camera.deviceId ? { deviceId: { exact: camera.deviceId } } : { facingMode: 'user' }),
        width: { ideal: 1280 },
        height: { ideal: 720 },
      },
    });
  } catch (e) {
    // These two names mean access was denied; a NotFoundError, for example, gives refused = false.
    const name = (e as { name?: string }).name;
    throw new CameraUnavailableError(name === 'NotAllowedError' || name === 'SecurityError');
  }
  // Read once at opening; without getCapabilities the empty object makes both ranges null.
  const track = stream.getVideoTracks()[0];
  const caps = (track?.getCapabilities?.() ?? {}) as Caps;
  // A rejected constraint is swallowed, so setZoom and setExposureOffset resolve even when the
  // device did not follow.
  const apply = (c: Record<string, number>) =>
    track.applyConstraints({ advanced: [c as MediaTrackConstraintSet] }).catch(() => undefined);
  return {
    stream,
    lensDirection: camera.lensDirection,
    zoomRange: () => (caps.zoom ? { min: caps.zoom.min, max: caps.zoom.max } : null),
    exposureRange: () =>
      caps.exposureCompensation
        ? { min: caps.exposureCompensation.min, max: caps.exposureCompensation.max }
        : null,
    setZoom: (level) => apply({ zoom: level }),
    setExposureOffset: (offset) => apply({ exposureCompensation: offset }),
    stop: () => {
      for (const t of stream.getTracks()) t.stop();
    },
  };
}
