// @vitest-environment happy-dom
import { act, cleanup, render } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';

import { FakeTickerProvider } from '../../platform/animation/fake_ticker_provider';
import { BoxFit } from './box_fit';
import { MovieAnimationController } from './movie_animation_controller';
import { MovieEntity, MovieParams } from './movie_entity';
import { MovieImage } from './movie_image';

// Unmounts the rendered tree, which runs the effect cleanups and so detaches the view from its
// controller.
afterEach(cleanup);

/**
 * The params are assigned onto a new instance because a movie starts with the shared frozen
 * default, whose fields can't be written.
 */
function movie(width: number, height: number): MovieEntity {
  const m = new MovieEntity();
  m.params = Object.assign(new MovieParams(), {
    viewBoxWidth: width,
    viewBoxHeight: height,
    frames: 10,
    fps: 20,
  });
  return m;
}

describe('MovieImage', () => {
  it('is an empty box without a movie, a canvas of the view box with one, and follows the movie', () => {
    const controller = new MovieAnimationController(new FakeTickerProvider());
    const { container } = render(<MovieImage controller={controller} fit={BoxFit.fitHeight} />);
    // Looks the element up on every call: React replaces the node when the tag changes from div to
    // canvas, so a stored reference would go stale.
    const box = () => container.firstElementChild as HTMLElement;
    expect([box().tagName, box().style.width, box().style.height]).toEqual(['DIV', '0px', '0px']);

    // The setter notifies the view, which asks React for a rebuild; act flushes that render and
    // its effects before the next check.
    act(() => (controller.videoItem = movie(780, 120)));
    expect([box().tagName, box().style.width, box().style.height, box().style.pointerEvents]).toEqual([
      'CANVAS',
      '780px',
      '120px',
      'none',
    ]);

    // Frame changes alone keep the same canvas.
    const canvas = box();
    act(() => (controller.value = 0.5));
    expect(box()).toBe(canvas);

    act(() => (controller.videoItem = undefined));
    expect(box().tagName).toBe('DIV');
  });

  it('shows nothing for a movie without a view box', () => {
    const controller = new MovieAnimationController(new FakeTickerProvider());
    // One side of 0 is enough to fail showsMovie. The movie is set before the first render, so it
    // is read straight from the controller, before any listener is attached.
    controller.videoItem = movie(0, 120);
    const { container } = render(<MovieImage controller={controller} />);
    expect(container.firstElementChild!.tagName).toBe('DIV');
  });
});
