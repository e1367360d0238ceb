import { DialogHelper } from '../../../common/dialog_helper';
import { RecordVoiceLogic } from '../../../common/voice/record_voice_logic';
import { UserLogic } from '../../../models/user/user_logic';
import { Get, GetxController } from '../../../platform/get';

export const VOICE_HINT = '用声音展示你的心声，让对方更快速的了解你，至少5秒噢!';
/** The shortest voice signature, in milliseconds. */
export const VOICE_MIN_MS = 5000;

export interface VoiceSign {
  file: string;
  length: number;
}

/** The voice-signature page: its recorder, and the recording it returns. */
export class VoiceSignLogic extends GetxController {
  readonly userLogic: UserLogic;
  readonly recordLogic: RecordVoiceLogic<VoiceSignLogic>;

  constructor(recordLogic?: RecordVoiceLogic<VoiceSignLogic>) {
    super();
    this.userLogic = Get.find(UserLogic);
    const user = this.userLogic.user;
    this.recordLogic = recordLogic ?? new RecordVoiceLogic(user.voiceUrl, VOICE_HINT, VoiceSignLogic);
    // The signature there already can be played back before anything is recorded.
    if (!recordLogic && user.voice !== '') this.recordLogic.setPlayUrl(user.voiceUrl);
  }

  private get ready(): boolean {
    const r = this.recordLogic;
    return r.playerReady && r.playbackReady && r.isRecorderStopped && !r.isRecording;
  }

  /** Save, while a stopped recording of at least 5 s is there. */
  getSaveFn(): (() => void) | null {
    const r = this.recordLogic;
    return this.ready && r.filePath !== null && r.recordLength >= VOICE_MIN_MS ? () => this.save() : null;
  }

  save(): void {
    const r = this.recordLogic;
    if (!this.ready) {
      DialogHelper.showToast('正在录音无法保存文件!');
    } else if (r.filePath === null) {
      Get.back();
    } else if (r.recordLength >= VOICE_MIN_MS) {
      Get.back({ file: r.filePath, length: r.recordLength } satisfies VoiceSign);
    } else {
      DialogHelper.showToast('录音时长不能小于5秒，请重新录入!');
    }
  }
}
