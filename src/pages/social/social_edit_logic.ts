import { createElement } from 'react';
import { DialogHelper } from '../../common/dialog_helper';
import { ImageShow } from '../../common/image_show';
import { showImagePicker } from '../../common/picker/image_picker';
import { HttpUtils } from '../../http/http_utils';
import { Get, GetxController, obs } from '../../platform/get';
import { compressImageList, extensionOf } from '../../utils/compress_image';
import { imageKind, POST_IMAGE_EXTS, POST_VIDEO_EXTS, videoKind } from '../../utils/media_kind';
import { storedFiles } from '../../utils/stored_files';

export const MAX_POST_TEXT = 100;
export const MAX_POST_FILES = 10;
const MAX_VIDEO_BYTES = 50 * 1024 * 1024;

/** A path counts as a video by its extension, whatever its case. */
export function isVideoPath(path: string): boolean {
  return POST_VIDEO_EXTS.includes(extensionOf(path).toLowerCase());
}

function baseName(path: string): string {
  return path.slice(path.lastIndexOf('/') + 1);
}

/** Why a chosen file cannot go into a post, or null: its name and its content must agree. */
export function fileProblem(path: string, bytes: Uint8Array): string | null {
  const ext = extensionOf(path).toLowerCase();
  if (POST_VIDEO_EXTS.includes(ext)) {
    if (!videoKind(bytes)) return '所选文件不是有效的视频';
    if (bytes.length > MAX_VIDEO_BYTES) return '视频不能超过50MB';
    return null;
  }
  if (POST_IMAGE_EXTS.includes(ext)) return imageKind(bytes) ? null : '所选文件不是有效的图片';
  return '只能发布图片或视频';
}

/** Why a post cannot be sent, or null: up to 100 characters, and 1 to 10 pictures or one video alone. */
export function postProblem(title: string, paths: readonly string[]): string | null {
  if (paths.filter((p) => p !== '').length < 1) return '请添加图片或视频！';
  if (title.length > MAX_POST_TEXT) return '动态内容不能超过100个字';
  const videos = paths.filter(isVideoPath).length;
  if (videos > 0 && videos < paths.length) return '图片和视频不能同时发布';
  if (videos > 1) return '最多只能发布1个视频';
  if (paths.length > MAX_POST_FILES) return '最多只能发布10张图片';
  return null;
}

/**
 * The post editor: a text of up to 100 characters and either up to 10 pictures or one video, sent
 * in one upload whose progress the page shows. A refused or failed upload keeps all that was
 * entered; a successful one empties the editor for the next post.
 */
export class SocialEditLogic extends GetxController {
  /** The chosen files' paths, in the order chosen. */
  fileList: string[] = [];
  readonly text = obs('');
  /** The part of the upload sent (0 to 1) while posting; null otherwise. */
  readonly progress = obs<number | null>(null);

  get isVideo(): boolean {
    return this.fileList.length > 0 && isVideoPath(this.fileList[0]);
  }

  get canAdd(): boolean {
    return !this.isVideo && this.fileList.length < MAX_POST_FILES && this.progress.value === null;
  }

  getValidCount(): number {
    return this.fileList.filter((p) => p !== '').length;
  }

  /**
   * Adds pictures, or while nothing is chosen one video. A pick that mixes the two, holds more than
   * one video, or a file that is not what its name says, is refused whole with a message.
   */
  async selectImageFile(): Promise<void> {
    if (!this.canAdd) return;
    const first = this.fileList.length === 0;
    const paths = await showImagePicker({
      count: MAX_POST_FILES - this.fileList.length,
      option: first ? 'imageAndVideo' : 'image',
    });
    if (paths.length === 0) return;
    const videos = paths.filter(isVideoPath).length;
    if (videos > 0 && (videos < paths.length || !first))
      return DialogHelper.showToast('图片和视频不能同时发布');
    if (videos > 1) return DialogHelper.showToast('最多只能选择1个视频');
    for (const path of paths) {
      const problem = fileProblem(path, await storedFiles().readBytes(path));
      if (problem) return DialogHelper.showToast(problem);
    }
    for (const path of paths) if (!this.fileList.includes(path)) this.fileList.push(path);
    this.update();
  }

  setText(text: string): void {
    this.text.value = text.slice(0, MAX_POST_TEXT);
  }

  remove(index: number): void {
    this.fileList.splice(index, 1);
    this.update();
  }

  /** The viewer on the chosen file itself (a stored file, not an address). */
  showImage(path: string): void {
    void Get.to(createElement(ImageShow, { value: path, index: 0 }));
  }

  /** Checks, compresses the pictures to WebP and uploads; true when the post went up. */
  async save(): Promise<boolean> {
    if (this.progress.value !== null) return false;
    const title = this.text.value.trim();
    const problem = postProblem(title, this.fileList);
    if (problem) {
      DialogHelper.showToast(problem);
      return false;
    }
    this.progress.value = 0;
    try {
      const form = new FormData();
      form.append('title', title);
      for (const path of await compressImageList(this.fileList)) {
        const bytes = await storedFiles().readBytes(path);
        form.append('files', new Blob([bytes as Uint8Array<ArrayBuffer>]), baseName(path));
      }
      const reply = await HttpUtils.post('/social/insert', {
        data: form,
        showLoading: false,
        onSendProgress: (sent, total) => {
          if (total > 0) this.progress.value = Math.min(1, sent / total);
        },
      });
      if (reply?.code !== 0) {
        DialogHelper.showToast('发布失败:' + (reply?.desc ?? '服务器无响应'));
        return false;
      }
      DialogHelper.showToast('发布成功,还可以继续发布!');
      this.text.value = '';
      this.fileList = [];
      this.update();
      return true;
    } catch {
      // A chosen file that can no longer be read: everything stays for another try.
      DialogHelper.showToast('发布失败:文件读取失败');
      return false;
    } finally {
      this.progress.value = null;
    }
  }
}
