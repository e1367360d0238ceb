/*
 * Draws the post editor: the text with its counter, the add button, the chosen pictures or video,
 * and the upload bar. All parts work on one `SocialEditLogic`, which holds the text, the files and
 * the progress; the components keep no copy of them. While `progress` is not null the text, the
 * add button and "发布" are disabled. The only state kept here is the timer that tells a tap on a
 * picture from a double tap.
 */
import { ProgressBar } from 'antd-mobile';
import { observer } from 'mobx-react-lite';
import { useEffect, useRef } from 'react';
import { AddCircleIcon, CancelIcon } from '../../common/feed_icons';
import { ImageFile } from '../../common/image_file';
import { BoxFit } from '../../common/movieplayer/box_fit';
import { SaveButton } from '../../common/save_button';
import { VideoWidget } from '../../common/video/video_widget';
import { definePage, usePut, useRoute } from '../../platform/get';
import { FeedPageShell } from './feed_page_shell';
import { MAX_POST_TEXT, SocialEditLogic } from './social_edit_logic';
import styles from './social_edit_page.module.css';

/**
 * Disabled during an upload because a successful `save` empties the text, and anything typed
 * meanwhile would be lost. The counter uses the string's `length`, as the cut in `setText` does,
 * so an emoji may count as 2.
 */
const TextField = observer(function TextField({ logic }: { logic: SocialEditLogic }) {
  return (
    <div className={styles.field}>
      <textarea
        className={`social-edit-text ${styles.text}`}
        autoFocus
        rows={4}
        maxLength={MAX_POST_TEXT}
        placeholder="说点什么，来展现你的风彩。"
        value={logic.text.value}
        disabled={logic.progress.value !== null}
        onChange={(e) => logic.setText(e.target.value)}
      />
      <div className={styles.counter}>
        {logic.text.value.length}/{MAX_POST_TEXT}
      </div>
    </div>
  );
});

const Upload = observer(function Upload({ logic }: { logic: SocialEditLogic }) {
  const p = logic.progress.value;
  // Compared with null because 0 is a real value: the bar has to show from the start of the
  // upload.
  if (p === null) return null;
  // The part sent becomes a whole percentage: 0.256 shows as 26.
  const percent = Math.round(p * 100);
  return (
    <div className={`social-edit-progress ${styles.progress}`} role="progressbar" aria-valuenow={percent}>
      <span>正在上传 {percent}%</span>
      <ProgressBar percent={percent} className={styles.bar} />
    </div>
  );
});

function Badge({ onTap, label }: { onTap: () => void; label: string }) {
  return (
    <button
      type="button"
      className={styles.badge}
      aria-label={label}
      onClick={(e) => {
        // Without this the click would also reach `tap` on the surrounding cell. With a first tap
        // still pending there, `onRemove` would run twice for the same index, and the picture that
        // moved into that place would go too.
        e.stopPropagation();
        onTap();
      }}
    >
      <CancelIcon size={20} />
    </button>
  );
}

/** Within this time a second tap makes a double tap. */
export const DOUBLE_TAP_MS = 300;

/** A chosen picture: a tap opens the viewer once the double-tap time has passed; a double tap removes it. */
function ChosenImage({ path, onOpen, onRemove }: { path: string; onOpen: () => void; onRemove: () => void }) {
  // Not null exactly while a first tap waits for a possible second one. A ref, since changing it
  // needs no redraw.
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  useEffect(
    () => () => {
      // A picture removed by its badge shortly after a tap would otherwise still open in the
      // viewer when the time ran out.
      if (timer.current !== null) clearTimeout(timer.current);
    },
    [],
  );
  // Taps at 0 and 200 ms remove the picture and the viewer stays shut. With taps at 0 and 400 ms
  // the viewer opens at 300 ms, and the later tap counts as a new first one.
  const tap = () => {
    if (timer.current !== null) {
      clearTimeout(timer.current);
      timer.current = null;
      onRemove();
      return;
    }
    timer.current = setTimeout(() => {
      // Cleared before opening; left set, it would make the next single tap look like a second one
      // and remove the picture.
      timer.current = null;
      onOpen();
    }, DOUBLE_TAP_MS);
  };
  return (
    <div className={`social-edit-image ${styles.cell}`} onClick={tap}>
      <ImageFile path={path} width={null} fit={BoxFit.cover} />
      <Badge label="删除图片" onTap={onRemove} />
    </div>
  );
}

/**
 * Not an observer: it is drawn again whenever the page is, and reads the file list afresh each
 * time.
 */
function Media({ logic }: { logic: SocialEditLogic }) {
  const files = logic.fileList;
  if (files.length === 0) return null;
  // A video is the only file in the list, so index 0 is enough for showing and removing it. The
  // key gives another video a new player.
  if (logic.isVideo) {
    return (
      <div className={`social-edit-video ${styles.video}`}>
        <VideoWidget key={files[0]} value={files[0]} />
        <Badge label="删除视频" onTap={() => logic.remove(0)} />
      </div>
    );
  }
  // Paths can serve as keys because `selectImageFile` skips those already in the list. `remove`
  // takes the position, which is current because each removal redraws the grid.
  return (
    <div className={styles.grid}>
      {files.map((path, i) => (
        <ChosenImage
          key={path}
          path={path}
          onOpen={() => logic.showImage(path)}
          onRemove={() => logic.remove(i)}
        />
      ))}
    </div>
  );
}

/**
 * "发布动态": a text of up to 100 characters and up to ten pictures or one video; "发布" uploads it
 * with its progress and, when it went up, empties the page for another post.
 */
export const SocialEditPage = definePage(
  '/SocialEditPage',
  observer(function SocialEditPage() {
    const route = useRoute();
    // A new editor each time the page opens.
    const logic = usePut(SocialEditLogic, () => new SocialEditLogic(), { tag: `edit-${route?.key ?? 0}` });
    const canAdd = logic.canAdd;
    // Reading `progress` here makes the page follow the upload. Turning "发布" off is for the eye;
    // `save` also refuses a second run on its own.
    const busy = logic.progress.value !== null;
    return (
      <FeedPageShell
        className="social-edit-page"
        title="发布动态"
        white
        right={
          <SaveButton
            text="发布"
            onPressed={logic.fileList.length > 0 && !busy ? () => void logic.save() : null}
          />
        }
      >
        <div className={styles.body}>
          <TextField logic={logic} />
          <div className={styles.addRow}>
            <span>添加图片或视频,图片最多10张、视频最多1个</span>
            <button
              type="button"
              className={`social-edit-add ${styles.add}`}
              aria-label="添加图片或视频"
              disabled={!canAdd}
              onClick={() => void logic.selectImageFile()}
            >
              <AddCircleIcon size={24} />
            </button>
          </div>
          <Media logic={logic} />
          <Upload logic={logic} />
        </div>
      </FeedPageShell>
    );
  }),
);
