// The art-sheet gallery, whole page. The overlay scrolls inside a fixed box, so the viewport
// is grown to the overlay's full height before the shot.
async function growToContent(page) {
  await page.waitForFunction(
    () => document.querySelectorAll('#paperCutArtSheetGallery .pcg-surface').length === 23,
  );
  const height = await page.evaluate(
    () => document.getElementById('paperCutArtSheetGallery').scrollHeight,
  );
  const { width } = page.viewportSize();
  await page.setViewportSize({ width, height });
  await page.waitForTimeout(200);
}

export const scenes = [
  {
    name: 'gallery',
    query: '?artsheet=1',
    viewports: [
      { width: 390, height: 844, deviceScaleFactor: 2 },
      { width: 1280, height: 900, deviceScaleFactor: 1 },
    ],
    prepare: growToContent,
    fullPage: true,
  },
];
