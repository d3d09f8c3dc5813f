// Placeholder word pictures; the art kit replaces this module with the full set.
export function getWordIllustrationSvg(word?: string | null, size = 128): string {
  void word;
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 128 128" width="${size}" height="${size}"><rect width="128" height="128" rx="28" fill="#F8FAFC"/><circle cx="64" cy="64" r="44" fill="#AB47BC" stroke="#7B1FA2" stroke-width="4"/></svg>`;
}
