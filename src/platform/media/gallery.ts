/** What the gallery offers. */
export type MediaOption = 'image' | 'imageAndVideo';

/** The device's gallery: the user chooses up to `max` items. */
export interface GalleryPicker {
  /** The chosen files in the order chosen; empty when the user left without choosing. */
  pick(options: { max: number; option: MediaOption }): Promise<File[]>;
}

/** The browser's gallery: the system file chooser. */
export class FileChooserGallery implements GalleryPicker {
  pick({ max, option }: { max: number; option: MediaOption }): Promise<File[]> {
    return new Promise((resolve) => {
      const input = document.createElement('input');
      input.type = 'file';
      input.accept = option === 'image' ? 'image/*' : 'image/*,video/*';
      input.multiple = max > 1;
      input.style.display = 'none';
      let done = false;
      const finish = (files: File[]) => {
        if (done) return;
        done = true;
        window.removeEventListener('focus', onFocus);
        input.remove();
        resolve(files);
      };
      // Browsers without the "cancel" event: the window gets its focus back without a choice.
      const onFocus = () => setTimeout(() => finish([...(input.files ?? [])]), 1000);
      input.addEventListener('change', () => finish([...(input.files ?? [])]));
      input.addEventListener('cancel', () => finish([]));
      document.body.appendChild(input);
      window.addEventListener('focus', onFocus, { once: true });
      input.click();
    });
  }
}

/** A gallery for tests that hands out the files it was given. */
export class FakeGallery implements GalleryPicker {
  next: File[] = [];
  asked: { max: number; option: MediaOption }[] = [];
  async pick(options: { max: number; option: MediaOption }): Promise<File[]> {
    this.asked.push(options);
    const files = this.next;
    this.next = [];
    return files;
  }
}

let current: GalleryPicker | null = null;

export function gallery(): GalleryPicker {
  return (current ??= new FileChooserGallery());
}
export function setGallery(g: GalleryPicker | null): void {
  current = g;
}
