// Placeholder; the art kit replaces it. publishArtKit puts the export table on the page.
export function publishArtKit(): void {}
