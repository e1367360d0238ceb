import { useCallback, useState, type CSSProperties, type Ref, type RefCallback } from 'react';
import styles from './image_box.module.css';
import { ImageCache, objectFit } from './image_cache';
import { ImageNoExist } from './image_no_exist';
import { BoxFit } from './movieplayer/box_fit';

export interface ImageBoxProps {
  /** What the picture loads; null while it is still being found, "" when there is none. */
  src: string | null;
  fit?: BoxFit;
  /** Omitted: the box fills its parent. */
  width?: number;
  height?: number;
  /** A progress ring while loading. */
  progress?: boolean;
  /** Keep the previous picture on screen while a new address loads. */
  gapless?: boolean;
  /** Remember loads and failures by address for the run (network pictures). */
  remember?: boolean;
  /** The missing-image piece shown on failure: its width and fit. */
  missingWidth?: number;
  missingFit?: BoxFit;
  alt?: string;
  className?: string;
  imgRef?: Ref<HTMLImageElement>;
}

/**
 * Gives an image element its address once, as it is attached. As a prop the address is set twice
 * (React sets it again on insertion), and each setting starts the picture's load over, which for a
 * picture already in the cache costs as much again.
 */
function useImageSource(src: string, forward?: Ref<HTMLImageElement>): RefCallback<HTMLImageElement> {
  return useCallback(
    (img: HTMLImageElement | null) => {
      if (img && img.getAttribute('src') !== src) img.setAttribute('src', src);
      if (typeof forward === 'function') forward(img);
      else if (forward) (forward as { current: HTMLImageElement | null }).current = img;
    },
    [src, forward],
  );
}

export function boxSize(width?: number, height?: number): CSSProperties {
  return {
    width: width ?? '100%',
    height: height ?? (width === undefined ? '100%' : 'auto'),
  };
}

/**
 * One picture in a box of the given size: hidden until it has loaded, the missing-image piece on
 * any failure. The browser caches and decodes it (off the main thread, at the size it is drawn).
 */
export function ImageBox({
  src,
  fit = BoxFit.cover,
  width,
  height,
  progress = false,
  gapless = false,
  remember = false,
  missingWidth,
  missingFit,
  alt = '',
  className,
  imgRef,
}: ImageBoxProps) {
  const [loaded, setLoaded] = useState<string | null>(() =>
    src && remember && ImageCache.isLoaded(src) ? src : null,
  );
  const [failed, setFailed] = useState<string | null>(() =>
    src && remember && ImageCache.hasFailed(src) ? src : null,
  );
  const source = useImageSource(src ?? '', imgRef);
  const box = [styles.box, className ?? ''].join(' ');
  const size = boxSize(width, height);
  const known = src !== null && src !== '' && remember;
  if (src === '' || (src !== null && (failed === src || (known && ImageCache.hasFailed(src))))) {
    return (
      <span className={box} style={size}>
        <ImageNoExist width={missingWidth ?? width} fit={missingFit ?? fit} />
      </span>
    );
  }
  const shown = src !== null && (loaded === src || (known && ImageCache.isLoaded(src)));
  const picture = [styles.picture, height === undefined && width !== undefined ? styles.natural : ''];
  const fitStyle: CSSProperties = { objectFit: objectFit(fit) };
  return (
    <span className={box} style={size}>
      {gapless && loaded !== null && !shown && (
        <img className={[...picture, styles.previous].join(' ')} src={loaded} alt="" style={fitStyle} />
      )}
      {src !== null && (
        <img
          key={src}
          ref={source}
          className={[...picture, shown ? '' : styles.pending].join(' ')}
          alt={alt}
          width={width}
          height={height}
          decoding="async"
          loading="lazy"
          draggable={false}
          style={fitStyle}
          onLoad={() => {
            if (remember) ImageCache.markLoaded(src);
            setLoaded(src);
          }}
          onError={() => {
            if (remember) ImageCache.markFailed(src);
            setFailed(src);
          }}
        />
      )}
      {progress && !shown && !(gapless && loaded !== null) && <span className={styles.spinner} />}
    </span>
  );
}
