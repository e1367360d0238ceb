import { ImageBox } from './image_box';
import { BoxFit } from './movieplayer/box_fit';

/**
 * A network picture through the browser's cache at the given size and fit, with a progress ring
 * while it loads and the missing-image piece (same width and fit) on any failure.
 */
export function CachedProgressImage({
  url,
  fit = BoxFit.cover,
  width,
  height,
  alt,
  className,
}: {
  url: string;
  fit?: BoxFit;
  width?: number;
  height?: number;
  alt?: string;
  className?: string;
}) {
  return (
    <ImageBox
      src={url}
      fit={fit}
      width={width}
      height={height}
      progress
      remember
      alt={alt}
      className={className}
    />
  );
}
