// Word pictures of the six list, drawn flat in the 128-unit tile.
import { picture } from './frame';
import { c, e, line, p, r, soft } from './parts';

export const SIX_PICTURES: Readonly<Record<string, string>> = {};
