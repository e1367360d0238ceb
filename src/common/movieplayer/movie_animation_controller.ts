import { AnimationController } from '../../platform/animation/animation_controller';
import type { TickerProvider } from '../../platform/animation/ticker';
import type { MovieEntity } from './movie_entity';

/** Whole milliseconds of the movie; fps 0 is taken as 20, and what would be negative is 0. */
export function movieDuration(movie: MovieEntity): number {
  const { frames } = movie.params;
  const fps = movie.params.fps === 0 ? 20 : movie.params.fps;
  const ms = Math.trunc((frames * 1000) / fps);
  return ms > 0 ? ms : 0;
}

/** Plays one movie, which it owns: a replaced movie and the movie at dispose are disposed. */
export class MovieAnimationController extends AnimationController {
  private _videoItem: MovieEntity | undefined;
  /** The next paint draws nothing and resets this. */
  clearPending = false;
  private disposed = false;

  constructor(vsync: TickerProvider) {
    super(vsync, { duration: 0 });
  }

  get isDisposed(): boolean {
    return this.disposed;
  }

  get videoItem(): MovieEntity | undefined {
    return this._videoItem;
  }

  set videoItem(value: MovieEntity | undefined) {
    if (this.disposed) return;
    if (this.isAnimating) this.stop();
    if (!value) this.clear();
    // The same movie set again stays on screen: releasing its images would blank it.
    if (this._videoItem && this._videoItem !== value) this._videoItem.dispose();
    this._videoItem = value;
    this.duration = value ? movieDuration(value) : 0;
    this.reset();
  }

  /** frames × value cut toward zero, within 0 … frames − 1; 0 without a movie or without frames. */
  get currentFrame(): number {
    const movie = this._videoItem;
    if (!movie) return 0;
    const frames = movie.params.frames;
    if (!(frames > 0)) return 0;
    const f = Math.trunc(frames * this.value);
    return Math.min(Math.max(f, 0), frames - 1);
  }

  clear(): void {
    this.clearPending = true;
    if (!this.disposed) this.notifyListeners();
  }

  override dispose(): void {
    this.videoItem = undefined;
    this.disposed = true;
    super.dispose();
  }
}
