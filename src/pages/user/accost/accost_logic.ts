/*
 * Edits the greeting template in memory and sends it as one multipart upload. Loading fills the
 * current values and remembers the stored picture and voice; the setters change only the current
 * ones. On saving, comparing the two decides for each part whether it stays, is replaced or is
 * removed. The recorder is a controller of its own, from which a finished clip is read when
 * needed.
 */
import { DialogHelper } from '../../../common/dialog_helper';
import { showImagePicker } from '../../../common/picker/image_picker';
import { RecordVoiceLogic } from '../../../common/voice/record_voice_logic';
import { HttpUtils } from '../../../http/http_utils';
import { AccostManage } from '../../../models/accost_manage';
import { JsonFormatError } from '../../../models/json_format';
import { UserAccost } from '../../../models/user/user_accost';
import { Get, GetxController } from '../../../platform/get';
import { compressImage } from '../../../utils/compress_image';
import { uploadPart } from '../../../utils/upload_part';

export const TEXT_LIMIT = 100;
/**
 * The limit itself is allowed: a clip of 5000 ms may be sent, one of 4999 ms may not.
 */
export const SHORTEST_CLIP_MS = 5000;

/** A length in milliseconds as a real number's text ("5230.0"). */
export function realText(ms: number): string {
  // String(5230) would give "5230", so whole numbers get their ".0" here; 5230.5 already reads
  // "5230.5".
  return Number.isInteger(ms) ? ms.toFixed(1) : String(ms);
}

/** The greeting template's editor: its text, one picture and one voice clip, saved in one upload. */
export class AccostLogic extends GetxController {
  text = '';
  accost = new UserAccost();
  /**
   * The stored picture and voice as loaded. Edits must not touch these two, since saving
   * recognises a removal by an old value with no current one.
   */
  oldImage: string | null = null;
  oldVoice: string | null = null;
  /** Whether "/accost/get" has answered (edits before it are kept). */
  loaded = false;
  /** The text was typed before "/accost/get" answered: the stored one does not replace it. */
  private edited = false;
  readonly recordLogic: RecordVoiceLogic<AccostLogic>;

  constructor(recordLogic?: RecordVoiceLogic<AccostLogic>) {
    super();
    this.recordLogic = recordLogic ?? new RecordVoiceLogic('', '', AccostLogic);
  }

  override onInit(): void {
    void this.init();
  }

  async init(): Promise<void> {
    this.text = '';
    const reply = await HttpUtils.post('/accost/get');
    if (reply?.code === 0 && reply.data !== null && reply.data !== undefined) {
      try {
        this.accost = new UserAccost(reply.data);
      } catch (e) {
        // A malformed template is passed over and the steps below go on with the template held
        // before; any other error is passed on.
        if (!(e instanceof JsonFormatError)) throw e;
      }
      this.oldImage = this.accost.image;
      this.oldVoice = this.accost.voice;
      if (!this.edited) this.text = this.accost.text ?? '';
      const url = this.accost.voiceUrl;
      // Only a network address is handed to the recorder as the clip to play.
      if (url.startsWith('http')) this.recordLogic.setPlayUrl(url);
    }
    this.loaded = true;
    this.update();
  }

  setText(value: string): void {
    if (!this.loaded) this.edited = true;
    // Spreading counts code points, so an emoji made of two code units counts once and is never
    // cut in half. Of 101 characters the first 100 stay.
    this.text = [...value].slice(0, TEXT_LIMIT).join('');
    this.update();
  }

  /** A recording made on this page (the stored clip is not one). */
  get newClip(): { path: string; length: number } | null {
    const r = this.recordLogic;
    // A recording still running does not count as a clip, so it is neither measured nor uploaded.
    if (r.filePath === null || !r.isRecorderStopped) return null;
    return { path: r.filePath, length: r.recordLength };
  }

  /** Save, while something changed and no new clip is shorter than the 5 s the upload needs. */
  getFn(): (() => Promise<void>) | null {
    const clip = this.newClip;
    // Checked before the comparison, so a clip that is too short blocks saving even when the text
    // has changed too.
    if (clip !== null && clip.length < SHORTEST_CLIP_MS) return null;
    const unchanged =
      this.text.trim() === this.accost.text && this.accost.image === this.oldImage && clip === null;
    return unchanged ? null : () => this.save();
  }

  selectAccost(): void {
    const phrase = AccostManage.getRand();
    // Without a phrase to offer, the text stays as it was.
    if (phrase === null) return;
    this.setText(phrase);
  }

  async selectImage(): Promise<void> {
    // A cancelled choice that yields no path leaves the current picture in place.
    const [path] = await showImagePicker({ count: 1 });
    if (!path) return;
    // A local path from here on; not starting with "http" is what later marks it as a new picture
    // to upload.
    this.accost.image = path;
    this.update();
  }

  async showImage(): Promise<void> {
    if (!this.accost.image) return;
    let result: unknown;
    try {
      // The photo page answers with its result; only "delete" removes the picture, and any other
      // way of leaving it changes nothing.
      result = await Get.toNamed('/ImagePage', { arguments: { value: this.accost.image } });
    } catch {
      // Without the photo page the picture is removed here.
      result = (await DialogHelper.showOkCancelDialog('删除这张图片吗？', { title: '提示' }))
        ? 'delete'
        : null;
    }
    if (result !== 'delete') return;
    // Removed from the current values only; the server hears of it when the form is saved.
    this.accost.image = null;
    this.update();
  }

  deleteVoice(): void {
    this.accost.voice = null;
    this.update();
  }

  /** The picture's address for its view: a fresh network address, or the stored file. */
  imageSource(random: () => number = Math.random): { url: string } | { path: string } | null {
    const image = this.accost.image;
    if (!image) return null;
    // The number runs from 0 to 999 and makes the address differ between calls, so a cached
    // picture is less likely to be shown. A random value of 0.5 gives "?r=500".
    if (image.startsWith('http')) return { url: `${image}?r=${Math.floor(random() * 1000)}` };
    return { path: image };
  }

  /** The multipart body of "/accost/update"; null (with a message) when nothing may be sent. */
  async buildForm(): Promise<FormData | null> {
    // Blank text ends here before any file is compressed or read.
    const text = this.text.trim();
    if (text === '') {
      DialogHelper.showToast('文字内容不能为空!');
      return null;
    }
    const clip = this.newClip;
    if (clip && clip.length < SHORTEST_CLIP_MS) {
      DialogHelper.showToast('录音时长不能小于5秒，请重新录入!');
      return null;
    }
    const form = new FormData();
    form.append('text', text);
    // "0" when the trimmed text equals the loaded one, "1" when it differs.
    form.append('textOption', text === this.accost.text ? '0' : '1');
    let imageOption = '0';
    let voiceOption = '0';
    const extra: [string, string][] = [];
    const files: [Blob, string][] = [];
    const image = this.accost.image;
    // A stored picture that is gone gives "2", a local path gives "1" with its file, and anything
    // else, such as the untouched network address, stays at "0".
    if (this.oldImage !== null && !image) {
      imageOption = '2';
    } else if (image && !image.startsWith('http')) {
      // The size sent as imageLen is that of the prepared part, so it has to be read after
      // compression.
      const part = await uploadPart(await compressImage(image), 'image');
      // A picture that cannot be prepared ends the whole save, so no form goes out with a part
      // missing.
      if (!part) return null;
      files.push(part);
      imageOption = '1';
      extra.push(['imageLen', String(part[0].size)]);
    }
    // Has to come before the clip: when the stored voice was deleted and a new one recorded, the
    // "1" set below replaces this "2".
    if (this.oldVoice !== null && !this.accost.voice) voiceOption = '2';
    if (clip) {
      const part = await uploadPart(clip.path, 'voice');
      if (!part) return null;
      files.push(part);
      voiceOption = '1';
      // The length is the recording's duration in milliseconds, unlike the picture's, which is a
      // size in bytes. A clip of 5230 ms is sent as "5230.0".
      extra.push(['voiceLen', realText(clip.length)]);
    }
    form.append('imageOption', imageOption);
    form.append('voiceOption', voiceOption);
    for (const [k, v] of extra) form.append(k, v);
    // The files share one field name, picture before voice, after all the text fields.
    for (const [blob, name] of files) form.append('files', blob, name);
    return form;
  }

  async save(): Promise<void> {
    const form = await this.buildForm();
    // No form means nothing is sent and the page stays open.
    if (!form) return;
    const reply = await HttpUtils.post('/accost/update', { data: form });
    if (!reply) return;
    if (reply.code === 0) {
      DialogHelper.showToast('搭讪保存成功!');
      // Leaves the page only after code 0; on a refusal the editor stays with its edits, so the
      // user can try again.
      Get.back();
    } else {
      DialogHelper.showToast('搭讪设置失败:' + String(reply.desc ?? '') + '!');
    }
  }
}
