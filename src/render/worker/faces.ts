// The style sheet's own font files, so the worker loads the same faces the page has cached.
import andika700 from '@fontsource/andika/files/andika-latin-700-normal.woff2?url';
import fredoka600 from '@fontsource/fredoka/files/fredoka-latin-600-normal.woff2?url';
import { FACES } from '../../styles/fonts';

export const FACE_FILES = [
  { ...FACES.letters, url: andika700 },
  { ...FACES.title, url: fredoka600 },
] as const;
