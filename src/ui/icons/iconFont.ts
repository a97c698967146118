import { FontDisplay, type FontResource } from 'expo-font';

/**
 * The font an icon set loads: its cut-down TrueType file, shown with
 * `font-display: swap` on the web (the phone ignores the display setting).
 *
 * createIconSet declares its font as an asset id only, but hands it to
 * Font.loadAsync unchanged, which also takes this resource form; hence the cast.
 */
export function iconFont(asset: number): number {
  const resource: FontResource = { uri: asset, display: FontDisplay.SWAP };
  return resource as unknown as number;
}
