/**
 * The theme's values that code needs as numbers (row heights for the virtual lists, sizes
 * passed to canvases). They mirror theme.css; styles read the CSS variables themselves.
 */
export const tokens = Object.freeze({
  fontLarge: 15,
  fontMedium: 14,
  fontSmall: 12,
  spaceS: 8,
  spaceM: 12,
  spaceL: 16,
  radiusM: 8,
  appBarHeight: 48,
  tabBarHeight: 56,
  listRowHeight: 72,
  /** A row of two discovery cards on a phone (each 0.8 as wide as high), before it is measured. */
  gridRowHeight: 246,
  /** A row of two search cards (0.65 as wide as high). */
  searchRowHeight: 302,
  /** A post view with a row of pictures, before it is measured. */
  postEstimate: 320,
  denseRowHeight: 64,
  denseAvatar: 44,
  shortcutIcon: 30,
  iconSize: 24,
  tabIndicatorWidth: 24,
  tabIndicatorThickness: 4,
  tabIndicatorOffset: 12,
  chatLoadingRow: 60,
  chatNoMoreRow: 40,
  colorPrimary: '#673ab7',
  colorAction: '#3880ff',
  colorSnackbar: 'rgba(149, 117, 205, 0.8)',
  /** The QR code of the invitation page: the picture saved is painted with these too. */
  colorQrBack: '#e0e0e0',
  colorQrInk: '#000000',
  qrMargin: 10,
});
