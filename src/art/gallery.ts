// The art-sheet gallery: every asset of the art kit on one scrolling page, for art review.
import './gallery.css';
import type { CanvasTexture } from 'three';
import * as icons from './icons';
import { showWordIllustration } from './illustrations';
import { setSvg } from './svg';
import { loadTextureKit, type TextureKit } from './textureLoader';
import { FACES, fontOf } from '../styles/fonts';

/**
 * Doubles as the once-only guard: initArtSheetGallery puts it on the page element and does nothing
 * when the document already holds an element with it.
 */
export const GALLERY_ID = 'paperCutArtSheetGallery';

/**
 * The mark ends the class name pcg-swatch-…, while the title becomes the tooltip. No colour is set
 * in code, so a new entry shows only what the style sheet gives that class.
 */
const SWATCHES = [
  { title: 'Lime', mark: 'lime' },
  { title: 'Teal', mark: 'teal' },
  { title: 'Sunflower', mark: 'sunflower' },
  { title: 'Tangerine', mark: 'tangerine' },
  { title: 'Magenta', mark: 'magenta' },
  { title: 'Deep Emerald', mark: 'emerald' },
] as const;

/**
 * The order here is the order on the page. Heading classes are counted from the position, but the
 * digits in the heading texts are typed by hand, so moving an entry means renumbering them.
 */
const SECTIONS = [
  { id: 'galleryExplorer', heading: '1. Explorer Back-View (Frames & States)' },
  { id: 'galleryToucan', heading: '2. Toucan Sidekick "Dor" (Flap Phases 0\u20133)' },
  { id: 'galleryLetterbugs', heading: '3. Letterbugs (4 Color Variants & Letters)' },
  { id: 'galleryObstacles', heading: '4. 3-Action Obstacles (log, vine, mud)' },
  { id: 'galleryWords', heading: '5. Bespoke Word-Pet Parade (20 Words)' },
  { id: 'galleryFoliage', heading: '6. Layered Jungle Canopy Foliage Cards (0\u20135)' },
  { id: 'galleryIcons', heading: '7. UI Custom SVG Icons (Zero Unicode Emojis)' },
] as const;

/**
 * The literal ids, kept by "as const", key the containers, so a misspelt section name in
 * fillSections is a type error.
 */
type SectionId = (typeof SECTIONS)[number]['id'];

const EXPLORER_TILES = [
  { frame: 0, pose: 'run', caption: 'Run 0' },
  { frame: 1, pose: 'run', caption: 'Run 1' },
  { frame: 2, pose: 'run', caption: 'Run 2' },
  { frame: 3, pose: 'run', caption: 'Run 3' },
  { frame: 0, pose: 'jump', caption: 'Jump' },
  { frame: 0, pose: 'slide', caption: 'Slide' },
] as const;

const LETTERBUG_TILES = [
  { letter: 's', colour: 'lime' },
  { letter: 'h', colour: 'teal' },
  { letter: 'i', colour: 'magenta' },
  { letter: 'p', colour: 'orange' },
] as const;

const OBSTACLE_TILES = [
  { kind: 'log', caption: 'Log (Jump)' },
  { kind: 'vine', caption: 'Vine (Slide)' },
  { kind: 'mud', caption: 'Mud (Dodge)' },
] as const;

// prettier-ignore
export const GALLERY_WORDS = [
  'ship', 'cat', 'sun', 'pig', 'bus', 'fish', 'frog', 'dog', 'hat', 'bug',
  'cup', 'bed', 'star', 'duck', 'van', 'net', 'map', 'hen', 'fox', 'jam',
] as const;

const ICON_CELLS = [
  { svg: icons.ICON_PAUSE, name: 'PAUSE' },
  { svg: icons.ICON_PLAY, name: 'PLAY' },
  { svg: icons.ICON_STAR, name: 'STAR' },
  { svg: icons.ICON_PARADE, name: 'PARADE' },
  { svg: icons.ICON_SPEAKER, name: 'SPEAKER' },
  { svg: icons.ICON_TROPHY, name: 'TROPHY' },
  { svg: icons.ICON_ZOO, name: 'ZOO' },
] as const;

/**
 * The text goes in through textContent, so it is never parsed as markup; without a text the node
 * stays empty.
 */
function el(tag: string, className: string, text?: string): HTMLElement {
  const node = document.createElement(tag);
  node.className = className;
  if (text !== undefined) node.textContent = text;
  return node;
}

/**
 * Builds the whole frame detached from the document. The returned containers are the boxes that
 * fillSections fills later, so the headings can show before any picture exists.
 */
function buildShell(): { page: HTMLElement; containers: Record<SectionId, HTMLElement> } {
  const page = el('div', 'pcg');
  page.id = GALLERY_ID;
  const column = el('div', 'pcg-column');
  page.appendChild(column);

  const header = el('header', 'pcg-header');
  const titles = el('div', 'pcg-titles');
  titles.appendChild(el('h1', 'pcg-title', 'Paper-Cut Art Engine Gallery (Wave 1 Parity)'));
  titles.appendChild(
    el(
      'p',
      'pcg-subtitle',
      'High-DPI Canvas2D & SVG Renderer \u00b7 Zero Unicode Emoji Dependency',
    ),
  );
  const swatches = el('div', 'pcg-swatches');
  for (const s of SWATCHES) {
    const swatch = el('span', `pcg-swatch pcg-swatch-${s.mark}`);
    swatch.title = s.title;
    swatches.appendChild(swatch);
  }
  header.append(titles, swatches);
  column.appendChild(header);

  // The cast hides that the record starts empty; it is complete only after the loop below has run
  // through SECTIONS.
  const containers = {} as Record<SectionId, HTMLElement>;
  SECTIONS.forEach((s, i) => {
    const section = el('section', 'pcg-section');
    section.appendChild(el('h2', `pcg-heading pcg-heading-${i + 1}`, s.heading));
    const box = el('div', 'pcg-row');
    box.id = s.id;
    containers[s.id] = box;
    section.appendChild(box);
    column.appendChild(section);
  });
  // These two boxes swap the pcg-row class for their own layout rather than adding to it.
  containers.galleryWords.className = 'pcg-grid';
  containers.galleryIcons.className = 'pcg-icons';
  return { page, containers };
}

function textureTile(texture: CanvasTexture, caption: string): HTMLElement {
  const tile = el('figure', 'pcg-tile');
  // The cached surface itself, shrunk by the stylesheet.
  const surface = texture.image as HTMLCanvasElement;
  // This marks and moves the texture's own canvas, not a copy. An element has one parent, so a
  // texture shown in two tiles would stay only in the later one.
  surface.classList.add('pcg-surface');
  tile.appendChild(surface);
  tile.appendChild(el('figcaption', 'pcg-caption', caption));
  return tile;
}

function wordCard(word: string): HTMLElement {
  const card = el('div', 'pcg-tile pcg-word');
  const art = el('div', 'pcg-word-art');
  // The card is returned without waiting for the picture; the callback puts it into the art box
  // when it is handed over.
  showWordIllustration(word, 110, (svg) => setSvg(art, svg));
  card.append(art, el('div', 'pcg-word-name', word));
  return card;
}

function iconCell(svg: string, name: string): HTMLElement {
  const cell = el('div', 'pcg-icon');
  const box = el('div', 'pcg-icon-box');
  setSvg(box, svg);
  cell.append(box, el('div', 'pcg-icon-name', name));
  return cell;
}

/**
 * With a null kit the five texture sections keep their headings and stay empty. It appends without
 * clearing, so a second call would double the tiles.
 */
function fillSections(c: Record<SectionId, HTMLElement>, kit: TextureKit | null): void {
  if (kit) {
    for (const t of EXPLORER_TILES) {
      c.galleryExplorer.appendChild(
        textureTile(kit.createExplorerTexture(t.frame, t.pose), t.caption),
      );
    }
    for (let frame = 0; frame < 4; frame++) {
      c.galleryToucan.appendChild(textureTile(kit.createToucanTexture(frame), `Flap ${frame}`));
    }
    for (const b of LETTERBUG_TILES) {
      c.galleryLetterbugs.appendChild(
        textureTile(
          kit.createLetterbugTexture(b.letter, b.colour),
          `${b.letter.toUpperCase()} (${b.colour})`,
        ),
      );
    }
    for (const o of OBSTACLE_TILES) {
      c.galleryObstacles.appendChild(textureTile(kit.createObstacleTexture(o.kind), o.caption));
    }
  }
  for (const word of GALLERY_WORDS) c.galleryWords.appendChild(wordCard(word));
  if (kit) {
    // The order of filling does not matter to the layout, as buildShell has already placed each
    // box.
    for (let card = 0; card < 6; card++) {
      c.galleryFoliage.appendChild(
        textureTile(kit.createFoliageCardTexture(card), `Foliage ${card}`),
      );
    }
  }
  for (const i of ICON_CELLS) c.galleryIcons.appendChild(iconCell(i.svg, i.name));
}

// Lettering on the sprites should use the shipped face, not a fallback.
function lettersReady(): Promise<unknown> {
  // Where there is no document or no font loading, this resolves at once and the gallery goes on
  // with whatever face is available.
  const fonts = typeof document !== 'undefined' ? document.fonts : undefined;
  if (!fonts?.load) return Promise.resolve();
  // Canvas lettering is fixed when drawn, so the face has to be there before the makers run. A
  // failed load is swallowed: the wrong face is better than no sprites.
  return fonts.load(fontOf(FACES.letters, 148, 'sans-serif')).catch(() => undefined);
}

/** Builds the gallery page once: the frame at once, the pictures when the makers have loaded. */
export function initArtSheetGallery(): void {
  if (document.getElementById(GALLERY_ID)) return;
  const { page, containers } = buildShell();
  document.body.appendChild(page);
  // Since lettersReady absorbs a failed font load, a rejection here comes from the texture kit. As
  // the second argument of then, the fallback does not run after an error inside the first
  // handler, which would fill sections twice.
  Promise.all([loadTextureKit(), lettersReady()]).then(
    ([kit]) => fillSections(containers, kit),
    // Without the makers the page still shows the word pictures and icons.
    () => fillSections(containers, null),
  );
}
