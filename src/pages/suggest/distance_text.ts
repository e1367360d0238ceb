/** A distance for a card: metres under a kilometre, else kilometres with one decimal under 100. */
export function distanceText(metres: number | undefined): string {
  if (metres === undefined || !Number.isFinite(metres) || metres < 0) return '';
  if (metres < 1000) return `${Math.max(10, Math.round(metres / 10) * 10)}m`;
  const km = metres / 1000;
  return km < 100 ? `${km.toFixed(1)}km` : `${Math.round(km)}km`;
}
