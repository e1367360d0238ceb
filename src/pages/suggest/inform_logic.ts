import { DialogHelper } from '../../common/dialog_helper';
import { showImagePicker } from '../../common/picker/image_picker';
import { HttpUtils } from '../../http/http_utils';
import { Get, GetxController, obs } from '../../platform/get';
import { imageKind } from '../../utils/media_kind';
import { DictHelper } from '../../utils/dict_helper';
import { storedFiles } from '../../utils/stored_files';

export const MAX_INFORM_PICTURES = 6;

function baseName(path: string): string {
  return path.slice(path.lastIndexOf('/') + 1);
}

/** The picture slots: the pictures, then one tile to add another while there are fewer than six. */
export function slotsOf(pictures: readonly string[]): string[] {
  const held = pictures.filter((p) => p !== '').slice(0, MAX_INFORM_PICTURES);
  return held.length < MAX_INFORM_PICTURES ? [...held, ''] : held;
}

/**
 * A report of another user ("tid"): one reason of the server's list, a description and up to six
 * pictures, sent as picked. A report that fails keeps all that was entered.
 */
export class InformLogic extends GetxController {
  reasons: string[] = [];
  selected = -1;
  images: string[] = [''];
  readonly detail = obs('');
  sending = false;

  constructor(readonly tid: number) {
    super();
  }

  override onInit(): void {
    super.onInit();
    void this.getList();
  }

  async getList(): Promise<void> {
    this.reasons = await DictHelper.getCommonText('inform').catch(() => []);
    this.update();
  }

  onItemChanged(index: number): void {
    this.selected = index;
    this.update();
  }

  /** A tap on a slot: the picked picture takes the slot (a filled one is replaced). */
  async pick(index: number): Promise<void> {
    const [path] = await showImagePicker({ count: 1 });
    if (!path) return;
    if (!imageKind(await storedFiles().readBytes(path))) {
      DialogHelper.showToast('请选择图片文件');
      return;
    }
    const next = [...this.images];
    next[index] = path;
    this.images = slotsOf(next);
    this.update();
  }

  removeImage(index: number): void {
    this.images = slotsOf(this.images.filter((_, i) => i !== index));
    this.update();
  }

  async submit(): Promise<void> {
    if (this.selected < 0 || this.selected >= this.reasons.length) {
      DialogHelper.showToast('请选择举报选项');
      return;
    }
    await this.save(
      this.reasons[this.selected],
      this.images.filter((p) => p !== ''),
      this.detail.value.trim(),
    );
  }

  /** Code 0: "举报成功" and the page closes; a refusal says why; without a reply nothing more. */
  async save(title: string, files: readonly string[], detail: string): Promise<void> {
    if (this.sending) return;
    this.sending = true;
    try {
      const form = new FormData();
      form.append('tid', String(this.tid));
      form.append('title', title);
      form.append('detail', detail);
      for (const path of files) {
        const bytes = await storedFiles().readBytes(path);
        form.append('files', new Blob([bytes as Uint8Array<ArrayBuffer>]), baseName(path));
      }
      const reply = await HttpUtils.post('/relation/addInform', { data: form });
      if (!reply) return;
      if (reply.code === 0) {
        DialogHelper.showToast('举报成功');
        Get.back();
      } else {
        DialogHelper.showToast('举报失败:' + reply.desc);
      }
    } catch {
      DialogHelper.showToast('举报失败:图片读取失败');
    } finally {
      this.sending = false;
    }
  }
}
