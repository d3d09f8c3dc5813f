import { describe, expect, inject, it } from 'vitest';
// @ts-expect-error plain ESM helper without types
import { firstLoadJs, firstVisit } from '../../scripts/browser/budgets.mjs';

describe('download budgets', () => {
  it('keeps first-load JavaScript within 45 KB gzipped and the first visit within 200 KB', async () => {
    const dist = inject('distDir');
    const js = await firstLoadJs(dist);
    expect(js.files.length).toBeGreaterThan(0);
    expect(js.gzipKB).toBeLessThanOrEqual(45);

    const visit = await firstVisit(dist, inject('baseUrl'));
    // The visit pressed PLAY: the letter clips and the reading face are in the count.
    expect(visit.byKind.mp3).toBeGreaterThan(30);
    expect(visit.byKind.woff2).toBeGreaterThan(15);
    expect(visit.totalKB).toBeLessThanOrEqual(200);
  });
});
