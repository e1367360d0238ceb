/*
 * Checks the playback controller's arithmetic, its ownership of a movie, and the state object that
 * listens to it. A fake ticker provider stands in for real time: playback moves on when a test
 * calls advance with a number of milliseconds, so frame numbers can be compared exactly. Movies
 * come from two helpers. One only fills in parameters; the other writes and parses a file with an
 * image, whose closed flag shows when the movie's images are released. The second group attaches
 * the state to a controller and counts its rebuild and repaint callbacks.
 */
import { beforeEach, describe, expect, it } from 'vitest';

import { AnimationStatus } from '../../platform/animation/animation_controller';
import { FakeTickerProvider } from '../../platform/animation/fake_ticker_provider';
import { FakeImageDecoder, type FakeImage } from '../../platform/image_decoder/fake_image_decoder';
import { setImageDecoder } from '../../platform/image_decoder';
import { brokenFiles, RED_PNG } from '../../../tools/movie_fixtures';
import { writeMovie } from '../../../tools/movie_writer';
import { MovieAnimationController, movieDuration } from './movie_animation_controller';
import { MovieEntity, MovieParams } from './movie_entity';
import { _MovieImageState } from './movie_image_state';
import { MovieParser } from './movie_parser';

beforeEach(() => setImageDecoder(new FakeImageDecoder()));

/**
 * Has parameters but no images, which is enough for duration and frame arithmetic and needs no
 * parsing.
 */
function movieOf(frames: number, fps: number): MovieEntity {
  const m = new MovieEntity();
  m.params = Object.assign(new MovieParams(), { viewBoxWidth: 10, viewBoxHeight: 10, frames, fps });
  return m;
}

/**
 * Goes through the real writer and parser so that decodedImages gets filled; the ownership tests
 * need an image whose closing they can observe.
 */
const withImage = () =>
  MovieParser.decodeFromBuffer(
    writeMovie({
      params: { viewBoxWidth: 10, viewBoxHeight: 10, frames: 30, fps: 30 },
      images: [['p', RED_PNG]],
    }),
  );
const imageOf = (m: MovieEntity) => m.decodedImages.get('p') as FakeImage;

describe('MovieAnimationController', () => {
  // 1 frame at 3 fps is 333.33 ms, cut to 333. An fps of 0 counts as 20, so 30 frames last 1500
  // ms. A negative fps or frame count would give a negative time, such as -5 × 1000 / 20 = -250,
  // and becomes 0.
  it.each([
    [48, 24, 2000],
    [30, 0, 1500],
    [40, 0, 2000],
    [1, 3, 333],
    [0, 24, 0],
    [30, -10, 0],
    [-5, 20, 0],
  ])('%i frames at fps %i last %i ms', (frames, fps, ms) => {
    expect(movieDuration(movieOf(frames, fps))).toBe(ms);
    const c = new MovieAnimationController(new FakeTickerProvider());
    c.videoItem = movieOf(frames, fps);
    expect(c.duration).toBe(ms);
  });

  // 30 × 0.999 = 29.97 is cut to 29, while 30 × 1 = 30 lies past the last frame and is clamped to
  // 29. Counts of 0 and -3 have no valid index and give 0.
  it.each([
    [30, 0, 0],
    [30, 0.5, 15],
    [30, 0.999, 29],
    [30, 1, 29],
    [0, 0.5, 0],
    [-3, 1, 0],
  ])('with %i frames at value %f shows frame %i', (frames, value, frame) => {
    const c = new MovieAnimationController(new FakeTickerProvider());
    expect(c.currentFrame).toBe(0);
    c.videoItem = movieOf(frames, 20);
    // The value has to be set after the movie, because setting a movie resets the controller.
    c.value = value;
    expect(c.currentFrame).toBe(frame);
  });

  it('plays in a loop on its ticker and stops when the movie is replaced', () => {
    const vsync = new FakeTickerProvider();
    const c = new MovieAnimationController(vsync);
    c.videoItem = movieOf(20, 20); // 1000 ms
    let completed = false;
    void c.repeat().then(() => (completed = true));
    const frames: number[] = [];
    for (let i = 0; i < 5; i++) {
      // A quarter of the 1000 ms run is 5 of the 20 frames. The fourth step lands on the full
      // period, which wraps to frame 0 instead of holding frame 19.
      vsync.advance(250);
      frames.push(c.currentFrame);
    }
    expect(frames).toEqual([5, 10, 15, 0, 5]);
    // Replacing the movie during a run stops the ticker and rewinds, so the new movie waits at its
    // start until it is played again.
    c.videoItem = movieOf(10, 20);
    expect([c.isAnimating, c.value, vsync.activeCount]).toEqual([false, 0, 0]);
    expect(completed).toBe(false);
  });

  it('disposes the movie it replaces, but not the same movie set again', async () => {
    const c = new MovieAnimationController(new FakeTickerProvider());
    const first = await withImage();
    const image = imageOf(first);
    c.videoItem = first;
    // The setter compares by identity, so this second assignment must not dispose the movie that
    // stays set.
    c.videoItem = first;
    expect(image.closed).toBe(false);
    expect(first.decodedImages.size).toBe(1);
    c.videoItem = await withImage();
    expect(image.closed).toBe(true);
    expect(first.decodedImages.size).toBe(0);
  });

  it('on removal: clears while the old movie is still set, releases it, then resets', async () => {
    const c = new MovieAnimationController(new FakeTickerProvider());
    const movie = await withImage();
    const image = imageOf(movie);
    c.videoItem = movie;
    void c.repeat();
    const seen: [boolean, boolean, boolean][] = [];
    // Records, at each notification, whether the old movie is still set, whether a clear is
    // pending and whether the image is closed. The first entry comes from clear, before the
    // release; the second comes from reset, after it.
    c.addListener(() => seen.push([c.videoItem === movie, c.clearPending, image.closed]));
    c.videoItem = undefined;
    expect(seen).toEqual([
      [true, true, false],
      [false, true, true],
    ]);
    expect([c.duration, c.currentFrame, c.isAnimating]).toEqual([0, 0, false]);
  });

  it('dispose releases the movie; later settings are ignored, the movie passed is left alone', async () => {
    const vsync = new FakeTickerProvider();
    const c = new MovieAnimationController(vsync);
    const movie = await withImage();
    const image = imageOf(movie);
    c.videoItem = movie;
    void c.repeat();
    // The movie is released through the setter, which ignores calls once the disposed flag is set,
    // so dispose has to clear the movie before raising that flag.
    c.dispose();
    expect([image.closed, c.videoItem, c.isDisposed, vsync.tickers[0].disposed]).toEqual([
      true,
      undefined,
      true,
      true,
    ]);
    const late = await withImage();
    // The setter returns before taking ownership, so the caller still has to dispose this movie.
    c.videoItem = late;
    expect(c.videoItem).toBeUndefined();
    expect(imageOf(late).closed).toBe(false);
  });

  it('holds a movie of 0 frames at frame 0 without ticking', async () => {
    const vsync = new FakeTickerProvider();
    const c = new MovieAnimationController(vsync);
    c.videoItem = await MovieParser.decodeFromBuffer(brokenFiles.zeroFrames());
    // Zero frames give a duration of 0, and repeat must not leave a ticker running for it.
    void c.repeat();
    vsync.advance(100);
    expect([c.currentFrame, vsync.activeCount]).toEqual([0, 0]);
  });
});

describe('_MovieImageState', () => {
  function setup() {
    const vsync = new FakeTickerProvider();
    const c = new MovieAnimationController(vsync);
    const log = { rebuilds: 0, repaints: 0 };
    // The callbacks only count, so a test can tell a change of movie from a mere change of frame.
    const state = new _MovieImageState({
      rebuild: () => log.rebuilds++,
      repaint: () => log.repaints++,
    });
    return { vsync, c, log, state };
  }

  it('rebuilds only when the movie changes and repaints on every notification', () => {
    const { vsync, c, log, state } = setup();
    state.attach(c);
    const movie = movieOf(20, 20);
    c.videoItem = movie;
    expect([log.rebuilds, state.movie]).toEqual([1, movie]);
    void c.repeat();
    vsync.advance(16);
    vsync.advance(16);
    expect(log.rebuilds).toBe(1);
    // Setting the movie notifies once through reset, and the two ticks add one each, which makes
    // three repaints for a single rebuild.
    expect(log.repaints).toBe(3);
    c.videoItem = undefined;
    expect([log.rebuilds, state.movie]).toEqual([2, undefined]);
  });

  it('clears the controller when a run completes', () => {
    const { vsync, c, state } = setup();
    state.attach(c);
    c.videoItem = movieOf(2, 20);
    void c.forward();
    // 2 frames at 20 fps last 100 ms, so this step runs past the end and completes the run.
    vsync.advance(200);
    expect([c.status, c.clearPending]).toEqual([AnimationStatus.completed, true]);
  });

  it('moves its listeners to a new controller and drops them on removal', () => {
    const { c, log, state } = setup();
    const other = new MovieAnimationController(new FakeTickerProvider());
    const movie = movieOf(5, 20);
    // The movie is set before attaching, so the state has to pick it up from the controller itself
    // and not from a notification.
    other.videoItem = movie;
    state.attach(c);
    state.attach(other);
    expect(state.movie).toBe(movie);
    // The state has left this controller, so a change here must not repaint; the same change on
    // the new one must.
    c.value = 0.5;
    expect(log.repaints).toBe(0);
    other.value = 0.5;
    expect(log.repaints).toBe(1);
    state.detach();
    other.value = 0.2;
    expect([log.repaints, state.movie]).toEqual([1, undefined]);
  });

  it('shows a movie only with a positive view box', () => {
    const flat = movieOf(5, 20);
    // One zero side is enough to hide the movie, even though the height is positive.
    flat.params = Object.assign(new MovieParams(), { viewBoxWidth: 0, viewBoxHeight: 10 });
    expect([_MovieImageState.showsMovie(undefined), _MovieImageState.showsMovie(flat)]).toEqual([
      false,
      false,
    ]);
    expect(_MovieImageState.showsMovie(movieOf(5, 20))).toBe(true);
  });
});
