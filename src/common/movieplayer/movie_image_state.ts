import { AnimationStatus } from '../../platform/animation/animation_controller';
import type { MovieAnimationController } from './movie_animation_controller';
import type { MovieEntity } from './movie_entity';

/** What the view does for its state: rebuild (the movie changed) and repaint (every notification). */
export interface MovieImageHost {
  rebuild(): void;
  repaint(): void;
}

/**
 * The view's state, apart from the view: it remembers the movie last shown, rebuilds only when the
 * controller's movie changes and asks for a repaint on every notification.
 */
export class _MovieImageState {
  private controller: MovieAnimationController | undefined;
  private _movie: MovieEntity | undefined;

  constructor(private readonly host: MovieImageHost) {}

  get mounted(): boolean {
    return this.controller !== undefined;
  }

  get movie(): MovieEntity | undefined {
    return this._movie;
  }

  /** The movie a build shows for this controller. */
  movieFor(controller: MovieAnimationController): MovieEntity | undefined {
    return this.controller === controller ? this._movie : controller.videoItem;
  }

  /** Whether a build shows a painting surface (else an empty 0 × 0 box). */
  static showsMovie(movie: MovieEntity | undefined): movie is MovieEntity {
    return !!movie && movie.params.viewBoxWidth > 0 && movie.params.viewBoxHeight > 0;
  }

  /** On creation, and when the view is rebuilt with a controller. */
  attach(controller: MovieAnimationController): void {
    if (this.controller === controller) return;
    this.detach();
    this.controller = controller;
    this._movie = controller.videoItem;
    controller.addListener(this.handleChange);
    controller.addStatusListener(this.handleStatusChange);
  }

  /** On removal. */
  detach(): void {
    const c = this.controller;
    if (!c) return;
    c.removeListener(this.handleChange);
    c.removeStatusListener(this.handleStatusChange);
    this.controller = undefined;
    this._movie = undefined;
  }

  private readonly handleChange = (): void => {
    const c = this.controller;
    if (!c) return;
    this.host.repaint();
    if (!c.isDisposed && c.videoItem !== this._movie) {
      this._movie = c.videoItem;
      this.host.rebuild();
    }
  };

  private readonly handleStatusChange = (status: AnimationStatus): void => {
    if (status === AnimationStatus.completed) this.controller?.clear();
  };
}
