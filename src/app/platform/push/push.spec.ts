import { StandInPush } from './push';

describe('the browser push stand-in', () => {
  beforeEach(() => localStorage.clear());

  it('keeps one pair of ids per installation: the same after a restart, new ones on another profile', async () => {
    const first = await new StandInPush().getIds();
    // 36 characters are a UUID with its hyphens; 32 are the fallback's 16 bytes at two hex digits
    // each.
    expect(first.userId).toMatch(/^web-push-user-[0-9a-f-]{32,36}$/);
    expect(first.pushToken).toMatch(/^web-push-token-[0-9a-f-]{32,36}$/);
    expect(await new StandInPush().getIds()).toEqual(first);

    localStorage.clear();
    const other = await new StandInPush().getIds();
    expect(other.userId).not.toBe(first.userId);
    expect(other.pushToken).not.toBe(first.pushToken);
  });

  it('makes new ids when the kept ones cannot be read', async () => {
    // The closing brace is missing, so JSON.parse throws and a new pair must replace the entry.
    localStorage.setItem('standInPushIds', '{"userId":""');
    const ids = await new StandInPush().getIds();
    expect(ids.userId).toMatch(/^web-push-user-/);
    expect(JSON.parse(localStorage.getItem('standInPushIds')!)).toEqual(ids);
  });
});
