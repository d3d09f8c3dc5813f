/*
 * Checks how a word's SVG loses its frame and how the parade's pictures are made, replaced and
 * dropped. The first group runs `petSvg` on real illustrations. The second drives `PetPictures`
 * through `setup`, whose target writes each call into one list, so the tests can read both what
 * was handed over and in which order.
 */
import { describe, expect, it } from 'vitest';
import { getWordIllustrationSvg } from '../art/illustrations';
import { PET_PICTURES_KEPT, PetPictures, petSvg, type PetPicture } from './petPictures';

describe('petSvg', () => {
  it.each(['cat', 'ship', 'sun', 'qwerty'])('takes the tile and ground shadow off "%s"', (word) => {
    const svg = getWordIllustrationSvg(word, 192);
    const pet = petSvg(svg);
    // Makes sure the source does have the tile; without this the checks that it is gone could pass
    // on a picture that never had one.
    expect(svg).toMatch(/^<svg[^>]*><rect width="128" height="128" rx="28"/);
    expect(pet).toMatch(/^<svg[^>]*width="192" height="192"/);
    expect(pet).not.toMatch(/^<svg[^>]*><rect width="128" height="128"/);
    expect(pet).not.toMatch(/^<svg[^>]*><ellipse cx="64" cy="[\d.]+" rx="[\d.]+" ry="6"/);
    expect(pet.length).toBeGreaterThan(svg.length - 160); // the subject stays whole
    expect(pet.endsWith('</svg>')).toBe(true);
  });

  it('leaves a picture without the frame as it is', () => {
    const bare = '<svg xmlns="http://www.w3.org/2000/svg"><circle r="3"/></svg>';
    expect(petSvg(bare)).toBe(bare);
  });
});

/** Pictures made and handed over, with the word's show callbacks held for a later call. */
function setup(fail = new Set<string>()) {
  // The show callback passes the word itself as the SVG, and `petSvg` leaves such text alone, so
  // `fail` can simply hold words. A failed make uses up no number: the next success after it still
  // gets the next `pic`.
  const got: string[] = [];
  const shows = new Map<string, (svg: string) => void>();
  const target = {
    setPetPicture: (word: string, pic: PetPicture) => got.push(`${word}=${String(pic)}`),
    dropPetPicture: (word: string) => got.push(`drop ${word}`),
  };
  let made = 0;
  const make = (svg: string) =>
    fail.has(svg) ? Promise.reject(new Error('no')) : Promise.resolve(`pic${++made}` as never);
  const pets = new PetPictures(target, make, (word, _size, show) => {
    shows.set(word, show);
    show(word);
  });
  // A zero timeout runs after the promise callbacks already waiting, so finished pictures have
  // reached `got` by then.
  const settle = () => new Promise((done) => setTimeout(done, 0));
  return { got, shows, pets, settle };
}

describe('PetPictures', () => {
  it('makes each word its picture once, and a later picture replaces it', async () => {
    const t = setup();
    t.pets.follow(['cat']);
    t.pets.follow(['ship', 'cat']);
    t.pets.follow(['ship', 'cat']);
    await t.settle();
    expect(t.got).toEqual(['cat=pic1', 'ship=pic2']);
    // Stands for the late drawing: the held callback runs again without a new `follow`, and the
    // word, still followed, gets a third picture.
    t.shows.get('cat')?.('cat, drawn at last');
    await t.settle();
    expect(t.got.at(-1)).toBe('cat=pic3');
  });

  it('keeps the plain pet when a picture cannot be made', async () => {
    const t = setup(new Set(['ship']));
    t.pets.follow(['ship', 'cat']);
    await t.settle();
    expect(t.got).toEqual(['cat=pic1']);
  });

  it(`drops the oldest words beyond ${PET_PICTURES_KEPT}, never one still in the parade`, async () => {
    const t = setup();
    // Fourteen words, `w0` to `w13`. The loop follows the first twelve, which drops nothing. The
    // last call adds two, so two must go: `w0` is oldest but still walking, which leaves `w1` and
    // `w2`.
    const words = Array.from({ length: PET_PICTURES_KEPT + 2 }, (_, i) => `w${i}`);
    for (const w of words.slice(0, PET_PICTURES_KEPT)) t.pets.follow([w, 'w0']);
    t.pets.follow(words.slice(-5).concat('w0'));
    await t.settle();
    expect(t.got.filter((g) => g.startsWith('drop'))).toEqual(['drop w1', 'drop w2']);
    // A dropped word that walks in again gets its picture again.
    t.pets.follow(['w1']);
    // This `follow` also drops `w0`, now out of the parade, but at once; the picture of `w1`
    // arrives later and is therefore the last entry.
    await t.settle();
    expect(t.got.at(-1)).toMatch(/^w1=pic/);
  });
});
