/*
 * Draws the report form over one InformLogic: the reasons as radio rows, the description, the
 * picture slots and the submit button. Taps go to the logic, which changes its state and announces
 * it, and the page draws the result; the page keeps no state of its own. Slots are addressed by
 * their index in the logic's images, where an empty path stands for the tile that adds a picture.
 */
import { Button, Radio } from 'antd-mobile';
import { observer } from 'mobx-react-lite';
import { AddIcon, CancelIcon } from '../../common/feed_icons';
import { ImageFile } from '../../common/image_file';
import { BoxFit } from '../../common/movieplayer/box_fit';
import { definePage, useArguments, usePut, useRoute } from '../../platform/get';
import { FeedPageShell } from '../social/feed_page_shell';
import { InformLogic } from './inform_logic';
import hidden from '../../common/visually_hidden.module.css';
import styles from './inform_page.module.css';

/**
 * Its own observer because it reads detail.value: a keystroke renders the textarea again without
 * the reasons and pictures, as the page around it does not read that value.
 */
const Detail = observer(function Detail({ logic }: { logic: InformLogic }) {
  return (
    <textarea
      className={`inform-detail ${styles.detail}`}
      rows={3}
      placeholder="提供更多信息有助于举报快速处理~"
      value={logic.detail.value}
      onChange={(e) => (logic.detail.value = e.target.value)}
    />
  );
});

/** "举报": a reason, a description and up to six pictures of the reported user ("tid"). */
export const InformPage = definePage(
  '/InformPage',
  observer(function InformPage() {
    // Accepts the id as a number or as text: 1001 and "1001" both give 1001.
    const tid = Number(useArguments<{ tid?: unknown } | undefined>()?.tid);
    const route = useRoute();
    // The route's key in the tag gives each report page its own logic, so two of them open at once
    // do not share reason, text or pictures. Without a route the tag is "inform-0".
    const logic = usePut(InformLogic, () => new InformLogic(tid), { tag: `inform-${route?.key ?? 0}` });
    // The selection starts at -1, which matches no radio. A tap on a row and the radio's own
    // change set the same index, so both arriving does no harm.
    return (
      <FeedPageShell className="inform-page" title="举报" white>
        <div className={styles.body}>
          <Radio.Group value={logic.selected} onChange={(v) => logic.onItemChanged(Number(v))}>
            {logic.reasons.map((reason, i) => (
              <div
                key={i}
                className={`inform-reason ${styles.reason}`}
                onClick={() => logic.onItemChanged(i)}
              >
                <span aria-hidden="true">{reason}</span>
                <Radio value={i}>
                  <span className={hidden.hidden}>{reason}</span>
                </Radio>
              </div>
            ))}
          </Radio.Group>
          <Detail logic={logic} />
          <div className={styles.heading}>举报图片</div>
          <div className={styles.slots}>
            {logic.images.map((path, i) =>
              path === '' ? (
                <button
                  key={`add-${i}`}
                  type="button"
                  className={`inform-add ${styles.tile}`}
                  aria-label="添加图片"
                  onClick={() => void logic.pick(i)}
                >
                  <AddIcon size={32} />
                </button>
              ) : (
                <div
                  key={path}
                  className={`inform-picture ${styles.tile}`}
                  onClick={() => void logic.pick(i)}
                >
                  <ImageFile path={path} width={null} fit={BoxFit.cover} />
                  <button
                    type="button"
                    className={styles.badge}
                    aria-label="删除图片"
                    onClick={(e) => {
                      // The badge lies inside the tile, whose click opens the picker; without this
                      // a removal would also start a pick for that slot.
                      e.stopPropagation();
                      logic.removeImage(i);
                    }}
                  >
                    <CancelIcon size={20} />
                  </button>
                </div>
              ),
            )}
          </div>
        </div>
        <div className={styles.footer}>
          <Button block color="primary" className="inform-submit" onClick={() => void logic.submit()}>
            提交
          </Button>
        </div>
      </FeedPageShell>
    );
  }),
);
