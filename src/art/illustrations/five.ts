// Word pictures of the five list, drawn flat in the 128-unit tile.
import { picture } from './frame';
import { c, e, line, p, r, soft } from './parts';

export const FIVE_PICTURES: Readonly<Record<string, string>> = {};
