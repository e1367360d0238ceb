/*
 * Shows one photo for zooming and tells the opener when it is to be deleted. The route's value
 * argument becomes an address, which the antd-mobile viewer draws inside the page's own container.
 * Nothing is deleted here: the icon only closes the page with a result for the opener to act on.
 */
import { ImageViewer } from 'antd-mobile';
import { useState } from 'react';
import { ColumnPage } from '../../../common/column_page';
import { AddressPicture } from '../../../common/image_show';
import { definePage, Get, useArguments } from '../../../platform/get';
import { PageBar } from '../page_bar';
import { DeleteIcon } from '../user_icons';
import styles from './field_pages.module.css';

/** A network address is loaded afresh at each showing; anything else is a stored file. */
export function imageAddress(value: string, random: () => number = Math.random): string {
  // Rounding down gives 0 to 9999, so a random 0.4321 ends the address in ?r=4321.
  return value.startsWith('http') ? `${value}?r=${Math.floor(random() * 10000)}` : value;
}

/** "查看照片": one photo to zoom and pan; the delete icon closes with "delete". */
export const ImagePage = definePage('/ImagePage', function ImagePage() {
  const args = useArguments<{ value?: unknown }>();
  const value = typeof args?.value === 'string' ? args.value : '';
  // Kept as state, not as a ref, because the viewer needs a mounted element: setting it causes the
  // second render, in which the viewer first appears.
  const [container, setContainer] = useState<HTMLDivElement | null>(null);
  const address = imageAddress(value);
  return (
    <ColumnPage className="image-page" white>
      <PageBar
        title="查看照片"
        right={
          <button
            type="button"
            className={styles.delete}
            aria-label="删除"
            onClick={() => Get.back('delete')}
          >
            <DeleteIcon size={24} />
          </button>
        }
      />
      <div className={styles.viewer} ref={setContainer}>
        {container && (
          <ImageViewer
            visible
            image={address}
            getContainer={container}
            imageRender={(a, { ref }) => <AddressPicture address={a} imgRef={ref} />}
          />
        )}
      </div>
    </ColumnPage>
  );
});
