import { BoxFit } from '../movieplayer/box_fit';
import { MovieAnimationController } from '../movieplayer/movie_animation_controller';
import { MovieParser } from '../movieplayer/movie_parser';
import { EventManage } from '../../core/event_manage';
import type { Subscription } from '../../core/event_bus';
import { HttpUtils } from '../../http/http_utils';
import { BaseMessage } from '../../models/message/base_message';
import { replyRecords } from '../../models/registry_log';
import { BrowserTickerProvider } from '../../platform/animation/browser_ticker_provider';
import type { TickCallback, Ticker, TickerProvider } from '../../platform/animation/ticker';
import { GetxController, obs, type Rx } from '../../platform/get';
import { Tv } from './tv';

/** The longest an entry stays on the wall, in seconds. */
export const MAX_DISPLAY_S = 60;
/** From this worth on, a first showing fills the whole strip with the background. */
export const COVER_COINS = 1000;
/** Entries shown before are dropped once more than this many wait from the next position on. */
const KEEP_WAITING = 3;

/** Whole seconds an entry stays on the wall: a tenth of its coins, at most 60. */
export function displaySeconds(coins: number): number {
  return Math.min(Math.trunc(coins / 10), MAX_DISPLAY_S);
}

/**
 * The TV wall: the recent gift broadcasts of the server, then the live ones of the "tv" pushes,
 * one at a time and round and round, over the looping background movie.
 */
export class TvWallLogic extends GetxController implements TickerProvider {
  movieController!: MovieAnimationController;
  readonly list: Tv[] = [];
  /** Position of the entry on screen; -1 while the wall is idle. */
  index = -1;
  current: Tv | null = null;
  /** The current entry's display time; counts down on a live entry's first showing. */
  readonly seconds: Rx<number> = obs(0);
  fit: BoxFit = BoxFit.contain;
  private timer: ReturnType<typeof setTimeout> | null = null;
  private secondTimer: ReturnType<typeof setInterval> | null = null;
  private subscription: Subscription | null = null;

  constructor(private readonly vsync: TickerProvider = new BrowserTickerProvider()) {
    super();
  }

  createTicker(onTick: TickCallback): Ticker {
    return this.vsync.createTicker(onTick);
  }

  /** Whether the countdown is running. */
  get counting(): boolean {
    return this.secondTimer !== null;
  }

  override onInit(): void {
    this.movieController = new MovieAnimationController(this);
    void this.loadMovie();
    this.subscription = EventManage.tvBus.on(BaseMessage, (m) => this.onLive(m));
    void this.init();
  }

  /** Loads the server's recent entries, after any live ones that came in first. */
  async init(): Promise<void> {
    const entries = replyRecords(await HttpUtils.post('/chat/getTvData'), '电视墙', (m) => Tv.fromJson(m));
    if (this.isClosed || !entries) return;
    this.list.push(...entries);
    this.list.sort((a, b) => a.addtime.getTime() - b.addtime.getTime());
    this.index = this.list.length > 0 ? 0 : -1;
    this.startTimer();
  }

  async loadMovie(): Promise<void> {
    try {
      const movie = await MovieParser.decodeFromAssets();
      if (this.isClosed) {
        movie.dispose();
        return;
      }
      const controller = this.movieController;
      controller.videoItem = movie;
      void controller.repeat().then(() => (controller.videoItem = undefined));
    } catch {
      // No background: the strip keeps its picture.
    }
  }

  private onLive(message: BaseMessage): void {
    if (this.isClosed) return;
    this.list.push(Tv.fromMessage(message));
    if (this.index === -1) {
      this.index = 0;
      this.startTimer();
    }
  }

  /** Shows the entry at `index` for its display time. */
  startTimer(): void {
    this.cancelTimers();
    if (this.index === -1 || this.list.length === 0) return;
    const current = this.list[this.index];
    this.current = current;
    this.seconds.value = displaySeconds(current.coins);
    if (!current.shown) this.startSecondTimer();
    this.fit = current.coins >= COVER_COINS && !current.shown ? BoxFit.cover : BoxFit.contain;
    current.shown = true;
    this.update();
    // Entries worth less than 10 coins would have no time at all; a second keeps the loop from spinning.
    this.timer = setTimeout(() => this.next(), Math.max(this.seconds.peek(), 1) * 1000);
  }

  startSecondTimer(): void {
    this.secondTimer = setInterval(() => {
      // The countdown label follows `seconds` by itself.
      this.seconds.value = Math.max(0, this.seconds.peek() - 1);
    }, 1000);
  }

  private next(): void {
    this.timer = null;
    this.index++;
    if (this.index > 0 && this.list.length - this.index > KEEP_WAITING) {
      this.list.splice(0, this.index);
      this.index = 0;
    }
    if (this.index >= this.list.length) this.index = 0;
    this.startTimer();
  }

  private cancelTimers(): void {
    if (this.timer !== null) clearTimeout(this.timer);
    if (this.secondTimer !== null) clearInterval(this.secondTimer);
    this.timer = null;
    this.secondTimer = null;
  }

  override onClose(): void {
    this.subscription?.cancel();
    this.subscription = null;
    this.cancelTimers();
    this.movieController.dispose();
  }
}
