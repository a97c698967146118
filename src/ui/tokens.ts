/** Spacing, corner radii and type sizes that every screen draws with. */
export const space = { xs: 4, sm: 8, md: 12, lg: 16, xl: 24, xxl: 32 } as const;

export const radius = { sm: 4, md: 6, lg: 8, pill: 25 } as const;

export const type = {
  caption: 12,
  small: 13,
  body: 15,
  input: 16,
  row: 17,
  title: 18,
  large: 20,
  headline: 24,
  display: 34,
} as const;

/** The smallest touch area of anything that acts, in both directions. */
export const MIN_TOUCH = 44;

/** The raised look of cards and floating buttons. */
export const shadow = {
  elevation: 2,
  shadowColor: '#000',
  shadowOpacity: 0.15,
  shadowRadius: 3,
  shadowOffset: { width: 0, height: 1 },
} as const;
