// Placeholder; the art kit replaces it with the full gallery page.
export function initArtSheetGallery(): void {
  const page = document.createElement('div');
  page.id = 'paperCutArtSheetGallery';
  document.body.appendChild(page);
}
