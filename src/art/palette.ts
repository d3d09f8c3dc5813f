// Named colours of the paper-cut look. bootBrown and mudDark share a value on purpose.
export const PALETTE = Object.freeze({
  groundLime: '#8EC63F',
  trailLime: '#B8EC4B',
  jungleTeal: '#169B89',
  deepEmerald: '#0A6859',
  sunflower: '#FBC02D',
  sunflowerLight: '#FDD835',
  sunflowerDark: '#F57F17',
  tangerine: '#F57C00',
  tangerineDark: '#E65100',
  magenta: '#C2185B',
  magentaLight: '#D81B60',
  plumBorder: '#4A2535',
  darkSlate: '#1E293B',
  bootBrown: '#4E342E',
  bootDark: '#2D1B16',
  uniformGreen: '#689F38',
  uniformDark: '#558B2F',
  logBrown: '#795548',
  logDark: '#5D4037',
  logTanRings: '#D7CCC8',
  mudBrown: '#6D4C41',
  mudDark: '#4E342E',
  toucanNavy: '#1A237E',
  toucanCyan: '#00BCD4',
  toucanEyeCyan: '#4DD0E1',
  haloViolet: '#2E0854', // only the target bug's halo wears it
  paperShadow: 'rgba(10, 104, 89, 0.28)',
  paperRim: 'rgba(255, 255, 255, 0.35)',
} as const);

export type PaletteKey = keyof typeof PALETTE;
