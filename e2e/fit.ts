import type { Locator, Page } from '@playwright/test';

/** A word cut in two by a line break, with the text it belongs to and where the cut falls. */
export type BrokenWord = { text: string; at: string; where: string };
/** A control whose box leaves the window sideways, or text that stands below the window with no scroll. */
export type OutOfReach = { what: string; left: number; right: number; bottom: number };

export type FitReport = {
  brokenWords: BrokenWord[];
  offScreen: OutOfReach[];
  unreachable: OutOfReach[];
  /** Texts cut short by an ellipsis or a line clamp: the words they hide. */
  cut: string[];
};

/**
 * Measures the screen on top as a user sees it:
 * - every text node's characters are placed one by one (Range.getClientRects), and a line that starts
 *   between two letters of one word is a broken word (a break after a hyphen, a slash or a space is not);
 * - every control whose box reaches past the window's left or right edge (inside a sideways scroller,
 *   the scroller's own box counts instead);
 * - every text or control whose box ends below the window while no ancestor scrolls vertically.
 * Elements that do not show (pages below the top one, hidden layers) are passed by.
 */
export async function measureFit(page: Page): Promise<FitReport> {
  return page.evaluate(() => {
    const width = window.innerWidth;
    const height = window.innerHeight;
    const shows = (el: Element) =>
      el.checkVisibility({ checkOpacity: true, checkVisibilityCSS: true }) && el.getClientRects().length > 0;
    const scrolls = (el: Element, axis: 'x' | 'y') => {
      const style = getComputedStyle(el);
      const overflow = axis === 'x' ? style.overflowX : style.overflowY;
      if (overflow !== 'auto' && overflow !== 'scroll') return false;
      return axis === 'x' ? el.scrollWidth > el.clientWidth + 1 : el.scrollHeight > el.clientHeight + 1;
    };
    const scroller = (el: Element, axis: 'x' | 'y') => {
      for (let e = el.parentElement; e; e = e.parentElement) if (scrolls(e, axis)) return e;
      return null;
    };
    const label = (el: Element) =>
      (el.getAttribute('aria-label') || el.getAttribute('data-testid') || el.textContent || el.tagName)
        .trim()
        .slice(0, 60);

    const brokenWords: { text: string; at: string; where: string }[] = [];
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    const range = document.createRange();
    const letter = /[\p{L}\p{N}'’]/u;
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const text = node.textContent ?? '';
      const parent = node.parentElement;
      if (text.trim().length < 2 || !parent || !shows(parent)) continue;
      if (getComputedStyle(parent).textOverflow === 'ellipsis' && parent.scrollWidth > parent.clientWidth)
        continue;
      let lastTop: number | null = null;
      // Lines past a line clamp are laid out but not drawn.
      const clip = ['hidden', 'clip'].includes(getComputedStyle(parent).overflow)
        ? parent.getBoundingClientRect().bottom
        : Infinity;
      for (let i = 0; i < text.length; i += 1) {
        range.setStart(node, i);
        range.setEnd(node, i + 1);
        const rect = range.getClientRects()[0];
        if (!rect || rect.width === 0) continue;
        if (rect.top >= clip - 1) break;
        if (lastTop !== null && rect.top > lastTop + rect.height / 2) {
          const before = text[i - 1] ?? '';
          if (letter.test(before) && letter.test(text[i]!))
            brokenWords.push({
              where: parent.closest('[data-testid]')?.getAttribute('data-testid') ?? '',
              text: text.slice(0, 60),
              at: `${text.slice(Math.max(0, i - 6), i)}|${text.slice(i, i + 6)}`,
            });
        }
        lastTop = rect.top;
      }
    }

    const controls = Array.from(
      document.querySelectorAll(
        'button, a[href], input, textarea, select, [role="button"], [role="link"], [role="tab"], [role="checkbox"], [role="switch"], [role="radio"], [role="slider"], [tabindex="0"]',
      ),
    ).filter(shows);
    const offScreen: { what: string; left: number; right: number; bottom: number }[] = [];
    const seen = new Set<Element>();
    for (const control of controls) {
      const box = scroller(control, 'x') ?? control;
      if (seen.has(box)) continue;
      seen.add(box);
      const r = box.getBoundingClientRect();
      if (r.left < -0.5 || r.right > width + 0.5)
        offScreen.push({
          what: label(control),
          left: Math.round(r.left),
          right: Math.round(r.right),
          bottom: Math.round(r.bottom),
        });
    }

    const unreachable: { what: string; left: number; right: number; bottom: number }[] = [];
    const texts = Array.from(document.querySelectorAll('div[dir="auto"], span[dir="auto"], input, textarea'));
    for (const el of [...controls, ...texts]) {
      if (!shows(el)) continue;
      const r = el.getBoundingClientRect();
      if (r.height === 0 || r.bottom <= height + 0.5 || scroller(el, 'y')) continue;
      unreachable.push({
        what: label(el),
        left: Math.round(r.left),
        right: Math.round(r.right),
        bottom: Math.round(r.bottom),
      });
    }
    const cut: string[] = [];
    for (const el of texts) {
      if (!shows(el) || el.tagName === 'INPUT' || el.tagName === 'TEXTAREA') continue;
      const style = getComputedStyle(el);
      const clamped = style.webkitLineClamp !== 'none' && style.webkitLineClamp !== '';
      if (
        (style.textOverflow === 'ellipsis' || clamped) &&
        (el.scrollWidth > el.clientWidth + 1 || el.scrollHeight > el.clientHeight + 1)
      )
        cut.push(label(el));
    }
    return { brokenWords, offScreen, unreachable, cut };
  });
}

/** sRGB relative luminance of a colour given as three 0–255 channels. */
function luminance([r, g, b]: readonly number[]): number {
  const channel = (v: number) => {
    const c = v / 255;
    return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * channel(r!) + 0.7152 * channel(g!) + 0.0722 * channel(b!);
}

export function contrastRatio(a: readonly number[], b: readonly number[]): number {
  const [hi, lo] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (hi! + 0.05) / (lo! + 0.05);
}

export type TextOverPicture = { text: string; colour: number[]; ratio: number };

/**
 * The contrast of a text drawn over a picture, against the lightest pixel behind its letters (the
 * worst case the eye meets): the text is hidden for one screenshot of its lines' boxes, each pixel's
 * luminance is read from the PNG, and the lightest is compared with the text's own colour. With a dark
 * text the darkest pixel is the worst case instead.
 */
export async function contrastOverPicture(page: Page, text: Locator): Promise<TextOverPicture> {
  const found = await text.evaluate((el) => {
    const range = document.createRange();
    range.selectNodeContents(el);
    const lines = Array.from(range.getClientRects()).filter((r) => r.width > 0 && r.height > 0);
    const colour = getComputedStyle(el)
      .color.match(/\d+(\.\d+)?/g)!
      .slice(0, 3)
      .map(Number);
    const box = {
      x: Math.min(...lines.map((r) => r.left)),
      y: Math.min(...lines.map((r) => r.top)),
      right: Math.max(...lines.map((r) => r.right)),
      bottom: Math.max(...lines.map((r) => r.bottom)),
    };
    // Only the letters go: a scrim drawn as the text's own background stays in the picture.
    (el as HTMLElement).style.color = 'transparent';
    (el as HTMLElement).style.textShadow = 'none';
    return {
      label: (el.textContent ?? '').slice(0, 60),
      colour,
      lines: lines.map((r) => ({ x: r.left - box.x, y: r.top - box.y, w: r.width, h: r.height })),
      clip: { x: box.x, y: box.y, width: box.right - box.x, height: box.bottom - box.y },
    };
  });
  const png = await page.screenshot({ clip: found.clip, animations: 'disabled', scale: 'css' });
  await text.evaluate((el) => {
    (el as HTMLElement).style.color = '';
    (el as HTMLElement).style.textShadow = '';
  });
  const pixels = await page.evaluate(
    async ({ data, lines }) => {
      const bitmap = await createImageBitmap(await (await fetch(`data:image/png;base64,${data}`)).blob());
      const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
      const context = canvas.getContext('2d')!;
      context.drawImage(bitmap, 0, 0);
      const { data: rgba } = context.getImageData(0, 0, bitmap.width, bitmap.height);
      const out: number[][] = [];
      for (const l of lines)
        for (let y = Math.max(0, Math.floor(l.y)); y < Math.min(bitmap.height, Math.ceil(l.y + l.h)); y += 1)
          for (
            let x = Math.max(0, Math.floor(l.x));
            x < Math.min(bitmap.width, Math.ceil(l.x + l.w));
            x += 1
          ) {
            const i = (y * bitmap.width + x) * 4;
            out.push([rgba[i]!, rgba[i + 1]!, rgba[i + 2]!]);
          }
      return out;
    },
    { data: png.toString('base64'), lines: found.lines },
  );
  const light = luminance(found.colour) > 0.18;
  const worst = pixels.reduce((a, b) =>
    light ? (luminance(b) > luminance(a) ? b : a) : luminance(b) < luminance(a) ? b : a,
  );
  return { text: found.label, colour: found.colour, ratio: contrastRatio(found.colour, worst) };
}
