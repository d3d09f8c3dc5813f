// What each toast tells a child who cannot read: a picture first, a short caption for the
// grown-up beside her. Captions are lower case, as every letter a child sees.
import {
  ICON_STAR,
  ICON_TOAST_DODGE,
  ICON_TOAST_JUMP,
  ICON_TOAST_LEVEL,
  ICON_TOAST_SLIDE,
} from '../art/icons';
import type { FeedbackKind, ObstacleKind } from '../core/records';

export interface Toast {
  readonly picture: string; // constant SVG
  readonly caption: string;
  readonly kind: FeedbackKind;
}

export type HintName = ObstacleKind;

/** The hint after a bump, by what was bumped. */
export const HINT_TOASTS = {
  log: { picture: ICON_TOAST_JUMP, caption: 'swipe up to jump', kind: 'info' },
  vine: { picture: ICON_TOAST_SLIDE, caption: 'swipe down to slide', kind: 'info' },
  mud: { picture: ICON_TOAST_DODGE, caption: 'swipe to go round', kind: 'info' },
} as const satisfies Record<HintName, Toast>;

export const WORD_TOAST_PICTURE = ICON_STAR;
export const LEVEL_TOAST_PICTURE = ICON_TOAST_LEVEL;
