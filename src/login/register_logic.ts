/*
 * Holds the state of the registration form and turns it into one "/user/insert" request. Opening
 * the controller loads three suggestion lists, which the select methods step through; user edits
 * are checked one field at a time by checkField, and submit checks all four again. Submit then
 * confirms the gender, builds the multipart form and either starts the login flow or switches to
 * SMS login when the number already exists. Methods that change what is shown end in update, which
 * a new one must do as well.
 */
import { format, startOfMonth, subMonths } from 'date-fns';
import { DialogHelper } from '../common/dialog_helper';
import { showBirthPicker, initialBirth } from '../common/picker/birth_picker';
import { showImagePicker } from '../common/picker/image_picker';
import { HttpUtils } from '../http/http_utils';
import { locator } from '../locator';
import { Native, type LaunchArgs } from '../native';
import { GetxController } from '../platform/get';
import { ageProblem } from '../utils/age_rule';
import { compressImage } from '../utils/compress_image';
import { storedFiles } from '../utils/stored_files';
import { graphemeLength } from '../utils/text_cut';
import { imageMime } from '../utils/upload_part';
import { encryptedMobile } from './encrypted_mobile';
import { LoginHelper } from './login_helper';

/** Longest texts the server keeps. */
export const limits = { nickname: 16, declaration: 100, accost: 100 } as const;
/** Largest avatar sent, after compression. */
export const maxAvatarBytes = 5 * 1024 * 1024;

export { imageMime };

export type FieldName = 'nickname' | 'declaration' | 'accost' | 'birth';

/** The registration start: the first day of the month 264 months (22 years) back. */
export function defaultBirth(now: Date): string {
  // The subtraction clamps to the end of a shorter month, and the start of the month then drops
  // the day: 29 February 2028 becomes 28 February 2006 and finally 2006-02-01.
  return format(startOfMonth(subMonths(now, 264)), 'yyyy-MM-dd');
}

/**
 * Returns the message to show, or null for a valid value. The trimmed text is what gets judged, so
 * a caller that sends the value must trim it too, as buildForm does. Lengths are counted in
 * graphemes, so a joined emoji takes one place of the sixteen.
 */
export function checkField(name: FieldName, value: string, now = new Date()): string | null {
  const t = value.trim();
  switch (name) {
    case 'nickname':
      if (t === '') return '昵称不可为空';
      if (graphemeLength(t) > limits.nickname) return `昵称不能超过${limits.nickname}个字`;
      return null;
    case 'declaration':
      if (t === '') return '真爱宣言不可为空';
      if (graphemeLength(t) > limits.declaration) return `真爱宣言不能超过${limits.declaration}个字`;
      return null;
    case 'accost':
      if (t === '') return '搭讪语不可为空';
      if (graphemeLength(t) > limits.accost) return `搭讪语不能超过${limits.accost}个字`;
      return null;
    case 'birth': {
      if (t === '') return '出生日期不能为空!';
      if (!/^\d{4}-\d{2}-\d{2}$/.test(t)) return '出生日期格式有误';
      // The same now goes to both calls, so parsing and age check agree on the current day.
      return ageProblem(initialBirth(t, now), now);
    }
  }
}

/**
 * Without a slash lastIndexOf gives -1, the slice starts at 0 and the whole path is returned.
 */
function base(path: string): string {
  return path.slice(path.lastIndexOf('/') + 1);
}

/** The registration form: suggestions, avatar, gender, birth date, invitation code and the submit. */
export class RegisterLogic extends GetxController {
  nickList: string[] = [];
  accostList: string[] = [];
  declarationList: string[] = [];
  /**
   * Position of the last suggestion used; -1 makes the first tap take entry 0.
   */
  nickIndex = -1;
  accostIndex = -1;
  declarationIndex = -1;
  nickname = '';
  accost = '';
  declaration = '';
  readonly mobile: string;
  readonly deviceId: string;
  birth: string;
  /**
   * Below 0 means not chosen, which submit refuses; 0 is female and 1 is male.
   */
  gender = -1;
  avatar: string | null = null;
  /** A displayable address of the chosen avatar. */
  avatarUrl = '';
  /**
   * Null until the first edit; both null and an empty text are posted as an empty field.
   */
  invite: string | null = null;
  /**
   * Set from the gender question until the request and the login start are over.
   */
  busy = false;
  /** The message under each field, once it was edited or submitted. */
  errors: Partial<Record<FieldName, string | null>> = {};

  constructor(
    readonly args: LaunchArgs,
    now: Date = new Date(),
  ) {
    super();
    // Launch arguments are checked at run time: a missing or non-string value becomes an empty
    // string.
    this.mobile = typeof args.mobile === 'string' ? args.mobile : '';
    this.deviceId = typeof args.deviceId === 'string' ? args.deviceId : '';
    this.birth = defaultBirth(now);
  }

  override onInit(): void {
    void this.init();
  }

  /** Loads the three suggestion lists, one after another. */
  async init(): Promise<void> {
    // These must be replaced before the steps table is built, because the table holds references
    // to the same arrays and the loop fills the fields through it.
    this.nickList = [];
    this.accostList = [];
    this.declarationList = [];
    const steps: [
      '/dict/nickList' | '/dict/accosts' | '/dict/declarations',
      { gender: number } | undefined,
      string[],
    ][] = [
      ['/dict/nickList', undefined, this.nickList],
      ['/dict/accosts', { gender: this.gender }, this.accostList],
      ['/dict/declarations', { gender: this.gender }, this.declarationList],
    ];
    for (const [path, data, list] of steps) {
      const reply = await HttpUtils.post(path, data ? { data } : {});
      // A call without result ends the loading but keeps the lists already filled. A reply with
      // another code only leaves its own list empty, and the loop goes on.
      if (!reply) break;
      if (reply.code === 0 && Array.isArray(reply.data)) {
        for (const item of reply.data as { text?: unknown }[]) {
          if (typeof item?.text === 'string') list.push(item.text);
        }
      }
    }
    // The page may have been closed while the requests ran.
    if (!this.isClosed) this.update();
  }

  /**
   * Steps forward and wraps: with two entries, index 1 gives (1 + 1) % 2 = 0. The empty list is
   * caught first, since a remainder by 0 is NaN.
   */
  private next(list: string[], index: number): [number, string] | null {
    if (list.length === 0) return null;
    const i = (index + 1) % list.length;
    return [i, list[i]];
  }

  selectNick(): void {
    const n = this.next(this.nickList, this.nickIndex);
    if (!n) return;
    [this.nickIndex, this.nickname] = n;
    // Goes through setField so that an old error under the field is replaced and the page redraws.
    this.setField('nickname', this.nickname);
  }

  selectDeclaration(): void {
    const n = this.next(this.declarationList, this.declarationIndex);
    if (!n) return;
    [this.declarationIndex, this.declaration] = n;
    this.setField('declaration', this.declaration);
  }

  selectAccost(): void {
    const n = this.next(this.accostList, this.accostIndex);
    if (!n) return;
    [this.accostIndex, this.accost] = n;
    this.setField('accost', this.accost);
  }

  /** A user edit: the field is checked at once. */
  setField(name: 'nickname' | 'declaration' | 'accost', value: string): void {
    this[name] = value;
    // Touches only this field's message, so fields not yet edited show no error.
    this.errors[name] = checkField(name, value);
    this.update();
  }

  setGender(gender: number): void {
    this.gender = gender;
    this.update();
  }

  setInvite(text: string): void {
    // Keeps digits only, at most eleven: "12a3" becomes "123".
    this.invite = text.replace(/\D/g, '').slice(0, 11);
    this.update();
  }

  async selectAvatar(): Promise<void> {
    const paths = await showImagePicker();
    if (paths.length === 0) return;
    const path = paths[0];
    const files = storedFiles();
    // A failed read is treated like a file that is no picture. The content decides, not the
    // extension.
    const bytes = await files.readBytes(path).catch(() => null);
    if (!bytes || !imageMime(bytes)) {
      DialogHelper.showToast('请选择图片文件作为头像');
      return;
    }
    this.avatar = path;
    this.avatarUrl = await files.toObjectUrl(path);
    this.update();
  }

  async selectBirth(): Promise<void> {
    const picked = await showBirthPicker(this.birth);
    // Null means nothing was picked, and the earlier date stays.
    if (picked === null) return;
    this.birth = picked;
    this.errors.birth = checkField('birth', picked);
    this.update();
  }

  private validate(): boolean {
    // Fills in all four messages at once, so the user sees each faulty field and not just the
    // first.
    this.errors = {
      nickname: checkField('nickname', this.nickname),
      declaration: checkField('declaration', this.declaration),
      accost: checkField('accost', this.accost),
      birth: checkField('birth', this.birth),
    };
    this.update();
    return Object.values(this.errors).every((e) => e === null);
  }

  /** "开启缘分". */
  async submit(): Promise<void> {
    if (this.gender < 0) {
      DialogHelper.showToast('请选择性别!');
      return;
    }
    if (!this.validate()) return;
    if (this.busy) return;
    // Must be set before the first await; a second tap while the dialog is open is then turned
    // away above.
    this.busy = true;
    try {
      const answer = await DialogHelper.showOkCancelDialog(
        '您当前选择性别为[' + (this.gender === 1 ? '男' : '女') + '],确定正确吗？',
        { title: '请确认', okLabel: '正确', cancelLabel: '重新选择' },
      );
      // Anything but a clear yes ends here, with the form kept as it is.
      if (answer !== true) return;
      const form = await this.buildForm();
      if (!form) return;
      const reply = await HttpUtils.post('/user/insert', { data: form, showErrorMessage: true });
      if (reply?.code === 0) {
        const login = locator.get(LoginHelper);
        // Hands over the launch arguments before the flow starts.
        login.init(this.args);
        await login.start();
      } else if (reply && typeof reply.desc === 'string' && reply.desc.includes('号码已存在')) {
        // The existing number is recognised by the wording of the server's message, not by its
        // code.
        Native.switchSms();
      }
    } finally {
      // Also reached after a refusal, an unsendable avatar or an exception, so the button works
      // again in each case.
      this.busy = false;
    }
  }

  /** The multipart form of "/user/insert"; null (with a message) when the avatar cannot be sent. */
  async buildForm(): Promise<FormData | null> {
    const mobile = encryptedMobile(this.mobile);
    if (mobile === null) return null;
    const form = new FormData();
    form.append('mobile', mobile);
    form.append('nickname', this.nickname.trim());
    form.append('accost', this.accost.trim());
    form.append('declaration', this.declaration.trim());
    form.append('birth', this.birth);
    form.append('gender', String(this.gender));
    form.append('invite', this.invite ?? '');
    form.append('deviceId', this.deviceId);
    if (this.avatar) {
      const path = await compressImage(this.avatar);
      // Read from the compressed file, so type, size and file name below all describe what is
      // really sent.
      const bytes = await storedFiles().readBytes(path);
      const mime = imageMime(bytes);
      if (!mime) {
        DialogHelper.showToast('请选择图片文件作为头像');
        return null;
      }
      // Exactly 5,242,880 bytes still pass.
      if (bytes.length > maxAvatarBytes) {
        DialogHelper.showToast('头像图片不能超过5MB');
        return null;
      }
      form.append('file', new Blob([bytes as Uint8Array<ArrayBuffer>], { type: mime }), base(path));
    } else {
      // The field is part of the form even without an avatar.
      form.append('file', '');
    }
    return form;
  }
}
