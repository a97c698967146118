import { getAssetByID } from '@react-native/assets-registry/registry';
import { useEffect, useReducer, type ReactNode } from 'react';
import { Text, type StyleProp, type TextProps, type TextStyle } from 'react-native';

type FontSource = number | { uri: number | string; display?: string };

/** One font of an icon set: loaded once, for every icon of the set. */
type IconFont = { ready: boolean; loading: Promise<void> };

const fonts = new Map<string, IconFont>();

/** Where the build put an asset (an id the bundler gave the font file), or the address given. */
function addressOf(source: FontSource): string {
  const uri = typeof source === 'number' ? source : source.uri;
  if (typeof uri === 'string') return uri;
  const asset = getAssetByID(uri);
  return asset ? `${asset.httpServerLocation}/${asset.name}.${asset.type}` : '';
}

/**
 * Declares the set's font to the page once and starts loading it. A font that
 * cannot load leaves its icons blank, as a missing font does.
 */
function iconFont(family: string, source: FontSource): IconFont {
  let font = fonts.get(family);
  if (font) return font;
  const entry: IconFont = { ready: false, loading: Promise.resolve() };
  const display = (typeof source === 'object' && source.display) || 'swap';
  if (typeof document !== 'undefined' && typeof FontFace === 'function') {
    const face = new FontFace(family, `url("${addressOf(source)}")`, {
      display: display as FontDisplay,
    });
    document.fonts.add(face);
    entry.loading = face.load().then(
      () => {
        entry.ready = true;
      },
      () => {},
    );
  } else {
    entry.ready = true;
  }
  font = entry;
  fonts.set(family, font);
  return font;
}

type IconProps<Name extends string> = TextProps & {
  name: Name;
  size?: number;
  color?: string;
  style?: StyleProp<TextStyle>;
  children?: ReactNode;
};

/**
 * An icon set for the browser: each icon is its glyph in the set's font, drawn
 * once the font has loaded (until then an empty text, as the library's own
 * icons do), with the same props and styles as the library's icons. The font is
 * declared and loaded once for the whole set rather than looked up in the
 * page's style sheets by every icon as it mounts.
 */
export default function createIconSet<Name extends string>(
  glyphMap: Record<Name, number | string>,
  fontName: string,
  fontSource: FontSource,
) {
  function Icon({ name, size = 12, color, style, children, ...props }: IconProps<Name>) {
    const font = iconFont(fontName, fontSource);
    const [, redraw] = useReducer((n: number) => n + 1, 0);
    // Whether this drawing had the font: one drawn without it draws again once
    // it has loaded, also when it loaded before the drawing was on the page (a
    // drawing worked out in slices).
    const ready = font.ready;
    useEffect(() => {
      if (ready) return;
      let live = true;
      void font.loading.then(() => {
        if (live) redraw();
      });
      return () => {
        live = false;
      };
    }, [font, ready]);
    if (!ready) return <Text />;
    const code = name ? (glyphMap[name] ?? '?') : '';
    const glyph = typeof code === 'number' ? String.fromCodePoint(code) : code;
    return (
      <Text
        selectable={false}
        allowFontScaling={false}
        {...props}
        style={[
          { fontSize: size, color },
          style,
          { fontFamily: fontName, fontWeight: 'normal', fontStyle: 'normal' },
        ]}
      >
        {glyph}
        {children}
      </Text>
    );
  }
  Icon.glyphMap = glyphMap;
  Icon.getFontFamily = () => fontName;
  Icon.loadFont = () => iconFont(fontName, fontSource).loading;
  return Icon;
}
