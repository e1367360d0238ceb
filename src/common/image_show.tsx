import { ImageViewer, type MultiImageViewerRef } from 'antd-mobile';
import { useEffect, useRef, useState, type Ref } from 'react';
import { definePage, Get } from '../platform/get';
import { isNetworkAddress } from './image_cache';
import { useStoredFileUrl } from './image_file';
import { ImageNoExist } from './image_no_exist';
import styles from './image_show.module.css';

/** The slideshow turns to the next picture this often. */
export const SLIDE_INTERVAL_MS = 15_000;

/** The slideshow's position: it turns by itself, wraps after the last picture, and follows swipes. */
export class Slideshow {
  index: number;
  private timer: ReturnType<typeof setInterval> | null = null;

  constructor(
    readonly count: number,
    start: number,
    private readonly onTurn: (index: number) => void,
  ) {
    this.index = Math.min(Math.max(Math.trunc(start) || 0, 0), Math.max(count - 1, 0));
  }

  start(): void {
    this.stop();
    if (this.count < 2) return;
    this.timer = setInterval(() => {
      this.index = (this.index + 1) % this.count;
      this.onTurn(this.index);
    }, SLIDE_INTERVAL_MS);
  }

  /** A swipe moved to `index`; the next turn goes on from there. */
  moved(index: number): void {
    this.index = index;
  }

  stop(): void {
    if (this.timer !== null) clearInterval(this.timer);
    this.timer = null;
  }
}

/**
 * One picture of a viewer, fitted to the width. `imgRef` goes to what is drawn, by which the
 * viewer bounds its zoom; a picture that fails becomes the missing-image piece.
 */
export function ViewerPicture({ src, imgRef }: { src: string | null; imgRef: Ref<HTMLImageElement> }) {
  const [failed, setFailed] = useState<string | null>(null);
  if (src === null) return <span ref={imgRef as Ref<HTMLSpanElement>} />;
  if (src === '' || failed === src) {
    return (
      <span ref={imgRef as Ref<HTMLSpanElement>} className={styles.missing}>
        <ImageNoExist width={100} />
      </span>
    );
  }
  return (
    <img
      ref={imgRef}
      className={styles.picture}
      src={src}
      alt=""
      decoding="async"
      draggable={false}
      onError={() => setFailed(src)}
    />
  );
}

/** A stored file or, for an address starting with "http", a network picture. */
export function AddressPicture({ address, imgRef }: { address: string; imgRef: Ref<HTMLImageElement> }) {
  const network = isNetworkAddress(address);
  const stored = useStoredFileUrl(network ? '' : address);
  return <ViewerPicture src={network ? address : stored} imgRef={imgRef} />;
}

function Dots({ count, current }: { count: number; current: number }) {
  return (
    <div className={styles.dots} data-current={current}>
      {Array.from({ length: count }, (_, i) => (
        <span key={i} className={[styles.dot, i === current ? styles.current : ''].join(' ')} />
      ))}
    </div>
  );
}

const viewerClasses = { mask: styles.mask, body: styles.body };

/**
 * The full-screen viewer: one picture (a stored file or a network address), or a slideshow of
 * network pictures from `index` that turns every 15 s. Pinch to zoom, swipe to turn, tap to close.
 */
export const ImageShow = definePage(
  '/ImageShow',
  function ImageShow({ value, index = 0 }: { value: string | readonly string[]; index?: number }) {
    const [container, setContainer] = useState<HTMLDivElement | null>(null);
    const viewer = useRef<MultiImageViewerRef>(null);
    const list = typeof value === 'string' ? null : value;
    const [show] = useState(() =>
      list ? new Slideshow(list.length, index, (i) => viewer.current?.swipeTo(i)) : null,
    );
    useEffect(() => {
      show?.start();
      return () => show?.stop();
    }, [show]);
    const close = () => Get.back();
    return (
      <div className={styles.page} ref={setContainer}>
        {container && list && show && (
          <ImageViewer.Multi
            ref={viewer}
            visible
            images={[...list]}
            defaultIndex={show.index}
            getContainer={container}
            classNames={viewerClasses}
            onIndexChange={(i) => show.moved(i)}
            onClose={close}
            imageRender={(url, { ref }) => <ViewerPicture src={url} imgRef={ref} />}
            renderFooter={(_, i) => <Dots count={list.length} current={i} />}
          />
        )}
        {container && typeof value === 'string' && (
          <ImageViewer
            visible
            image={value}
            getContainer={container}
            classNames={viewerClasses}
            onClose={close}
            imageRender={(address, { ref }) => <AddressPicture address={address} imgRef={ref} />}
          />
        )}
      </div>
    );
  },
);
