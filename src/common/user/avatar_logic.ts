import { FileManage } from '../../core/file_manage';
import { locator } from '../../locator';
import type { User } from '../../models/user/user';
import { obs, type Rx } from '../../platform/get';
import { showUser } from './user_actions';

/** Avatar frames are kept under one fixed name per frame, so each is downloaded once per device. */
export function frameName(url: string): string {
  const path = url.split(/[?#]/)[0];
  const segment = path.slice(path.lastIndexOf('/') + 1);
  let name = segment;
  try {
    name = decodeURIComponent(segment);
  } catch {
    // A malformed escape stays as it is.
  }
  return `headgift/${FileManage.safeName(name)}`;
}

const downloading = new WeakMap<FileManage, Map<string, Promise<string>>>();

/**
 * The full path of the frame image at `url` in the file store: the stored copy, else a new download
 * ("" when it failed). Avatars that ask for one frame at the same time share its download.
 */
export function frameFile(files: FileManage, url: string): Promise<string> {
  const name = frameName(url);
  let running = downloading.get(files);
  if (!running) downloading.set(files, (running = new Map()));
  const pending = running.get(name);
  if (pending) return pending;
  const job = (async () => {
    try {
      if (await files.exists(name)) return files.getFullFile(name);
      return await files.saveHttpFile(url, name);
    } catch {
      return '';
    } finally {
      running.delete(name);
    }
  })();
  running.set(name, job);
  return job;
}

/** One avatar's frame and tap. */
export class AvatarLogic {
  /** The local path of the frame image; "" until found, and when the download failed. */
  readonly framePath: Rx<string> = obs('');
  /** The frame image to draw: none while there is no file, "" when the file cannot be shown. */
  readonly headGift: Rx<string | null> = obs<string | null>(null);
  private readonly files: FileManage | null;
  private runs = 0;

  constructor(
    readonly user: User,
    readonly option: string = 'view',
    readonly dispHead: boolean = false,
  ) {
    this.files = locator.isRegistered(FileManage) ? locator.get(FileManage) : null;
  }

  /**
   * Finds the frame of the user's head gift, downloading it on first use. Run again whenever the
   * head gift changes: the latest run wins, and no gift takes the frame away.
   */
  async init(): Promise<void> {
    const run = ++this.runs;
    const gift = this.dispHead && this.files && this.user.headgift.peek() > 0 ? this.user.headWebp : null;
    if (!gift || !this.files) {
      this.framePath.value = '';
      this.headGift.value = null;
      return;
    }
    const path = await frameFile(this.files, gift.url);
    if (run !== this.runs) return;
    const src = path === '' ? '' : await this.files.toObjectUrl(path);
    if (run !== this.runs) return;
    this.framePath.value = path;
    this.headGift.value = src;
  }

  onTap(): Promise<void> {
    return showUser(this.user, this.option);
  }
}
