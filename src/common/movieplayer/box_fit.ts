/** How a movie's view box is fitted into its view. */
export enum BoxFit {
  fill = 'fill',
  contain = 'contain',
  cover = 'cover',
  fitWidth = 'fitWidth',
  fitHeight = 'fitHeight',
  none = 'none',
  scaleDown = 'scaleDown',
}

/** Scale factors (sx, sy) that fit a w × h view box into a W × H box. */
export function fitScale(fit: BoxFit, W: number, H: number, w: number, h: number): [number, number] {
  switch (fit) {
    case BoxFit.fill:
      return [W / w, H / h];
    case BoxFit.contain: {
      const s = Math.min(W / w, H / h);
      return [s, s];
    }
    case BoxFit.cover: {
      const s = Math.max(W / w, H / h);
      return [s, s];
    }
    case BoxFit.fitWidth:
      return [W / w, W / w];
    case BoxFit.fitHeight:
      return [H / h, H / h];
    case BoxFit.none:
      return [1, 1];
    case BoxFit.scaleDown: {
      const s = Math.min(1, W / w, H / h);
      return [s, s];
    }
  }
}
