import { useState } from 'react';
import { assetBundle, type AssetBundle } from '../platform/asset_bundle';
import { objectFit } from './image_cache';
import styles from './image_no_exist.module.css';
import { BoxFit } from './movieplayer/box_fit';

export const LAUNCHER_ICON = 'assets/images/ic_launcher.png';
export const MISSING_IMAGE_TEXT = '图片不存在';

let placeholder: { bundle: AssetBundle; url: string } | null = null;

/** The address of the missing-image picture; worked out once per asset bundle (list cells ask often). */
export function missingImageUrl(): string {
  const bundle = assetBundle();
  if (placeholder?.bundle !== bundle) placeholder = { bundle, url: bundle.url(LAUNCHER_ICON) };
  return placeholder.url;
}

/** The app's launcher icon with rounded corners, in place of a picture that is missing or broken. */
export function ImageNoExist({
  width,
  fit = BoxFit.contain,
  alt = MISSING_IMAGE_TEXT,
  className,
}: {
  /** Without a width it takes the room it is given, keeping its proportions. */
  width?: number;
  fit?: BoxFit;
  alt?: string;
  className?: string;
}) {
  const [gone, setGone] = useState(false);
  return (
    <img
      className={[styles.missing, gone ? styles.gone : '', className ?? ''].join(' ')}
      src={missingImageUrl()}
      alt={alt}
      draggable={false}
      decoding="async"
      style={{ width, objectFit: objectFit(fit) }}
      onError={() => setGone(true)}
    />
  );
}
