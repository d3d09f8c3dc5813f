// The one map of the pictures that load after the first frame: every list's module adds
// its own words here, so a list can be drawn without touching the others.
import { FIVE_PICTURES } from './five';
import { FOUR_PICTURES } from './four';
import { LONG_PICTURES } from './long';
import { PHONICS_PICTURES } from './phonics';
import { RETIRED_PICTURES } from './retired';
import { SIX_PICTURES } from './six';
import { THREE_PICTURES } from './three';

export const LATER_PICTURES: Readonly<Record<string, string>> = {
  ...THREE_PICTURES,
  ...FOUR_PICTURES,
  ...FIVE_PICTURES,
  ...SIX_PICTURES,
  ...LONG_PICTURES,
  ...PHONICS_PICTURES,
  ...RETIRED_PICTURES,
};
