/** The camera's picture taker: one photo, or none when the user backs out. */
export interface CameraPicker {
  takePhoto(): Promise<File | null>;
}

function button(text: string, primary: boolean): HTMLButtonElement {
  const b = document.createElement('button');
  // A button's default type is submit, which would send a form around it.
  b.type = 'button';
  b.textContent = text;
  Object.assign(b.style, {
    minWidth: '88px',
    height: '40px',
    borderRadius: '20px',
    border: 'none',
    fontSize: '16px',
    color: primary ? '#222' : '#fff',
    background: primary ? '#fff' : 'rgba(255,255,255,0.2)',
  });
  return b;
}

/** The browser's camera: a full-screen preview with "拍照" and "取消"; the frame becomes a JPEG. */
export class MediaCameraPicker implements CameraPicker {
  async takePhoto(): Promise<File | null> {
    let stream: MediaStream;
    try {
      // Asked for before anything is added to the page, so a refusal leaves nothing to clean up. A
      // browser without mediaDevices throws a TypeError here, which ends in null as well.
      stream = await navigator.mediaDevices.getUserMedia({ video: { facingMode: 'environment' } });
    } catch {
      return null;
    }
    const root = document.createElement('div');
    root.className = 'camera-picker';
    Object.assign(root.style, {
      position: 'fixed',
      inset: '0',
      zIndex: '100',
      background: '#000',
      display: 'flex',
      flexDirection: 'column',
    });
    const video = document.createElement('video');
    // Muted video may start without a user gesture, and playsInline keeps phones from opening
    // their own full-screen player over the buttons.
    video.muted = true;
    video.playsInline = true;
    video.srcObject = stream;
    // With minHeight 0 the flex item can shrink below the video's own height, so the button bar
    // stays on screen.
    Object.assign(video.style, { flex: '1', width: '100%', objectFit: 'contain', minHeight: '0' });
    const bar = document.createElement('div');
    Object.assign(bar.style, {
      display: 'flex',
      justifyContent: 'space-around',
      padding: '16px 0 calc(16px + env(safe-area-inset-bottom))',
    });
    const cancel = button('取消', false);
    const shoot = button('拍照', true);
    bar.append(cancel, shoot);
    root.append(video, bar);
    document.body.appendChild(root);
    void video.play().catch(() => undefined);

    // Waits for a button; both outcomes continue to the cleanup below.
    const file = await new Promise<File | null>((resolve) => {
      cancel.onclick = () => resolve(null);
      shoot.onclick = () => {
        const w = video.videoWidth;
        const h = video.videoHeight;
        // The size is 0 until the video's metadata has loaded. Such a press is ignored and the
        // promise stays pending, so the user can press again.
        if (!w || !h) return;
        const canvas = document.createElement('canvas');
        canvas.width = w;
        canvas.height = h;
        // Draws the frame at the stream's own size, not at the size shown: a 1280 by 720 stream
        // gives a 1280 by 720 photo on any screen.
        canvas.getContext('2d')?.drawImage(video, 0, 0, w, h);
        canvas.toBlob(
          (blob) => resolve(blob ? new File([blob], 'camera.jpg', { type: 'image/jpeg' }) : null),
          'image/jpeg',
          0.92,
        );
      };
    });
    // Removing the video element alone would leave the camera running.
    for (const t of stream.getTracks()) t.stop();
    root.remove();
    return file;
  }
}

export class FakeCamera implements CameraPicker {
  /**
   * Handed out again on each call until a test changes it.
   */
  next: File | null = null;
  shots = 0;
  async takePhoto(): Promise<File | null> {
    this.shots++;
    return this.next;
  }
}

let current: CameraPicker | null = null;

export function camera(): CameraPicker {
  return (current ??= new MediaCameraPicker());
}
export function setCamera(c: CameraPicker | null): void {
  current = c;
}
