/*
 * Draws a recorder controller that the caller creates and passes in; the view keeps no state of
 * its own. Button handlers come from the controller at each render, and a null handler disables
 * its button, so the rules on when recording or playback is allowed stay in the controller.
 */
import { observer } from 'mobx-react-lite';
import { useEffect } from 'react';
import { Get } from '../../platform/get';
import type { RecordVoiceLogic } from './record_voice_logic';
import styles from './record_voice_page.module.css';

/**
 * The recorder's view: hint, elapsed time, progress up to 20 s, the record button and the playback
 * button. It registers its controller while it is shown, which opens and closes the recorder.
 */
export const RecordVoicePage = observer(function RecordVoicePage({
  logic,
}: {
  logic: RecordVoiceLogic<any>;
}) {
  useEffect(() => {
    // The key depends on the owner's type, so two controllers with the same owner type share one.
    const key = logic.registryKey;
    Get.put(logic, { as: key, owner: null });
    return () => {
      // If another controller has meanwhile been registered under this key, it stays; deleting
      // without the comparison would remove that one instead.
      if (Get.tryFind(key) === logic) Get.delete(key);
    };
  }, [logic]);
  // Read so that the observer follows `tick`; the values drawn below are plain fields of the
  // controller.
  void logic.tick;

  const recordFn = logic.getRecorderFn();
  const playbackFn = logic.getPlaybackFn();
  // Held within 0 to 1 for the CSS percentages: 5000 of 20000 ms gives 0.25, drawn as 25%.
  const share = Math.min(1, Math.max(0, logic.position / logic.maxDuration));
  const recording = logic.isRecording;

  return (
    <div className={styles.page}>
      <div className={styles.hint}>{logic.hintText}</div>
      <div className={styles.time} data-testid="record-time">
        {logic.timeText}
      </div>
      <div
        className={styles.slider}
        role="slider"
        aria-label="录音进度"
        aria-valuemin={0}
        aria-valuemax={logic.maxDuration}
        aria-valuenow={logic.position}
        aria-readonly="true"
      >
        <div className={styles.track} />
        <div className={styles.fill} style={{ width: `${share * 100}%` }} />
        <div className={styles.thumb} style={{ left: `${share * 100}%` }} />
      </div>
      <button
        type="button"
        className={styles.record}
        aria-label={recording ? '停止录音' : '开始录音'}
        disabled={!recordFn}
        onClick={() => recordFn?.()}
      >
        <img src={recording ? 'assets/images/record_stop.png' : 'assets/images/record_start.png'} alt="" />
      </button>
      <div className={styles.gap} />
      <button type="button" className={styles.playback} disabled={!playbackFn} onClick={() => playbackFn?.()}>
        {logic.isPlaying ? '停止回放' : '回放'}
      </button>
    </div>
  );
});
