// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeAudioSession, setAudioSession } from '../../platform/media/audio_session';
import { FakeSoundPlayer, setSoundPlayerFactory } from '../../platform/media/sound_player';
import {
  FakeMicrophonePermission,
  setMicrophonePermission,
} from '../../platform/permissions/microphone_permission';
import { SignPlayer } from './sign_player';
import { signPlayerKind, voicePlayerKind, VoicePlayKind, VoicePlayState } from './voice_play_state';
import { VoicePlayer, voiceBubbleWidth } from './voice_player';

let players: FakeSoundPlayer[];
let mic: FakeMicrophonePermission;

/**
 * A fresh kind per call, apart from the exported ones. Its factory notes each player it makes, so
 * a test can drive `players[0]` and count how many were created.
 */
function kind() {
  return new VoicePlayKind(() => {
    const p = new FakeSoundPlayer();
    players.push(p);
    return p;
  });
}

const clip = (n: number) => `https://res.example/voice/${n}.mp4`;
const busyMachine = { timeout: 10_000 };

// The exported kinds build their player on first use through the default factory, so the fakes
// have to be in place before anything is rendered or tapped.
beforeEach(() => {
  players = [];
  setAudioSession(new FakeAudioSession());
  setMicrophonePermission((mic = new FakeMicrophonePermission('granted')));
  setSoundPlayerFactory(() => new FakeSoundPlayer());
});
afterEach(() => {
  // Unmounting comes first: it disposes the views' play states, which still need the kind's player
  // to stop it. The resets after it drop the players of the module-level kinds, which would
  // otherwise carry over into the next test.
  cleanup();
  setAudioSession(null);
  setMicrophonePermission(null);
  setSoundPlayerFactory(null);
  signPlayerKind.reset();
  voicePlayerKind.reset();
});

describe('VoicePlayState', () => {
  it('steps the icon every 500 ms while its clip plays and rests on the first frame at the end', async () => {
    const shared = kind();
    const view = new VoicePlayState(shared, () => {}, { read: false, marksRead: true });
    await view.startPlayer(clip(1));
    const player = players[0];
    expect([player.interval, player.played]).toEqual([500, [clip(1)]]);
    const frames: number[] = [];
    // Four reports show the wrap: the frame is (frame + 1) % 3, so it goes 0, 1, 2, 0, 1.
    for (let i = 0; i < 4; i++) {
      player.advance(500);
      frames.push(view.frame);
    }
    expect(frames).toEqual([1, 2, 0, 1]);
    expect(view.read).toBe(true);
    player.advance(player.clipLength);
    // The end-of-clip callback starts `stopPlayer` without awaiting it, so the closed player and
    // the dropped subscription have to be waited for.
    await waitFor(
      () => expect([view.frame, player.isOpen, shared.subscription]).toEqual([0, false, null]),
      busyMachine,
    );
  });

  it('a second clip of the kind stops the first, whose icon stays where it was', async () => {
    const shared = kind();
    const first = new VoicePlayState(shared, () => {});
    const second = new VoicePlayState(shared, () => {});
    await first.startPlayer(clip(1));
    players[0].advance(500);
    // `second` finds the shared player playing and runs its own `stopPlayer`, which cancels the
    // subscription of `first` but resets the frame of `second` alone. So `first` stays at 1, while
    // the next 1000 ms bring `second` two steps, to 2.
    await second.startPlayer(clip(2));
    players[0].advance(1000);
    expect([first.frame, second.frame]).toEqual([1, 2]);
    expect(players).toHaveLength(1);
    expect(players[0].played).toEqual([clip(1), clip(2)]);
    // One listener means that the old subscription went when the new clip started; a leftover one
    // would keep stepping the first icon.
    expect(players[0].listenerCount).toBe(1);
  });

  it('any view of the kind leaving the screen stops the clip; the other kind plays on', async () => {
    const notes = kind();
    const signs = kind();
    const playing = new VoicePlayState(notes, () => {});
    const sign = new VoicePlayState(signs, () => {});
    await playing.startPlayer(clip(1));
    await sign.startPlayer(clip(2));
    // This view never played anything: `dispose` acts on the kind's player, not on a clip of its
    // own.
    new VoicePlayState(notes, () => {}).dispose();
    // closing comes after stopping, so once it is closed the stop has gone as far as it will
    await waitFor(() => expect(players[0].isOpen).toBe(false), busyMachine);
    expect([players[0].isPlaying, players[1].isPlaying]).toEqual([false, true]);
  });

  it('a clip that cannot be played leaves the first frame', async () => {
    const shared = kind();
    const view = new VoicePlayState(shared, () => {});
    // Creates the player ahead of the first start, so that the clip can be marked unplayable on
    // it.
    shared.ensurePlayer();
    players[0].unplayable.add(clip(9));
    await expect(view.startPlayer(clip(9))).rejects.toThrow();
    expect(view.frame).toBe(0);
  });

  it('asks for the microphone on the first tap and plays even when it is refused for good', async () => {
    mic.current = 'permanentlyDenied';
    const view = new VoicePlayState(kind(), () => {});
    await view.startPlayer(clip(1));
    await view.startPlayer(clip(1));
    // Two plays but one trip to the settings: `inited` stays true after the first tap, so the
    // second skips `initVoice` and its permission request.
    expect([mic.settingsOpened, players[0].played.length]).toEqual([1, 2]);
  });
});

describe('VoicePlayer and SignPlayer', () => {
  // 7 s gives 45 + 70 = 115; 8 s would give 125 and is cut to 120.
  it.each([
    [0, 45],
    [7, 115],
    [8, 120],
    [30, 120],
  ])('a note of %i s is %i wide', (seconds, width) => expect(voiceBubbleWidth(seconds)).toBe(width));

  it.each([
    ['an unread received note', false, false, true, 1],
    ['a read received note', false, true, false, 1],
    ['a sent note', true, false, false, 0],
  ])('%s: dot %s, onTap once a tap', async (_, isSend, read, dot, taps) => {
    const onTap = vi.fn();
    render(<VoicePlayer url={clip(1)} seconds={3} isSend={isSend} read={read} onTap={onTap} />);
    expect(screen.queryByLabelText('未读') !== null).toBe(dot);
    act(() => void fireEvent.click(screen.getByLabelText('播放语音')));
    const player = voicePlayerKind.player as unknown as FakeSoundPlayer;
    // `startPlayer` subscribes to progress as its last step, so a listener shows that the tap's
    // asynchronous work is done. Advancing the player earlier would leave the frame at 0.
    await waitFor(() => expect(player.listenerCount).toBe(1), busyMachine);
    expect(onTap).toHaveBeenCalledTimes(taps);
    act(() => player.advance(500));
    // The `read` prop has not changed; the dot goes because the first progress report sets the
    // state's own read mark.
    expect(screen.queryByLabelText('未读')).toBeNull();
    expect(screen.getByLabelText('播放语音').dataset.frame).toBe('1');
  });

  it('a signature of under a second shows nothing; both kinds play at once', async () => {
    const { container } = render(<SignPlayer url={clip(1)} seconds={0} />);
    expect(container.innerHTML).toBe('');
    cleanup();
    render(
      <>
        <SignPlayer url={clip(1)} seconds={5} />
        <VoicePlayer url={clip(2)} seconds={5} isSend read />
      </>,
    );
    act(() => void fireEvent.click(screen.getByLabelText('播放语音签名')));
    act(() => void fireEvent.click(screen.getByLabelText('播放语音')));
    // Each kind has its own player, so starting the note does not stop the signature.
    await waitFor(
      () =>
        expect([signPlayerKind.player?.isPlaying, voicePlayerKind.player?.isPlaying]).toEqual([true, true]),
      busyMachine,
    );
  });
});
