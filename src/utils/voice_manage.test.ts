/*
 * Checks which microphone statuses lead to a request or to the settings page, and which
 * configuration the audio session receives. Fakes go in through module-wide setters before the
 * call under test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { FakeAudioSession, setAudioSession } from '../platform/media/audio_session';
import {
  FakeMicrophonePermission,
  setMicrophonePermission,
  type PermissionStatus,
} from '../platform/permissions/microphone_permission';
import { speechSession, VoiceManage } from './voice_manage';
import { flushQueued } from './testing/flush';

// The setters change state shared by the whole module, so a fake left in place would leak into the
// next test.
afterEach(() => {
  setMicrophonePermission(null);
  setAudioSession(null);
});

describe('VoiceManage.getPermissionStatus', () => {
  it.each<[PermissionStatus, PermissionStatus, boolean, number, number]>([
    ['granted', 'granted', true, 0, 0],
    ['denied', 'granted', false, 1, 0],
    ['denied', 'permanentlyDenied', false, 1, 1],
    ['restricted', 'granted', false, 1, 0],
    ['permanentlyDenied', 'permanentlyDenied', false, 0, 1],
    ['limited', 'granted', false, 0, 0],
  ])('%s (then %s): %s, %i requests, %i settings pages', async (now, after, result, requests, settings) => {
    const permission = new FakeMicrophonePermission(now, after);
    setMicrophonePermission(permission);
    expect(await VoiceManage.getPermissionStatus()).toBe(result);
    // `getPermissionStatus` returns without waiting for the request or the settings page, so the
    // counters are read only after the queued work has run. For "denied" then "permanentlyDenied",
    // the request comes first and its answer opens the settings: [1, 1].
    await flushQueued();
    expect([permission.requests, permission.settingsOpened]).toEqual([requests, settings]);
  });
});

describe('VoiceManage.configAudioSession', () => {
  it('sets up the session for speech both ways', async () => {
    const session = new FakeAudioSession();
    setAudioSession(session);
    await VoiceManage.configAudioSession();
    expect(session.configured).toEqual([speechSession]);
    expect(speechSession).toMatchObject({
      avAudioSessionCategory: 'playAndRecord',
      avAudioSessionCategoryOptions: ['allowBluetooth', 'defaultToSpeaker'],
      avAudioSessionMode: 'spokenAudio',
      androidAudioAttributes: { contentType: 'speech', usage: 'voiceCommunication' },
      androidAudioFocusGainType: 'gain',
      androidWillPauseWhenDucked: true,
    });
  });
});
