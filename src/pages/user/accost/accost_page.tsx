/*
 * Builds a settings form over a single AccostLogic, which holds the text, the picture and the
 * recorder state; the page keeps no state of its own. Controls call methods of that logic, and the
 * MobX observers render again when an observable they read has changed. Saving goes through the
 * function that getFn returns during render, so the save button follows the logic's current state.
 * The picture is drawn by a separate observer, and the voice part is handed whole to
 * RecordVoicePage through recordLogic.
 */
import { observer } from 'mobx-react-lite';
import { useMemo } from 'react';
import { ImageBox } from '../../../common/image_box';
import { ImageFile } from '../../../common/image_file';
import { BoxFit } from '../../../common/movieplayer/box_fit';
import { SaveButton } from '../../../common/save_button';
import { SettingsScreen, TextBox } from '../../../common/settings_list/settings_list';
import { RecordVoicePage } from '../../../common/voice/record_voice_page';
import { definePage, usePut } from '../../../platform/get';
import { AccostLogic, TEXT_LIMIT } from './accost_logic';
import styles from './accost_page.module.css';

const RefreshIcon = () => (
  <svg viewBox="0 0 24 24" width={22} height={22} fill="currentColor" aria-hidden="true">
    <path d="M17.65 6.35A7.96 7.96 0 0 0 12 4a8 8 0 1 0 7.73 10h-2.08A6 6 0 1 1 12 6c1.66 0 3.14.69 4.22 1.78L13 11h7V4l-2.35 2.35z" />
  </svg>
);
const AddIcon = () => (
  <svg viewBox="0 0 24 24" width={24} height={24} fill="currentColor" aria-hidden="true">
    <path d="M13 7h-2v4H7v2h4v4h2v-4h4v-2h-4V7zm-1-5a10 10 0 1 0 0 20 10 10 0 0 0 0-20zm0 18a8 8 0 1 1 0-16 8 8 0 0 1 0 16z" />
  </svg>
);
const DeleteIcon = () => (
  <svg viewBox="0 0 24 24" width={24} height={24} fill="currentColor" aria-hidden="true">
    <path d="M6 19a2 2 0 0 0 2 2h8a2 2 0 0 0 2-2V7H6v12zM19 4h-3.5l-1-1h-5l-1 1H5v2h14V4z" />
  </svg>
);

/**
 * An observer component is also memoised on its props, and the logic prop stays the same object
 * between renders. A render of the page therefore does not reach this component by itself; it has
 * to read the observables it depends on.
 */
const Picture = observer(function Picture({ logic }: { logic: AccostLogic }) {
  // The value is thrown away: the read alone subscribes this component to tick.
  void logic.tick;
  // Serves as the memo key below, so a changed image value yields a new source while other renders
  // keep the old one.
  const image = logic.accost.image;
  // A fresh address for each picture shown, not for each keystroke.
  // eslint-disable-next-line react-hooks/exhaustive-deps
  const source = useMemo(() => logic.imageSource(), [logic, image]);
  // With no source the surrounding button stays in place but empty.
  if (!source) return null;
  // The source is either an object with a url or one with a path, and the presence of the url key
  // picks the component that can show it.
  if ('url' in source) return <ImageBox src={source.url} fit={BoxFit.cover} className={styles.fill} />;
  return <ImageFile path={source.path} width={null} fit={BoxFit.cover} className={styles.fill} />;
});

/** The greeting other users receive: a text, one picture and a 5–20 s voice clip. */
export const AccostPage = definePage(
  '/AccostPage',
  observer(function AccostPage() {
    const logic = usePut(AccostLogic, () => new AccostLogic());
    // A falsy result is passed on as onPressed in place of a handler. Asking again in each render
    // is what keeps the button in step with the logic.
    const fn = logic.getFn();
    return (
      <SettingsScreen
        name="accost-page"
        title="搭讪设置"
        right={<SaveButton text="保存" onPressed={fn && (() => void fn())} />}
      >
        <div className={styles.body} data-loaded={logic.loaded ? '1' : '0'}>
          <div className={styles.prompt}>请输入文字内容：</div>
          <TextBox
            label="搭讪文字"
            value={logic.text}
            limit={TEXT_LIMIT}
            onChange={(v) => logic.setText(v)}
            end={
              <button
                type="button"
                className={styles.icon}
                aria-label="换一句"
                onClick={() => logic.selectAccost()}
              >
                <RefreshIcon />
              </button>
            }
          />
          <div className={styles.row}>
            <span className={styles.prompt}>添加图片(只能添加一张)：</span>
            <button
              type="button"
              className={styles.icon}
              aria-label="添加图片"
              onClick={() => void logic.selectImage()}
            >
              <AddIcon />
            </button>
          </div>
          <button
            type="button"
            className={styles.image}
            aria-label="查看图片"
            onClick={() => void logic.showImage()}
          >
            <Picture logic={logic} />
          </button>
          <div className={styles.row}>
            <span className={styles.prompt}>添加语音,限 5~20秒</span>
            <button
              type="button"
              className={styles.icon}
              aria-label="删除语音"
              onClick={() => logic.deleteVoice()}
            >
              <DeleteIcon />
            </button>
          </div>
          <div className={styles.recorder}>
            <RecordVoicePage logic={logic.recordLogic} />
          </div>
        </div>
      </SettingsScreen>
    );
  }),
);
