/*
 * Drives RecordVoiceLogic from recording through storing to playback, with a fake recorder,
 * player, audio session and permissions but a real file store. Time passes only when a test
 * advances the recorder or the player, so lengths and positions can be compared exactly. The
 * variables shared by the tests are rebuilt before each one, and the helpers read them, so a logic
 * must be created inside a test.
 */
import { readdir } from 'node:fs/promises';
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { FileManage } from '../../core/file_manage';
import { locator } from '../../locator';
import { FolderAlbum, NodeFileSystem } from '../../platform/files/node_file_system';
import { Get, GetxController } from '../../platform/get';
import { FakeAudioSession, setAudioSession } from '../../platform/media/audio_session';
import { FakeSoundPlayer } from '../../platform/media/sound_player';
import { FakeSoundRecorder, MicrophoneRefusedError } from '../../platform/media/sound_recorder';
import { FakePermissions, setPermissions } from '../../platform/permissions/permissions';
import { RecordVoiceLogic } from './record_voice_logic';
import { VoiceRecorder } from './voice_recorder';
import { wireLayers } from '../../testing/wire_layers';

beforeAll(wireLayers);

/**
 * Counts the rebuilds asked of it and still passes each one on to the real controller.
 */
class OwnerLogic extends GetxController {
  updates = 0;
  override update(): void {
    this.updates++;
    super.update();
  }
}

let fs: NodeFileSystem;
let files: FileManage;
let recorder: FakeSoundRecorder;
let player: FakeSoundPlayer;
let perms: FakePermissions;

beforeEach(async () => {
  Get.reset();
  locator.reset();
  fs = new NodeFileSystem();
  files = new FileManage({ files: { fileSystem: fs, album: new FolderAlbum(fs) } });
  await files.init();
  // Must follow both the locator's reset and the store's init, so that a lookup during the test
  // finds this store ready for use.
  locator.override(FileManage, files);
  setAudioSession(new FakeAudioSession());
  setPermissions((perms = new FakePermissions()));
  recorder = new FakeSoundRecorder();
  player = new FakeSoundPlayer();
});
// The audio session and the permissions are module-wide, so they are cleared here instead of
// leaking into the next test.
afterEach(() => {
  Get.reset();
  setAudioSession(null);
  setPermissions(null);
  fs.dispose();
});

/** A recorder as its view puts it: registered, initialised, with its owner registered too. */
async function ready(playUrl = '', owner?: OwnerLogic) {
  if (owner) Get.put(owner);
  const logic = new RecordVoiceLogic(playUrl, '提示', owner ? OwnerLogic : undefined, {
    recorder: new VoiceRecorder(recorder),
    player,
  });
  // Registered under its own key, the one the closing test deletes and puts back.
  Get.put(logic, { as: logic.registryKey, owner: null });
  await logic.initVoice();
  return logic;
}

/**
 * Checks the start here, so a refused recording fails at once and isn't mistaken for an empty one.
 * The result is null when `ms` is 0.
 */
async function recordFor(logic: RecordVoiceLogic, ms: number) {
  expect(await logic.record()).toBe(true);
  recorder.advance(ms);
  return logic.stopRecorder();
}

/**
 * The recorder button comes first, then the playback button; a null function means that the button
 * is disabled.
 */
const buttons = (logic: RecordVoiceLogic) => [logic.getRecorderFn() !== null, logic.getPlaybackFn() !== null];

describe('RecordVoiceLogic', () => {
  it('records "voice.mp4" at 320 kbit/s, one channel, into the store, with "mm:ss" progress', async () => {
    const logic = await ready();
    expect(logic.timeText).toBe('00:00:00');
    await logic.record();
    recorder.advance(7_500);
    // Whole seconds only: 7,500 ms reads "00:07". The three-part text above is what shows before
    // any progress.
    expect([logic.timeText, logic.position, logic.recordLength]).toEqual(['00:07', 7_500, 7_500]);
    const voice = await logic.stopRecorder();
    expect(recorder.started).toEqual([{ toFile: 'voice.mp4', bitRate: 320_000, numChannels: 1 }]);
    expect(voice).toEqual({ path: `${files.tempDir}/voice.mp4`, length: 7_500 });
    expect(logic.filePath).toBe(voice!.path);
    expect((await files.readBytes(voice!.path)).length).toBeGreaterThan(12);
    // Stopping rewinds the position to 0, while the length and the text keep describing the
    // finished recording.
    expect([logic.position, logic.recordLength, logic.timeText]).toEqual([0, 7_500, '00:07']);
  });

  it('stops by itself at 20 s, and reports during that stop ask for no second stop', async () => {
    const logic = await ready();
    // Keeps the stop pending until `finishStop`, which opens a gap for the late report 100 ms
    // further on.
    recorder.holdStops = true;
    await logic.record();
    recorder.advance(20_000);
    recorder.advance(100);
    expect(recorder.stopCalls).toBe(1);
    expect([logic.position, logic.recordLength]).toEqual([20_000, 20_000]);
    // This stop joins the one already running: it yields the same voice, and the recorder is
    // stopped once in total. A further stop finds nothing to end and gives null.
    const stop = logic.stopRecorder();
    recorder.finishStop();
    const voice = await stop;
    expect(voice?.path).toBe(logic.filePath);
    expect([logic.recordLength, logic.position, logic.timeText]).toEqual([20_000, 0, '00:20']);
    expect(await logic.stopRecorder()).toBeNull();
    expect(recorder.stops).toBe(1);
    expect(await readdir(files.tempDir)).toEqual(['voice.mp4']);
  });

  it('a recording of 0 ms gives no file and keeps the one before, path and length together', async () => {
    const logic = await ready();
    expect(await recordFor(logic, 0)).toBeNull();
    expect([logic.filePath, logic.recordLength, logic.playbackReady]).toEqual([null, 0, false]);
    const first = await recordFor(logic, 4_900);
    expect(first?.length).toBe(4_900);
    // Read before the empty attempt, because recordings share one file name and the path alone
    // would not reveal an overwritten file.
    const bytes = await files.readBytes(first!.path);
    expect(await recordFor(logic, 0)).toBeNull();
    expect([logic.filePath, logic.recordLength]).toEqual([first!.path, 4_900]);
    expect(await files.readBytes(first!.path)).toEqual(bytes);
  });

  it('enables its buttons by the state of the recorder and the player', async () => {
    // Built without `ready`, so the buttons can be seen before `initVoice` has run.
    const logic = new RecordVoiceLogic('', '', undefined, { recorder: new VoiceRecorder(recorder), player });
    expect(buttons(logic)).toEqual([false, false]);
    await logic.initVoice();
    expect(buttons(logic)).toEqual([true, false]);
    logic.getRecorderFn()!();
    await expect.poll(() => logic.isRecording).toBe(true);
    // While recording, the recorder button stays enabled because it is also the way to stop.
    expect(buttons(logic)).toEqual([true, false]);
    recorder.advance(1_000);
    logic.getRecorderFn()!();
    await expect.poll(() => logic.isRecorderStopped).toBe(true);
    // Polled apart from the stopped state, since the button's function gives no promise to wait
    // for.
    await expect.poll(() => logic.filePath).not.toBeNull();
    expect(buttons(logic)).toEqual([true, true]);
    await logic.play();
    expect(buttons(logic)).toEqual([false, true]);
    player.advance(player.clipLength);
    expect(buttons(logic)).toEqual([true, true]);
  });

  it('plays the given address until there is a recording, and only once playback is ready', async () => {
    const logic = await ready('http://res.example/voice/1.mp4');
    expect(logic.getPlaybackFn()).toBeNull();
    // Replaces the address before the first play, so the first one is never played.
    logic.setPlayUrl('http://res.example/voice/2.mp4');
    await logic.play();
    await logic.stopPlayer();
    await recordFor(logic, 6_000);
    await logic.play();
    expect(player.played[0]).toBe('http://res.example/voice/2.mp4');
    // A finished recording takes precedence over the address and plays through a URL of its stored
    // bytes.
    expect(player.played[1]).toMatch(/^blob:/);
  });

  it('asks its owner to rebuild when a recording starts and when it stops', async () => {
    const owner = new OwnerLogic();
    const logic = await ready('', owner);
    await logic.record();
    expect(owner.updates).toBe(1);
    recorder.advance(100);
    // Progress reports don't rebuild the owner; only the start and the stop do, which makes two
    // updates in all.
    expect(owner.updates).toBe(1);
    await logic.stopRecorder();
    expect(owner.updates).toBe(2);
    expect(Get.find(RecordVoiceLogic.keyOf(OwnerLogic))).toBe(logic);
    expect(RecordVoiceLogic.keyOf(OwnerLogic)).not.toBe(RecordVoiceLogic.keyOf(GetxController));
  });

  it('a refused microphone shows the permission dialog and records nothing', async () => {
    perms.statuses.set('microphone', 'permanentlyDenied');
    const logic = await ready();
    recorder.failNextStart = new MicrophoneRefusedError();
    // Not awaited yet: the call stays pending until the dialog is dismissed below, and awaiting it
    // here would hang the test.
    const started = logic.record();
    await expect.poll(() => Get.overlay.items.length).toBe(1);
    expect(JSON.stringify(Get.overlay.items[0].build())).toContain('因为麦克风使用权限以前被拒绝');
    Get.overlay.dismissTop(false);
    expect(await started).toBe(false);
    expect([logic.isRecording, logic.filePath, logic.timeText]).toEqual([false, null, '00:00:00']);
    // The recorder button is enabled again, so the user can try once more after the refusal.
    expect(buttons(logic)).toEqual([true, false]);
  });

  it('a stop while the microphone is still opening ends the recording before it starts', async () => {
    const logic = await ready();
    const started = logic.record();
    // Already counts as not stopped, although the microphone hasn't opened and `record` is still
    // pending.
    expect(logic.isRecorderStopped).toBe(false);
    await logic.stopRecorder();
    expect(await started).toBe(false);
    expect([logic.isRecording, logic.filePath]).toEqual([false, null]);
  });

  it('closes its recorder and player with its view, and opens them again when shown again', async () => {
    const logic = await ready();
    Get.delete(logic.registryKey);
    await expect.poll(() => recorder.state).toBe('closed');
    // No listener may remain on the recorder, or reopening would add a second one beside it.
    expect([player.isOpen, recorder.listenerCount]).toEqual([false, 0]);
    Get.put(logic, { as: logic.registryKey, owner: null });
    // Putting the same instance back reopens both devices in the background, so the test waits for
    // them before recording.
    await expect.poll(() => logic.recorderReady && logic.playerReady).toBe(true);
    expect(await recordFor(logic, 2_000)).not.toBeNull();
  });
});
