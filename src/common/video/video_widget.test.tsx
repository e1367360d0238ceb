// @vitest-environment happy-dom
import { act, cleanup, render, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { RowShown } from '../paged_list/row_shown';
import { VideoWidget } from './video_widget';

// Cleanup goes first: unmounting a video view calls pause once more, and that call should still
// meet the spy.
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

/** A video view in a list row, the row shown or not; the video elements paused, by their source. */
function rowWithVideo(value: string) {
  const paused: string[] = [];
  // Spied on the prototype so that an element created later is covered too. It is a plain function
  // because `this` must be the paused element.
  vi.spyOn(HTMLMediaElement.prototype, 'pause').mockImplementation(function (this: HTMLMediaElement) {
    paused.push(this.getAttribute('src') ?? '');
  });
  const view = (source: string, shown: boolean) => (
    <RowShown.Provider value={shown}>
      <VideoWidget value={source} />
    </RowShown.Provider>
  );
  const r = render(view(value, true));
  const video = () => r.container.querySelector('video');
  return { paused, video, show: (source: string, shown: boolean) => r.rerender(view(source, shown)) };
}

describe('a video in a recycled list row', () => {
  // Two separate effects are covered: the first case changes the source under a shown row, the
  // second keeps the source and only hides the row.
  it.each([
    { name: 'the row is rebound to another post', next: 'http://v.test/b.mp4', shown: true },
    { name: 'the row leaves the screen', next: 'http://v.test/a.mp4', shown: false },
  ])('stops when $name', async ({ next, shown }) => {
    const { paused, video, show } = rowWithVideo('http://v.test/a.mp4');
    await waitFor(() => expect(video()?.getAttribute('src')).toBe('http://v.test/a.mp4'));
    act(() => show(next, shown));
    expect(paused).toContain('http://v.test/a.mp4');
  });

  it('a rebound view starts from nothing: neither ready nor playing', async () => {
    const { video, show } = rowWithVideo('http://v.test/a.mp4');
    await waitFor(() => expect(video()).not.toBeNull());
    const box = () => video()!.closest('.video-widget')!;
    act(() => {
      video()!.dispatchEvent(new Event('loadeddata'));
      video()!.dispatchEvent(new Event('playing'));
    });
    // The state needs both events: "playing" without "loadeddata" would still read as "loading".
    expect(box().getAttribute('data-state')).toBe('playing');
    act(() => show('http://v.test/b.mp4', true));
    // Looked up from the document, because `box()` goes through the video element, and none is
    // rendered until the new source has resolved.
    expect(document.querySelector('.video-widget')!.getAttribute('data-state')).toBe('loading');
  });
});
