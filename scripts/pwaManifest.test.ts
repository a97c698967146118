import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { globalSettings } from '@/config/settings';
import { theme } from '@/ui/theme';

const ROOT = join(__dirname, '..');
const read = (path: string) => readFileSync(join(ROOT, path));

type Manifest = {
  name: string;
  theme_color: string;
  background_color: string;
  icons: { src: string; sizes: string; type: string }[];
};

/** The width and height a PNG file declares in its header. */
function pngSize(file: Buffer): string {
  return `${file.readUInt32BE(16)}x${file.readUInt32BE(20)}`;
}

describe('the web app manifest', () => {
  const manifest = JSON.parse(read('public/manifest.webmanifest').toString()) as Manifest;

  it("carries the app's name and colours from the settings record, as the page's head does", () => {
    const web = JSON.parse(read('app.json').toString()).expo.web;
    expect(manifest.name).toBe(globalSettings.appName);
    expect(manifest.theme_color).toBe(globalSettings.themeColorCode);
    expect(web.themeColor).toBe(globalSettings.themeColorCode);
    expect(manifest.background_color).toBe(theme.screen);
    expect(read('public/index.html').toString()).toContain(
      '<link rel="manifest" href="/manifest.webmanifest" />',
    );
  });

  it('names icons that are there, at the sizes it says', () => {
    expect(manifest.icons.map((icon) => icon.sizes)).toEqual(['192x192', '512x512']);
    for (const icon of manifest.icons) {
      expect(icon.type).toBe('image/png');
      expect(pngSize(read(join('public', icon.src)))).toBe(icon.sizes);
    }
  });
});
