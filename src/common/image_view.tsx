import { AppBar } from './app_bar';
import { ImageViewer } from 'antd-mobile';
import { useState } from 'react';
import { FileManage } from '../core/file_manage';
import { locator } from '../locator';
import { definePage } from '../platform/get';
import { DialogHelper } from './dialog_helper';
import { isNetworkAddress } from './image_cache';
import { AddressPicture } from './image_show';
import styles from './image_view.module.css';
import { useLongPress } from './use_long_press';

export const SAVE_QUESTION = '是否保存图片至手机?';
export const SAVED_TEXT = '保存相册成功!';

/** A fresh address for each showing, so that no cached copy is reused. */
export function freshAddress(url: string, random: () => number = Math.random): string {
  const r = Math.floor(random() * 1000);
  return `${url}${url.includes('?') ? '&' : '?'}r=${r}`;
}

/** Asks, then stores the network picture at `url` in the photo album; a local picture is not offered. */
export async function saveImageToAlbum(url: string): Promise<void> {
  if (!isNetworkAddress(url)) return;
  const ok = await DialogHelper.showOkCancelDialog(SAVE_QUESTION, { title: '提示' });
  if (ok !== true) return;
  const saved = await locator.get(FileManage).downloadFile(url);
  if (saved !== null) DialogHelper.showToast(SAVED_TEXT);
}

/** The page "查看图片": one zoomable picture; a long press offers to save a network picture. */
export const ImageView = definePage('/ImageView', function ImageView({ url }: { url: string }) {
  const [body, setBody] = useState<HTMLDivElement | null>(null);
  const [address] = useState(() => (isNetworkAddress(url) ? freshAddress(url) : url));
  const press = useLongPress(() => void saveImageToAlbum(url));
  return (
    <div className={styles.page}>
      <AppBar title="查看图片" />
      <div className={styles.body} ref={setBody} {...press}>
        {body && (
          <ImageViewer
            visible
            image={address}
            getContainer={body}
            classNames={{ mask: styles.mask, body: styles.viewer }}
            imageRender={(a, { ref }) => <AddressPicture address={a} imgRef={ref} />}
          />
        )}
      </div>
    </div>
  );
});
