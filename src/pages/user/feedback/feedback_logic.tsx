/*
 * Holds the state of the problem report and sends it. The form's edits go through setters that
 * call update, and getFn gives the submit action only once a kind is ticked and a screenshot
 * added. Submitting compresses the images, turns each into an upload part and posts all in one
 * form; success closes the page.
 */
import { DialogHelper } from '../../../common/dialog_helper';
import { ImageShow } from '../../../common/image_show';
import { showImagePicker } from '../../../common/picker/image_picker';
import { HttpUtils } from '../../../http/http_utils';
import { Get, GetxController } from '../../../platform/get';
import { compressImageList } from '../../../utils/compress_image';
import { uploadPart } from '../../../utils/upload_part';

export const MAX_SCREENSHOTS = 3;
export const DETAIL_LIMIT = 100;

/** One problem kind of the report. */
export class Item {
  checked = false;
  constructor(readonly title: string) {}
}

export const KINDS = ['闪退', '卡顿', '黑屏/白屏', '死机', '显示异常', '其他'] as const;

/** A problem report: the kinds met, a description and one to three screenshots. */
export class FeedbackLogic extends GetxController {
  detail = '';
  options: Item[] = [];
  images: string[] = [];
  private busy = false;

  /**
   * The options are made here, so checkChanged has no items to index before this has run.
   */
  override onInit(): void {
    this.detail = '';
    this.options = KINDS.map((t) => new Item(t));
  }

  setDetail(value: string): void {
    // Spreading splits by code point, so the limit counts an emoji stored as a surrogate pair as
    // one and never cuts it in half.
    this.detail = [...value].slice(0, DETAIL_LIMIT).join('');
    this.update();
  }

  checkChanged(index: number, value: boolean): void {
    this.options[index].checked = value;
    this.update();
  }

  async selectImage(): Promise<void> {
    // With two screenshots held, the picker is asked for one. The result is cut to the same room,
    // so a longer answer can't pass the limit.
    const room = MAX_SCREENSHOTS - this.images.length;
    if (room <= 0) {
      DialogHelper.showToast(`最多只能上传${MAX_SCREENSHOTS}张截图`);
      return;
    }
    const paths = await showImagePicker({ count: room });
    this.images.push(...paths.slice(0, room));
    this.update();
  }

  remove(path: string): void {
    // Removes by value, so a path picked twice loses both entries.
    this.images = this.images.filter((p) => p !== path);
    this.update();
  }

  showImage(path: string): void {
    void Get.to(<ImageShow value={path} />, { routeName: ImageShow.routeName });
  }

  /** The kinds ticked, in list order, joined by ",". */
  get title(): string {
    return this.options
      .filter((o) => o.checked)
      .map((o) => o.title)
      .join(',');
  }

  /**
   * Null means there is nothing to submit yet; the description is optional.
   */
  getFn(): (() => Promise<void>) | null {
    if (this.title === '' || this.images.length === 0) return null;
    return () => this.submit();
  }

  async submit(): Promise<void> {
    if (this.busy) return;
    const title = this.title;
    if (title === '') {
      DialogHelper.showToast('问题不能为空');
      return;
    }
    if (this.images.length > MAX_SCREENSHOTS) {
      DialogHelper.showToast(`最多只能上传${MAX_SCREENSHOTS}张截图`);
      return;
    }
    // Set before the first await, so a second tap during compression or upload returns at once;
    // the finally clears it on every way out.
    this.busy = true;
    try {
      const form = new FormData();
      form.append('title', title);
      form.append('detail', this.detail.trim());
      for (const path of await compressImageList(this.images)) {
        const part = await uploadPart(path, 'image');
        // One image without a part abandons the whole report before anything is posted.
        if (!part) return;
        form.append('files', part[0], part[1]);
      }
      const reply = await HttpUtils.post('/user/insertFeedback', { data: form });
      // The page stays open with its content here, as it does after a refusal.
      if (!reply) return;
      if (reply.code === 0) {
        DialogHelper.showToast('感谢反馈！');
        Get.back();
      } else {
        DialogHelper.showToast('提交失败:' + String(reply.desc ?? ''));
      }
    } finally {
      this.busy = false;
    }
  }
}
