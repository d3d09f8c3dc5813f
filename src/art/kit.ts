// The art kit's export table, published for scripts under the page-global name __paperCutArt.
import { PALETTE } from './palette';
import * as icons from './icons';
import { getWordIllustrationSvg } from './illustrations';
import { initArtSheetGallery } from './gallery';
import { loadTextureKitAfterFirstFrame, onTextureKit, type TextureKit } from './textureLoader';

type Maker<K extends keyof TextureKit> = TextureKit[K] | null;

/** The texture makers are null until their module has loaded, then the makers themselves. */
export interface PaperCutArt {
  PALETTE: typeof PALETTE;
  createExplorerTexture: Maker<'createExplorerTexture'>;
  createToucanTexture: Maker<'createToucanTexture'>;
  createLetterbugTexture: Maker<'createLetterbugTexture'>;
  createObstacleTexture: Maker<'createObstacleTexture'>;
  createWordPetTexture: Maker<'createWordPetTexture'>;
  getWordIllustrationSvg: typeof getWordIllustrationSvg;
  createFoliageCardTexture: Maker<'createFoliageCardTexture'>;
  ICON_PAUSE: string;
  ICON_PLAY: string;
  ICON_STAR: string;
  ICON_PARADE: string;
  ICON_SPEAKER: string;
  ICON_TROPHY: string;
  ICON_ZOO: string;
  ICON_HOME: string;
  ICON_RETRY: string;
  ICON_MUSIC: string;
  ICON_CLOSE: string;
  ICON_SWIPE_STEER: string;
  ICON_ARROW_UP: string;
  ICON_ARROW_DOWN: string;
  TOUCAN_MASCOT_SVG: string;
  initArtSheetGallery: typeof initArtSheetGallery;
}

declare global {
  interface Window {
    __paperCutArt?: PaperCutArt;
  }
}

// Member order is part of the published surface.
export const paperCutArt: PaperCutArt = {
  PALETTE,
  createExplorerTexture: null,
  createToucanTexture: null,
  createLetterbugTexture: null,
  createObstacleTexture: null,
  createWordPetTexture: null,
  getWordIllustrationSvg,
  createFoliageCardTexture: null,
  ICON_PAUSE: icons.ICON_PAUSE,
  ICON_PLAY: icons.ICON_PLAY,
  ICON_STAR: icons.ICON_STAR,
  ICON_PARADE: icons.ICON_PARADE,
  ICON_SPEAKER: icons.ICON_SPEAKER,
  ICON_TROPHY: icons.ICON_TROPHY,
  ICON_ZOO: icons.ICON_ZOO,
  ICON_HOME: icons.ICON_HOME,
  ICON_RETRY: icons.ICON_RETRY,
  ICON_MUSIC: icons.ICON_MUSIC,
  ICON_CLOSE: icons.ICON_CLOSE,
  ICON_SWIPE_STEER: icons.ICON_SWIPE_STEER,
  ICON_ARROW_UP: icons.ICON_ARROW_UP,
  ICON_ARROW_DOWN: icons.ICON_ARROW_DOWN,
  TOUCAN_MASCOT_SVG: icons.TOUCAN_MASCOT_SVG,
  initArtSheetGallery,
};

function fillMakers(kit: TextureKit): void {
  paperCutArt.createExplorerTexture = kit.createExplorerTexture;
  paperCutArt.createToucanTexture = kit.createToucanTexture;
  paperCutArt.createLetterbugTexture = kit.createLetterbugTexture;
  paperCutArt.createObstacleTexture = kit.createObstacleTexture;
  paperCutArt.createWordPetTexture = kit.createWordPetTexture;
  paperCutArt.createFoliageCardTexture = kit.createFoliageCardTexture;
}

/**
 * Publishes the table at once. The makers (and the 3D library under them) arrive after the
 * first frame, or earlier if the gallery asks for them; from then on they answer synchronously.
 */
export function publishArtKit(): void {
  window.__paperCutArt = paperCutArt;
  onTextureKit(fillMakers);
  loadTextureKitAfterFirstFrame();
}
