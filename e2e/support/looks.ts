// What a user sees of a screen, measured in the page: colour contrast as drawn, words broken across
// lines, texts drawn over each other, and pictures that load nowhere.
import { inflateSync } from 'node:zlib';
import type { Locator, Page } from 'playwright-core';

/**
 * The contrast (WCAG ratio) of `fg`'s colour against what is drawn under it: the background colours of
 * `bg` and its ancestors laid over each other, on `base`. For a control floating over a picture, `over`
 * is the picture's box: only the layers above it count, on a black and on a white `base` (the picture's
 * darkest and lightest). `fg` and `bg` default to the same element.
 */
export async function contrastOn(fg: Locator, bg: Locator = fg, base: 'white' | 'black' = 'white', over?: Locator): Promise<number> {
  const under = await bg.elementHandle();
  const picture = over ? await over.elementHandle() : null;
  return fg.evaluate(
    (el, [backdrop, baseColour, stop]) => {
      const canvas = document.createElement('canvas');
      canvas.width = canvas.height = 1;
      const ctx = canvas.getContext('2d', { willReadFrequently: true })!;
      const paint = (colours: string[]) => {
        ctx.clearRect(0, 0, 1, 1);
        for (const c of colours) {
          ctx.fillStyle = c;
          ctx.fillRect(0, 0, 1, 1);
        }
        const [r, g, b] = ctx.getImageData(0, 0, 1, 1).data;
        return [r, g, b];
      };
      const layers: string[] = [];
      for (let n: Element | null = (backdrop as Element | null) ?? el; n && n !== stop; n = n.parentElement) {
        layers.unshift(getComputedStyle(n).backgroundColor);
      }
      const behind = paint([baseColour as string, ...layers]);
      // An icon is drawn in its stroke (its text colour unless it names another).
      const own = getComputedStyle(el);
      const ink = el instanceof SVGElement && own.stroke !== 'none' && !own.stroke.startsWith('url') ? own.stroke : own.color;
      const front = paint([`rgb(${behind.join(',')})`, ink]);
      const luminance = ([r, g, b]: number[]) => {
        const lin = (v: number) => (v / 255 <= 0.04045 ? v / 255 / 12.92 : ((v / 255 + 0.055) / 1.055) ** 2.4);
        return 0.2126 * lin(r) + 0.7152 * lin(g) + 0.0722 * lin(b);
      };
      const [hi, lo] = [luminance(front), luminance(behind)].sort((a, b) => b - a);
      return Math.round(((hi + 0.05) / (lo + 0.05)) * 100) / 100;
    },
    [under, base, picture] as const,
  );
}

/**
 * Texts that fall apart: a word whose letters sit on two lines, and two texts drawn over each other.
 * Only text a user can see counts: inside the window, not hidden, not under another layer.
 */
export async function brokenText(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const found: string[] = [];
    const short = (t: string) => `"${t.trim().slice(0, 30)}"`;
    const seen: { node: Text; el: Element; rects: DOMRect[] }[] = [];
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode() as Text | null; node; node = walker.nextNode() as Text | null) {
      const text = node.textContent ?? '';
      const el = node.parentElement;
      if (!el || text.trim() === '') continue;
      if (el.closest('[hidden], [aria-hidden="true"], .sr-only, .visually-hidden, canvas, svg, script, style, option, select')) continue;
      const style = getComputedStyle(el);
      if (style.visibility !== 'visible' || Number(style.opacity) === 0) continue;
      const range = document.createRange();
      range.selectNodeContents(node);
      const rects = Array.from(range.getClientRects()).filter(
        (r) => r.width > 1 && r.height > 1 && r.bottom > 0 && r.right > 0 && r.top < innerHeight && r.left < innerWidth,
      );
      if (rects.length === 0) continue;
      // Visually hidden (a screen reader's label): a box of a pixel or less.
      const own = el.getBoundingClientRect();
      if (own.width <= 1 || own.height <= 1) continue;
      // Seen only where the text itself is what the window shows at its middle: text under a bar or a
      // sheet is covered, not collided with.
      const visible = rects.filter((r) => {
        const hit = document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2);
        return !!hit && (el.contains(hit) || hit.contains(el));
      });
      if (visible.length === 0) continue;
      // A line's middle half: the font's own space above and below its letters may overlap the next
      // line's (Cairo's is tall), its letters may not.
      seen.push({ node, el, rects: visible.map((r) => new DOMRect(r.x, r.y + r.height / 4, r.width, r.height / 2)) });
      // Past the screen's side, where no sideways scroller can bring it back.
      const scrolls = (n: Element | null): boolean =>
        !!n && ((/(auto|scroll)/.test(getComputedStyle(n).overflowX) && n.scrollWidth > n.clientWidth) || scrolls(n.parentElement));
      if (visible.some((r) => r.left < -1 || r.right > innerWidth + 1) && !scrolls(el)) found.push(`cut at the screen's side ${short(text)}`);
      // Each word's letters must share one line.
      const words = /[^\s\u00A0]+/g;
      for (let m = words.exec(text); m; m = words.exec(text)) {
        if (m[0].length < 2) continue;
        const word = document.createRange();
        word.setStart(node, m.index);
        word.setEnd(node, m.index + m[0].length);
        const lines = Array.from(word.getClientRects()).filter((r) => r.width > 0.5);
        const tops = lines.map((r) => r.top + r.height / 2);
        const height = Math.max(...lines.map((r) => r.height));
        if (tops.length > 1 && Math.max(...tops) - Math.min(...tops) > height / 2) {
          found.push(`broken word "${m[0]}" in ${el.tagName.toLowerCase()}.${Array.from(el.classList).join('.')} ${short(text)}`);
        }
      }
    }
    // No two texts drawn over each other (a line's box with another's, by more than a sliver).
    for (let i = 0; i < seen.length; i++) {
      for (let j = i + 1; j < seen.length; j++) {
        const a = seen[i];
        const b = seen[j];
        const hit = a.rects.some((r) =>
          b.rects.some((s) => Math.min(r.right, s.right) - Math.max(r.left, s.left) > 2 && Math.min(r.bottom, s.bottom) - Math.max(r.top, s.top) > 1),
        );
        if (hit) found.push(`overlapping ${short(a.node.textContent!)} and ${short(b.node.textContent!)}`);
      }
    }
    return found;
  });
}

/** Records every picture request the page makes that is answered 404, from now on. */
export function missingPictures(page: Page): string[] {
  const missing: string[] = [];
  page.on('response', (response) => {
    if (response.status() === 404 && response.request().resourceType() === 'image') missing.push(new URL(response.url()).pathname);
  });
  return missing;
}

/** The pixels of an 8-bit, non-interlaced RGB or RGBA PNG (a Chromium screenshot, a captured picture), as RGBA. */
export function decodePng(png: Uint8Array): { width: number; height: number; rgba: Uint8Array } {
  const bytes = Buffer.from(png);
  let offset = 8;
  let width = 0;
  let height = 0;
  let channels = 0;
  const data: Buffer[] = [];
  while (offset < bytes.length) {
    const length = bytes.readUInt32BE(offset);
    const type = bytes.toString('latin1', offset + 4, offset + 8);
    const body = bytes.subarray(offset + 8, offset + 8 + length);
    if (type === 'IHDR') {
      width = body.readUInt32BE(0);
      height = body.readUInt32BE(4);
      const [depth, colour, , , interlace] = body.subarray(8, 13);
      channels = colour === 6 ? 4 : colour === 2 ? 3 : 0;
      if (depth !== 8 || channels === 0 || interlace !== 0) throw new Error(`decodePng: unsupported PNG (depth ${depth}, colour ${colour})`);
    } else if (type === 'IDAT') data.push(body);
    offset += 12 + length;
  }
  const raw = inflateSync(Buffer.concat(data));
  const stride = width * channels;
  const rows = new Uint8Array(height * stride);
  for (let y = 0; y < height; y++) {
    const filter = raw[y * (stride + 1)];
    for (let x = 0; x < stride; x++) {
      const v = raw[y * (stride + 1) + 1 + x];
      const a = x >= channels ? rows[y * stride + x - channels] : 0;
      const b = y > 0 ? rows[(y - 1) * stride + x] : 0;
      const c = x >= channels && y > 0 ? rows[(y - 1) * stride + x - channels] : 0;
      const p = a + b - c;
      const paeth = Math.abs(p - a) <= Math.abs(p - b) && Math.abs(p - a) <= Math.abs(p - c) ? a : Math.abs(p - b) <= Math.abs(p - c) ? b : c;
      const predicted = [0, a, b, (a + b) >> 1, paeth][filter];
      rows[y * stride + x] = (v + predicted) & 0xff;
    }
  }
  const rgba = new Uint8Array(width * height * 4);
  for (let i = 0; i < width * height; i++) {
    rgba.set(rows.subarray(i * channels, i * channels + 3), i * 4);
    rgba[i * 4 + 3] = channels === 4 ? rows[i * channels + 3] : 255;
  }
  return { width, height, rgba };
}

/** How many pixels of a PNG are near white (all three channels above 200) or not drawn at all (transparent). */
export function lightPixels(png: Uint8Array): number {
  const { rgba } = decodePng(png);
  let n = 0;
  for (let i = 0; i < rgba.length; i += 4) if ((rgba[i] > 200 && rgba[i + 1] > 200 && rgba[i + 2] > 200) || rgba[i + 3] < 16) n++;
  return n;
}
