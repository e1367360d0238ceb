import { audioSession, type AudioSessionConfiguration } from '../platform/media/audio_session';
import { microphonePermission } from '../platform/permissions/microphone_permission';

/** Speech both ways: play and record, Bluetooth and the loudspeaker allowed. */
export const speechSession: AudioSessionConfiguration = Object.freeze({
  avAudioSessionCategory: 'playAndRecord',
  avAudioSessionCategoryOptions: Object.freeze(['allowBluetooth', 'defaultToSpeaker'] as const),
  avAudioSessionMode: 'spokenAudio',
  avAudioSessionRouteSharingPolicy: 'defaultPolicy',
  avAudioSessionSetActiveOptions: Object.freeze([]),
  androidAudioAttributes: Object.freeze({
    contentType: 'speech',
    flags: Object.freeze([]),
    usage: 'voiceCommunication',
  }),
  androidAudioFocusGainType: 'gain',
  androidWillPauseWhenDucked: true,
});

/** The audio session and microphone permission of voice recording and playback. */
export class VoiceManage {
  private constructor() {}

  static configAudioSession(): Promise<void> {
    return audioSession().configure(speechSession);
  }

  /** True when granted; otherwise asks again, or opens the app settings when asking is over. */
  static async getPermissionStatus(): Promise<boolean> {
    const status = await microphonePermission().status();
    switch (status) {
      case 'granted':
        return true;
      case 'denied':
      case 'restricted':
        void VoiceManage.requestPermission().catch(() => undefined);
        return false;
      case 'permanentlyDenied':
        void microphonePermission()
          .openAppSettings()
          .catch(() => false);
        return false;
      default:
        return false;
    }
  }

  static async requestPermission(): Promise<void> {
    const status = await microphonePermission().request();
    if (status === 'permanentlyDenied') await microphonePermission().openAppSettings();
  }
}
