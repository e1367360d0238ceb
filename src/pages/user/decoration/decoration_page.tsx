/*
 * Draws the frame shop as a grid of cards over one DecorationLogic. Tapping a card only highlights
 * it, while the button inside buys the frame, puts it on or takes it off, as its text says.
 * Ownership and the highlight are fields of the gift, but the frame in use comes from the
 * signed-in user through inUse.
 */
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { PageBar } from '../page_bar';
import { ColumnPage } from '../../../common/column_page';
import { ImageNoExist } from '../../../common/image_no_exist';
import type { Gift } from '../../../models/gift';
import { definePage, usePut } from '../../../platform/get';
import { DecorationLogic } from './decoration_logic';
import styles from './decoration_page.module.css';

function FrameImage({ gift }: { gift: Gift }) {
  // The failure is kept per card, since cards are keyed by gift id, and lasts until the card is
  // unmounted; the broken address is not requested again meanwhile.
  const [failed, setFailed] = useState(false);
  if (failed) return <ImageNoExist width={64} />;
  return <img className={styles.image} src={gift.url} alt="" onError={() => setFailed(true)} />;
}

/**
 * The three texts match the branches of dealGift: not owned buys, owned and in use takes off,
 * owned and idle puts on. Change them together.
 */
function buttonText(logic: DecorationLogic, gift: Gift): string {
  if (gift.occupy === 0) return '购买';
  return logic.inUse(gift) ? '停用' : '使用';
}

/** "我的装饰": the frames for sale, those owned and the one in use. */
export const DecorationPage = definePage(
  '/DecorationPage',
  observer(function DecorationPage() {
    const logic = usePut(DecorationLogic, () => new DecorationLogic());
    return (
      <ColumnPage className="decoration-page" white>
        <PageBar title="我的装饰" />
        <div className={styles.body}>
          <p className={styles.note}>选择喜欢的头像并购入，一旦拥有将可以在本平台永久使用!</p>
          <div className={styles.grid}>
            {logic.gifts.map((gift) => {
              // Passing undefined makes React leave the data attribute out; false would be written
              // as the text "false" and still match a selector for its presence.
              const used = logic.inUse(gift);
              return (
                <div
                  key={gift.id}
                  className={gift.selected ? `${styles.card} ${styles.selected}` : styles.card}
                  data-gift={gift.id}
                  data-in-use={used || undefined}
                  onClick={() => logic.select(gift)}
                >
                  <FrameImage gift={gift} />
                  <div className={styles.name}>{gift.name}</div>
                  <div className={styles.line}>
                    <span className={styles.price}>{gift.coins}金币</span>
                    <button
                      type="button"
                      className={styles.button}
                      onClick={(e) => {
                        // Without this the click would bubble to the card and select it as well.
                        e.stopPropagation();
                        void logic.dealGift(gift);
                      }}
                    >
                      {buttonText(logic, gift)}
                    </button>
                  </div>
                  {used && <span className={styles.badge}>在用</span>}
                </div>
              );
            })}
          </div>
        </div>
      </ColumnPage>
    );
  }),
);
