/*
 * Makes the icon components of the discovery and feed screens, each by giving `icon` a glyph name
 * and the outline as SVG path data. `CloseIcon` is passed on from the same module, so these
 * screens can take their icons from one place. The components are created once, when the module
 * loads, and shared by all users.
 */
import { icon } from './typedefine';

export { CloseIcon } from './typedefine';

// The glyphs of the discovery and feed screens.
export const SearchIcon = icon(
  'search',
  'M15.5 14h-.79l-.28-.27C15.41 12.59 16 11.11 16 9.5 16 5.91 13.09 3 9.5 3S3 5.91 3 9.5 5.91 16 9.5 16c1.61 0 3.09-.59 4.23-1.57l.27.28v.79l5 4.99L20.49 19l-4.99-5zm-6 0C7.01 14 5 11.99 5 9.5S7.01 5 9.5 5 14 7.01 14 9.5 11.99 14 9.5 14z',
);
export const FilterIcon = icon(
  'tune',
  'M3 17v2h6v-2H3zM3 5v2h10V5H3zm10 16v-2h8v-2h-8v-2h-2v6h2zM7 9v2H3v2h4v2h2V9H7zm14 4v-2H11v2h10zm-6-4h2V7h4V5h-4V3h-2v6z',
);
/**
 * Three rows, each a small square at the left with a long bar beside it.
 */
export const ListViewIcon = icon(
  'view_list',
  'M3 14h4v-4H3v4zm0 5h4v-4H3v4zM3 9h4V5H3v4zm5 5h13v-4H8v4zm0 5h13v-4H8v4zM8 5v4h13V5H8z',
);
/**
 * Nine squares of 4 units, in columns starting at 4, 10 and 16.
 */
export const GridViewIcon = icon(
  'apps',
  'M4 8h4V4H4v4zm6 12h4v-4h-4v4zm-6 0h4v-4H4v4zm0-6h4v-4H4v4zm6 0h4v-4h-4v4zm6-10v4h4V4h-4zm-6 4h4V4h-4v4zm6 6h4v-4h-4v4zm0 6h4v-4h-4v4z',
);
export const AddIcon = icon('add', 'M19 13h-6v6h-2v-6H5v-2h6V5h2v6h6v2z');
/**
 * A plus inside a ring: the outer circle has radius 10, the inner one 8.
 */
export const AddCircleIcon = icon(
  'add_circle_outline',
  'M13 7h-2v4H7v2h4v4h2v-4h4v-2h-4V7zm-1-5C6.48 2 2 6.48 2 12s4.48 10 10 10 10-4.48 10-10S17.52 2 12 2zm0 18c-4.41 0-8-3.59-8-8s3.59-8 8-8 8 3.59 8 8-3.59 8-8 8z',
);
export const ThumbUpIcon = icon(
  'thumb_up_off_alt',
  'M13.11 5.72l-.57 2.89c-.12.59.04 1.2.42 1.66.38.46.94.73 1.54.73H20v1.08L17.43 18H9.34c-.18 0-.34-.16-.34-.34V9.82l4.11-4.1M14 2L7.59 8.41C7.21 8.79 7 9.3 7 9.83v7.83C7 18.95 8.05 20 9.34 20h8.1c.71 0 1.36-.37 1.72-.97l2.67-6.15c.11-.25.17-.52.17-.8V11c0-1.1-.9-2-2-2h-5.5l.92-4.65c.05-.22.02-.46-.08-.66-.23-.45-.52-.86-.88-1.22L14 2zM4 9H2v11h2c.55 0 1-.45 1-1v-9c0-.55-.45-1-1-1z',
);
export const DeleteIcon = icon(
  'delete_outline',
  'M6 19c0 1.1.9 2 2 2h8c1.1 0 2-.9 2-2V7H6v12zM8 9h8v10H8V9zm7.5-5-1-1h-5l-1 1H5v2h14V4z',
);
export const SendIcon = icon('send', 'M2.01 21 23 12 2.01 3 2 10l15 2-15 2z');
/**
 * A disc with a diagonal cross in it, unlike the ringed plus above.
 */
export const CancelIcon = icon(
  'cancel',
  'M12 2C6.47 2 2 6.47 2 12s4.47 10 10 10 10-4.47 10-10S17.53 2 12 2zm5 13.59L15.59 17 12 13.41 8.41 17 7 15.59 10.59 12 7 8.41 8.41 7 12 10.59 15.59 7 17 8.41 13.41 12 17 15.59z',
);
