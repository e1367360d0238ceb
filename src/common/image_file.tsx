import { useEffect, useState } from 'react';
import { FileManage } from '../core/file_manage';
import { locator } from '../locator';
import { ImageBox } from './image_box';
import { BoxFit } from './movieplayer/box_fit';

/** The address an element loads a stored file from; null while it is looked up, "" when there is none. */
export function useStoredFileUrl(path: string): string | null {
  const [found, setFound] = useState<{ path: string; url: string } | null>(null);
  useEffect(() => {
    let live = true;
    const files = locator.isRegistered(FileManage) ? locator.get(FileManage) : null;
    if (!files || path === '') {
      setFound({ path, url: '' });
      return;
    }
    void files.toObjectUrl(path).then((url) => {
      if (live) setFound({ path, url });
    });
    return () => {
      live = false;
    };
  }, [path]);
  return found?.path === path ? found.url : null;
}

/**
 * A picture stored on the device, 100 wide. A file that is missing or not a picture shows the
 * missing-image piece at width 100, fitted to contain.
 */
export function ImageFile({
  path,
  width = 100,
  fit = BoxFit.contain,
  className,
}: {
  path: string;
  /** null: fill the box it is given (a grid cell). */
  width?: number | null;
  fit?: BoxFit;
  className?: string;
}) {
  const src = useStoredFileUrl(path);
  const w = width ?? undefined;
  return (
    <ImageBox
      src={src}
      fit={fit}
      width={w}
      missingWidth={100}
      missingFit={BoxFit.contain}
      className={className}
    />
  );
}
