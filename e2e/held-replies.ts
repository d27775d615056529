import type { Page } from 'playwright-core';

export interface HeldReply {
  /** Lets the held reply through to the page. */
  release(): void;
  /** The requests that have gone out, and the replies the page has had. */
  asked(): number;
  answered(): number;
}

/**
 * The first reply to requests of the address pattern, read by the server at once (before what the
 * test does next) and held back from the page until `release`; later ones pass straight through.
 */
export async function holdFirstReply(page: Page, pattern: string): Promise<HeldReply> {
  let release!: () => void;
  const released = new Promise<void>((done) => (release = done));
  let asked = 0;
  let answered = 0;
  await page.route(pattern, async (route) => {
    const response = await route.fetch();
    if (++asked === 1) await released;
    await route.fulfill({ response });
    answered++;
  });
  return { release, asked: () => asked, answered: () => answered };
}
