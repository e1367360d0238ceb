/*
 * Feeds still pictures to the receiver that also handles live frames. A bundled asset is first
 * copied to a stored file, while the picker yields a file directly; both routes then meet in
 * processFile, which loads the file and calls onImage. The chosen path is the view's one piece of
 * state and drives the preview and the path line.
 */
import { AppBar } from '../../../common/app_bar';
import { useState } from 'react';
import { showImagePicker } from '../../../common/picker/image_picker';
import { useStoredFileUrl } from '../../../common/image_file';
import { assetBundle } from '../../../platform/asset_bundle';
import { Get } from '../../../platform/get';
import { storedFiles } from '../../../utils/stored_files';
import type { InputImage } from './live_face_check';
import styles from './gallery_view.module.css';

/** The module's own pictures, as its asset list names them. */
export const ASSET_FILES: readonly string[] = [
  'assets/images/about.png',
  'assets/images/empty.png',
  'assets/images/female.png',
  'assets/images/ic_launcher.png',
  'assets/images/invite2.png',
  'assets/images/male.png',
  'assets/images/promise.png',
  'assets/images/splash.png',
];

/** The pictures among the assets: under "images/", of a picture type. */
export function pictureAssets(names: readonly string[]): string[] {
  // The match is case-sensitive, so a name ending in .PNG would be left out.
  return names.filter((n) => n.includes('images/') && /\.(jpe?g|png|webp)/.test(n));
}

/** Where an asset is kept as a file: the support folder plus the asset's path. */
export function getLocalPath(asset: string): string {
  return storedFiles().getFullFile(asset);
}

/** The asset copied into a local file once; its path. */
export async function getAssetPath(asset: string): Promise<string> {
  const path = getLocalPath(asset);
  const files = storedFiles();
  try {
    // The read serves as an existence test and its bytes are dropped. When it fails, the asset is
    // loaded and written, so later calls find the file.
    await files.readBytes(path);
  } catch {
    await files.writeBytes(path, await assetBundle().load(asset));
  }
  return path;
}

/** A stored picture as the detector reads it. */
function loadPicture(url: string): Promise<HTMLImageElement> {
  return new Promise((resolve, reject) => {
    const img = new Image();
    // Resolves after loading, so that the receiver gets an image with its pixels and size
    // available.
    img.onload = () => resolve(img);
    img.onerror = () => reject(new Error('not a picture'));
    img.src = url;
  });
}

function AssetDialog({ onPick }: { onPick: (asset: string) => void }) {
  return (
    <div className={styles.dialog}>
      <div className={styles.dialogTitle}>Select image</div>
      <div className={styles.assets}>
        {pictureAssets(ASSET_FILES).map((a) => (
          <button key={a} type="button" className={styles.asset} onClick={() => onPick(a)}>
            <img src={assetBundle().url(a)} alt="" />
          </button>
        ))}
      </div>
      <button type="button" className={styles.cancel} onClick={() => Get.back()}>
        Cancel
      </button>
    </div>
  );
}

/** Still pictures through the same check: from the assets, the gallery or the camera. */
export function GalleryView({
  onImage,
  onDetectorViewModeChanged,
}: {
  onImage: (image: InputImage) => void;
  onDetectorViewModeChanged: () => void;
}) {
  const [path, setPath] = useState<string | null>(null);
  // Hooks must run in each render, so this is called without a path too; the preview checks path
  // before it uses the url.
  const url = useStoredFileUrl(path ?? '');

  const processFile = async (file: string) => {
    // Set before loading, so the path appears even if the file turns out not to be a picture.
    setPath(file);
    const objectUrl = await storedFiles().toObjectUrl(file);
    // A file that does not decode becomes null, and the receiver is then not called.
    const picture = await loadPicture(objectUrl).catch(() => null);
    // Unlike a live frame, this carries no metadata and no encode, so a receiver must treat both
    // as optional.
    if (picture) onImage({ take: () => picture });
  };
  const pick = async (useCamera: boolean) => {
    // Clears the old preview before the picker opens; cancelling therefore leaves the placeholder,
    // not the previous picture.
    setPath(null);
    // An empty result makes file undefined, and nothing is processed.
    const [file] = await showImagePicker({ count: 1, useCamera });
    if (file) await processFile(file);
  };
  const fromAssets = () =>
    void Get.dialog(() => (
      <AssetDialog
        onPick={(a) => {
          // Closes the dialog first, so the copying and loading go on behind it with the gallery
          // view showing.
          Get.back();
          void getAssetPath(a).then(processFile);
        }}
      />
    ));

  return (
    <div className={styles.view}>
      <AppBar
        title=""
        onBack={null}
        right={
          <button
            type="button"
            aria-label="实时检测"
            className={styles.switch}
            onClick={onDetectorViewModeChanged}
          >
            <svg viewBox="0 0 24 24" width={24} height={24} fill="currentColor" aria-hidden="true">
              <path d="M12 15.2a3.2 3.2 0 1 0 0-6.4 3.2 3.2 0 0 0 0 6.4zM9 2 7.17 4H4a2 2 0 0 0-2 2v12a2 2 0 0 0 2 2h16a2 2 0 0 0 2-2V6a2 2 0 0 0-2-2h-3.17L15 2H9zm3 15a5 5 0 1 1 0-10 5 5 0 0 1 0 10z" />
            </svg>
          </button>
        }
      />
      <div className={styles.list}>
        <div className={styles.picture}>
          {path && url ? (
            <img src={url} alt="" />
          ) : (
            <svg viewBox="0 0 24 24" width={200} height={200} fill="currentColor" aria-hidden="true">
              <path d="M21 19V5a2 2 0 0 0-2-2H5a2 2 0 0 0-2 2v14a2 2 0 0 0 2 2h14a2 2 0 0 0 2-2zM8.5 13.5l2.5 3.01L14.5 12l4.5 6H5l3.5-4.5z" />
            </svg>
          )}
        </div>
        <button type="button" className={styles.button} onClick={fromAssets}>
          From Assets
        </button>
        <button type="button" className={styles.button} onClick={() => void pick(false)}>
          From Gallery
        </button>
        <button type="button" className={styles.button} onClick={() => void pick(true)}>
          Take a picture
        </button>
        {path && <div className={styles.path}>{`Image path: ${path}\n\n`}</div>}
      </div>
    </div>
  );
}
