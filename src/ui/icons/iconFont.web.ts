/**
 * The font an icon set loads: its cut-down TrueType file (an asset id), shown
 * with `font-display: swap`. The browser's icon sets load it themselves
 * (createIconSet.web.tsx); the cast keeps the phone's signature.
 */
export function iconFont(asset: number): number {
  return { uri: asset, display: 'swap' } as unknown as number;
}
