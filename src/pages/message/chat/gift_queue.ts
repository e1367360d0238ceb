import { DialogHelper } from '../../../common/dialog_helper';
import { MovieAnimationController } from '../../../common/movieplayer/movie_animation_controller';
import { MovieParser } from '../../../common/movieplayer/movie_parser';
import { FileManage } from '../../../core/file_manage';
import type { Gift } from '../../../models/gift';
import type { TickerProvider } from '../../../platform/animation/ticker';
import { Get, obs, type Rx } from '../../../platform/get';
import { httpGet } from '../../../platform/http_get';

/** What the gift layer of a page offers: the alpha-video player's one call. */
export interface VapController {
  /** Plays a stored file; the answer's "status" is "failure" (with "errorMsg") when it could not. */
  playPath(args: { path: string }): Promise<{ status: string; errorMsg?: string }>;
}

/** The last segment of an address, without query or fragment. */
function lastSegment(url: string): string {
  const path = url.split(/[?#]/)[0];
  return decodeURIComponent(path.slice(path.lastIndexOf('/') + 1));
}

/** The gift animations over a conversation page, one after the other. */
export class GiftQueue {
  /** The full-screen alpha-video view is shown. */
  readonly vapPlaying: Rx<boolean> = obs(false);
  vapController: VapController | null = null;
  /** The movie gift playing over the page; its movie is cleared when it ends. */
  movieController: MovieAnimationController | null = null;
  readonly moviePlaying: Rx<boolean> = obs(false);
  private queue: Promise<void> = Promise.resolve();

  constructor(
    private readonly fileManage: FileManage,
    private readonly vsync: TickerProvider,
    private readonly isClosed: () => boolean,
  ) {}

  play(gift: Gift): Promise<void> {
    const play = () => (gift.isMovie ? this.playMovie(gift) : this.playMp4(gift));
    this.queue = this.queue.then(play, play).catch(() => undefined);
    return this.queue;
  }

  /** An alpha-video gift: downloaded into the documents folder, then played full screen. */
  async playMp4(gift: Gift): Promise<void> {
    const files = this.fileManage;
    const path = `${files.documentDir}/${FileManage.safeName(lastSegment(gift.url))}`;
    try {
      await files.writeBytes(path, await httpGet().get(new URL(gift.url)));
    } catch {
      return;
    }
    if (this.isClosed()) return;
    this.vapPlaying.value = true;
    try {
      const answer = await this.vapController?.playPath({ path });
      if (answer?.status === 'failure') {
        DialogHelper.showToast(answer.errorMsg ?? '礼物播放失败');
        if (!this.isClosed()) Get.back();
      }
    } finally {
      this.vapPlaying.value = false;
    }
  }

  /** A movie gift: fetched and decoded, then played once over the page with the movie player. */
  async playMovie(gift: Gift): Promise<void> {
    let movie;
    try {
      movie = await MovieParser.decodeFromURL(gift.url);
    } catch {
      return;
    }
    if (this.isClosed()) {
      movie.dispose();
      return;
    }
    const controller = (this.movieController ??= new MovieAnimationController(this.vsync));
    controller.videoItem = movie;
    this.moviePlaying.value = true;
    await controller.forward();
    if (this.movieController === controller) controller.videoItem = undefined;
    this.moviePlaying.value = false;
  }

  close(): void {
    this.movieController?.dispose();
    this.movieController = null;
  }
}
