/*
 * Draws the feedback form and sends every action on it to one FeedbackLogic; the component keeps
 * no state of its own. Ticked problems, the description and the screenshots are read from the
 * logic while rendering, and the handlers change them only through its methods. Being an observer,
 * the page redraws when observable state it read has changed. Submitting depends on what the
 * logic's getFn returns for the current form.
 */
import { observer } from 'mobx-react-lite';
import { ImageFile } from '../../../common/image_file';
import { BoxFit } from '../../../common/movieplayer/box_fit';
import { FooterButton, SettingsScreen, TextBox } from '../../../common/settings_list/settings_list';
import { definePage, usePut } from '../../../platform/get';
import { DETAIL_LIMIT, FeedbackLogic, MAX_SCREENSHOTS } from './feedback_logic';
import styles from './feedback_page.module.css';

/** A problem report about the app, with up to three screenshots. */
export const FeedbackPage = definePage(
  '/FeedbackPage',
  observer(function FeedbackPage() {
    const logic = usePut(FeedbackLogic, () => new FeedbackLogic());
    // Asked again at each render, so the footer follows the form. A missing function is handed on
    // as it is in place of a handler; otherwise the wrapper starts it and drops its promise.
    const fn = logic.getFn();
    // Disables the add button at the limit; removing a picture brings the count below it and
    // enables the button again.
    const full = logic.images.length >= MAX_SCREENSHOTS;
    // Options are changed by index but keyed by title, so titles must differ. A screenshot's path
    // is its key and also its handle for showing and removing, so a path may appear only once in
    // the list.
    return (
      <SettingsScreen
        name="feedback-page"
        title="应用问题反馈"
        footer={<FooterButton onPress={fn && (() => void fn())}>提交</FooterButton>}
      >
        <div className={styles.body}>
          <div className={styles.label}>请选择在使用过程中遇到的问题：</div>
          <div className={styles.kinds}>
            {logic.options.map((o, i) => (
              <label key={o.title} className={styles.kind}>
                <input
                  type="checkbox"
                  checked={o.checked}
                  onChange={(e) => logic.checkChanged(i, e.currentTarget.checked)}
                />
                {o.title}
              </label>
            ))}
          </div>
          <div className={styles.label}>问题描述：</div>
          <TextBox
            label="问题描述"
            value={logic.detail}
            limit={DETAIL_LIMIT}
            onChange={(v) => logic.setDetail(v)}
            filled
          />
          <div className={styles.row}>
            <span className={styles.label}>上传截图,最多3张</span>
            <button
              type="button"
              className={styles.add}
              aria-label="添加截图"
              disabled={full}
              onClick={() => void logic.selectImage()}
            >
              <svg viewBox="0 0 24 24" width={26} height={26} fill="currentColor" aria-hidden="true">
                <path d="M19 7v2.99s-1.99.01-2 0V7h-3s.01-1.99 0-2h3V2h2v3h3v2h-3zm-3 4V8h-3V5H5a2 2 0 0 0-2 2v12a2 2 0 0 0 2 2h12a2 2 0 0 0 2-2v-8h-3zM5 19l3-4 2 3 3-4 4 5H5z" />
              </svg>
            </button>
          </div>
          <div className={styles.grid}>
            {logic.images.map((path) => (
              <div key={path} className={styles.cell} data-screenshot>
                <button type="button" className={styles.thumb} onClick={() => logic.showImage(path)}>
                  <ImageFile path={path} width={null} fit={BoxFit.cover} className={styles.fill} />
                </button>
                <button
                  type="button"
                  className={styles.remove}
                  aria-label="删除截图"
                  onClick={() => logic.remove(path)}
                >
                  ×
                </button>
              </div>
            ))}
          </div>
        </div>
      </SettingsScreen>
    );
  }),
);
