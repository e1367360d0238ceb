/*
 * Draws the TV wall strip: the movie over a still picture, the entry now showing, and a tab with
 * the rules and the countdown. The controller decides what is shown and for how long; the
 * components here only read it while they draw. `startTimer` sets `current`, `fit` and `seconds`
 * before it calls `update`, so one redraw finds them in step. The ticking seconds are read apart
 * from the rest, in their own small observer.
 */
import { Popover } from 'antd-mobile';
import { observer } from 'mobx-react-lite';
import { GiftManage } from '../../models/gift_manage';
import { assetBundle } from '../../platform/asset_bundle';
import { usePut } from '../../platform/get';
import { CachedProgressImage } from '../cached_progress_image';
import { BoxFit } from '../movieplayer/box_fit';
import { MovieImage } from '../movieplayer/movie_image';
import { AccessTimeIcon } from '../typedefine';
import { Avatar } from '../user/avatar';
import type { Tv } from './tv';
import { TvWallLogic } from './tv_wall_logic';
import styles from './tv_wall_view.module.css';

export const TV_PICTURE = 'assets/tv.png';
export const TV_RULES = [
  '1.单次送出价格100金币的礼物可上电视。',
  '2.礼物价值越大，上电视时间越长。',
  '3.单次送出价格值超过1000金币的礼物可以触发全场飘红。',
] as const;

/**
 * The rules are a fixed list, so the position can serve as the key: the first rule has key "0".
 */
const ruleActions = TV_RULES.map((text, i) => ({ key: String(i), text }));

function TvEntry({ tv }: { tv: Tv }) {
  // A gift the registry does not know shows its name alone.
  const gift = GiftManage.getGiftByName(tv.gname);
  return (
    <div className={styles.entry} data-tv-entry={tv.gname}>
      <Avatar user={tv.from} size={44} />
      <div className={styles.lines}>
        <div className={styles.line}>
          <span className={styles.text}>
            <span className={styles.name}>{tv.from.nick}</span> 赠送了{' '}
            <span className={styles.name}>{tv.to.nick}</span> {gift?.name ?? tv.gname}
          </span>
          {gift && <CachedProgressImage url={gift.image} fit={BoxFit.cover} width={20} height={20} />}
        </div>
        <div className={styles.line}>一起来祝福他们</div>
      </div>
    </div>
  );
}

/**
 * Reading `seconds.value` here, and not in the strip, keeps each one-second tick to a redraw of
 * this one span.
 */
const Countdown = observer(function Countdown({ logic }: { logic: TvWallLogic }) {
  return <span className={styles.seconds}>{logic.seconds.value}s</span>;
});

function TvTab({ logic }: { logic: TvWallLogic }) {
  // `counting` looks at a plain timer field, so it is asked again only when the strip redraws. An
  // entry shown before starts no countdown, and then the label is left out.
  return (
    <div className={styles.tab}>
      <Popover.Menu className={styles.rules} actions={ruleActions} placement="bottom-end" trigger="click">
        <button type="button" className={styles.rulesButton}>
          <span className={styles.clock}>
            <AccessTimeIcon size={16} />
          </span>
          我要上电视
        </button>
      </Popover.Menu>
      {logic.counting && <Countdown logic={logic} />}
    </div>
  );
}

/** The TV wall strip; its controller lives as long as the page that shows it. */
export const TvWallView = observer(function TvWallView() {
  const logic = usePut(TvWallLogic, () => new TvWallLogic());
  // Null until the controller has shown its first entry; the strip then has just its background
  // and the tab.
  const tv = logic.current;
  return (
    <div className={styles.strip} style={{ backgroundImage: `url("${assetBundle().url(TV_PICTURE)}")` }}>
      <MovieImage
        controller={logic.movieController}
        fit={logic.fit}
        className={styles.movie}
        style={{ width: '100%', height: '100%' }}
      />
      {tv && <TvEntry tv={tv} />}
      <TvTab logic={logic} />
    </div>
  );
});
