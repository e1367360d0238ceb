import type { ZegoVideoConfig } from './call_engine';

/** The own camera and microphone of a call: opened once, switched and closed with the engine. */
export class LocalCapture {
  /** A video call: the camera opens too. */
  video = true;
  micMuted = false;
  cameraOn = true;
  front = true;
  /** The open capture, once it has opened. */
  stream: MediaStream | null = null;
  private opening: Promise<MediaStream> | null = null;

  /** The microphone (and in video calls the camera), opened once. */
  open(): Promise<MediaStream> {
    this.opening ??= navigator.mediaDevices
      .getUserMedia({
        audio: { echoCancellation: true, noiseSuppression: true, autoGainControl: true },
        video: this.video
          ? {
              facingMode: { ideal: this.front ? 'user' : 'environment' },
              width: { ideal: 720 },
              height: { ideal: 1280 },
              frameRate: { ideal: 15 },
            }
          : false,
      })
      .then((stream) => {
        for (const t of stream.getAudioTracks()) t.enabled = !this.micMuted;
        for (const t of stream.getVideoTracks()) t.enabled = this.cameraOn;
        this.stream = stream;
        return stream;
      });
    return this.opening;
  }

  muteMicrophone(mute: boolean): void {
    this.micMuted = mute;
    for (const t of this.stream?.getAudioTracks() ?? []) t.enabled = !mute;
  }

  enableCamera(enable: boolean): void {
    this.cameraOn = enable;
    for (const t of this.stream?.getVideoTracks() ?? []) t.enabled = enable;
  }

  async applyVideoConfig(config: ZegoVideoConfig): Promise<void> {
    await this.stream
      ?.getVideoTracks()[0]
      ?.applyConstraints({
        width: { ideal: config.captureWidth },
        height: { ideal: config.captureHeight },
        frameRate: { ideal: config.fps },
      })
      .catch(() => undefined);
  }

  async audioConstraint(c: MediaTrackConstraints): Promise<void> {
    for (const t of this.stream?.getAudioTracks() ?? []) await t.applyConstraints(c).catch(() => undefined);
  }

  /**
   * The front or back camera. With a camera open its track is replaced (`replace` puts the new one
   * on the connections) and the new track comes back; else only the choice is kept, and null.
   */
  async useFront(
    enable: boolean,
    config: ZegoVideoConfig | null,
    replace: (track: MediaStreamTrack) => Promise<void>,
  ): Promise<MediaStreamTrack | null> {
    const local = this.stream;
    const old = local?.getVideoTracks()[0];
    if (!local || !old) {
      this.front = enable;
      return null;
    }
    const fresh = await navigator.mediaDevices.getUserMedia({
      video: {
        facingMode: { ideal: enable ? 'user' : 'environment' },
        width: { ideal: config?.captureWidth ?? 720 },
        height: { ideal: config?.captureHeight ?? 1280 },
        frameRate: { ideal: config?.fps ?? 15 },
      },
    });
    const track = fresh.getVideoTracks()[0];
    track.enabled = this.cameraOn;
    await replace(track);
    local.removeTrack(old);
    local.addTrack(track);
    old.stop();
    this.front = enable;
    return track;
  }

  /** Stops every track; a capture still being opened is stopped as soon as it opens. */
  close(): void {
    for (const t of this.stream?.getTracks() ?? []) t.stop();
    void this.opening?.then((s) => s.getTracks().forEach((t) => t.stop())).catch(() => undefined);
    this.opening = null;
    this.stream = null;
    this.micMuted = false;
    this.cameraOn = this.front = true;
  }
}
