import { crc32, deflateSync } from 'node:zlib';

import { expect, type APIRequestContext, type Locator, type Page } from '@playwright/test';

/** Seed accounts of the local back end. */
export const SEED = {
  complete: { email: 'camille@movira.test', password: 'Movira2024!' },
  noBodyState: { email: 'nouveau@movira.test', password: 'Movira2024!' },
  noObjective: { email: 'sansobjectif@movira.test', password: 'Movira2024!' },
  noAvailability: { email: 'sansdispo@movira.test', password: 'Movira2024!' },
  done: { email: 'termine@movira.test', password: 'Movira2024!' },
  pregnancy: { email: 'enceinte@movira.test', password: 'Movira2024!' },
  rest: { email: 'repos@movira.test', password: 'Movira2024!' },
};

export type Tokens = { uid: string; client: string; 'access-token': string };

/**
 * Lets the page draw two more frames: screens run what they do after their first frame (the
 * end-of-programme dialog's raise among them) in an animation frame, so once these have gone by, every
 * such step of the screens on show has run.
 */
export async function nextFrames(page: Page): Promise<void> {
  await page.evaluate(
    () => new Promise<void>((done) => requestAnimationFrame(() => requestAnimationFrame(() => done()))),
  );
}

/** The next Wednesday at 10:00: a day the complete user's weight prompt (her last training day) stays away. */
export function nextWednesday(): Date {
  const d = new Date();
  d.setHours(10, 0, 0, 0);
  do d.setDate(d.getDate() + 1);
  while (d.getDay() !== 3);
  return d;
}

/** The screen of that name that stands on top (the pages below stay in the document on the web). */
export const onTop = (page: Page, testId: string): Locator =>
  page.getByTestId(testId).locator('visible=true');

/** Puts the seed back as it was, so every test starts from the same data. */
export async function resetBackend(request: APIRequestContext): Promise<void> {
  const res = await request.post('/__test/reset');
  expect(res.ok()).toBeTruthy();
}

/** Signs in through the API (not the app) and returns the sign-in headers it gave. */
export async function tokensOf(
  request: APIRequestContext,
  account: { email: string; password: string },
): Promise<Tokens> {
  const res = await request.post('/api/v5/auth/sign_in', { data: account });
  expect(res.status()).toBe(200);
  const { uid, client, 'access-token': accessToken } = res.headers();
  if (!uid || !client || !accessToken)
    throw new Error('The sign-in reply lacks its uid, client or access-token');
  return { uid, client, 'access-token': accessToken };
}

/** Stores sign-in tokens the way the web build keeps them, before the app starts. */
export async function storeTokens(page: Page, tokens: Tokens): Promise<void> {
  await page.addInitScript((t) => {
    if (sessionStorage.getItem('__tokensStored')) return;
    sessionStorage.setItem('__tokensStored', '1');
    for (const [key, value] of Object.entries(t))
      localStorage.setItem(`secure:${key}`, JSON.stringify(value));
  }, tokens);
}

/** What the page keeps in its storage, decoded. */
export async function storedValues(page: Page): Promise<Record<string, unknown>> {
  return page.evaluate(() => {
    const out: Record<string, unknown> = {};
    for (let i = 0; i < localStorage.length; i += 1) {
      const key = localStorage.key(i)!;
      try {
        out[key] = JSON.parse(localStorage.getItem(key)!);
      } catch {
        out[key] = localStorage.getItem(key);
      }
    }
    return out;
  });
}

/** What the back end itself answers to a signed-in GET, to compare the screen with. */
export async function apiGet<T>(request: APIRequestContext, tokens: Tokens, path: string): Promise<T> {
  const res = await request.get(`/api/v5${path}`, { headers: tokens });
  expect(res.ok()).toBeTruthy();
  return (await res.json()) as T;
}

/** A small opaque PNG of one colour, made here so the test needs no picture file. */
export function png(width: number, height: number, [r, g, b]: [number, number, number]): Buffer {
  const chunk = (type: string, data: Buffer) => {
    const body = Buffer.concat([Buffer.from(type, 'latin1'), data]);
    const length = Buffer.alloc(4);
    length.writeUInt32BE(data.length);
    const crc = Buffer.alloc(4);
    crc.writeUInt32BE(crc32(body));
    return Buffer.concat([length, body, crc]);
  };
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header[8] = 8; // bits per channel
  header[9] = 2; // truecolour
  const row = Buffer.concat([
    Buffer.from([0]),
    Buffer.from(Array.from({ length: width }, () => [r, g, b]).flat()),
  ]);
  const pixels = Buffer.concat(Array.from({ length: height }, () => row));
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(pixels)),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

/** Opens the app already signed in as `account`, on next Wednesday's clock, and waits for `first`. */
export async function signedIn(page: Page, account: { email: string; password: string }, first: string) {
  await storeTokens(page, await tokensOf(page.request, account));
  await page.clock.install({ time: nextWednesday() });
  await page.goto('/');
  await expect(page.getByTestId(first)).toBeVisible({ timeout: 20_000 });
}
