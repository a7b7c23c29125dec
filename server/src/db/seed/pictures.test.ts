import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestService, type TestService } from '../../testing/service-fixture.ts';
import { COMMUNITY_GROUPS } from './community-data.ts';
import { groupTheme } from './group-marks.ts';
import { seedPicture } from './pictures.ts';

let s: TestService;
beforeAll(async () => {
  s = await startTestService();
});
afterAll(() => s.close());

const column = (sql: string) => (s.db.prepare(sql).all() as { v: string }[]).map((row) => row.v);
const picture = (address: string) => seedPicture(s.sql, address.replace(/^\/files\/seed\//, ''));
const pictures = (addresses: string[]) => Promise.all(addresses.map(picture));
const viewBox = (svg: string | null) =>
  /viewBox="0 0 (\d+) (\d+)"/
    .exec(svg ?? '')
    ?.slice(1)
    .map(Number);

describe('the pictures of the demo data', () => {
  it('draws every picture the records name', async () => {
    const addresses = [
      ...column("SELECT logo AS v FROM employers WHERE logo LIKE '/files/seed/%'"),
      ...column("SELECT banner AS v FROM employers WHERE banner LIKE '/files/seed/%'"),
      ...column('SELECT image AS v FROM ads'),
      ...column('SELECT image_thumb AS v FROM ads'),
      ...column("SELECT logo AS v FROM news WHERE logo != ''"),
      ...column("SELECT avatar AS v FROM community_profiles WHERE avatar != ''"),
      ...column("SELECT cover_image AS v FROM community_profiles WHERE cover_image != ''"),
      ...column("SELECT logo AS v FROM community_groups WHERE logo != ''"),
      ...column("SELECT cover_image AS v FROM community_posts WHERE cover_image != ''"),
      ...column('SELECT file AS v FROM community_post_images'),
      ...column("SELECT body AS v FROM job_sections WHERE body LIKE '%/files/seed/%'").map(
        (body) => /src="(\/files\/seed\/[^"]+)"/.exec(body)![1],
      ),
    ];
    expect(addresses.length).toBeGreaterThan(100);
    for (const address of addresses) expect((await picture(address)) ?? `nothing for ${address}`).toMatch(/^<svg /);
  });

  it('gives every employer a logo of its own, a mark without letters', async () => {
    const logos = await pictures(column("SELECT logo AS v FROM employers WHERE logo LIKE '/files/seed/%'"));
    expect(new Set(logos).size).toBe(logos.length);
    for (const logo of logos) {
      expect(logo).not.toContain('<text');
      expect(viewBox(logo)).toEqual([160, 160]);
    }
  });

  it('draws each demo group a mark of its own theme, without letters', async () => {
    const themes = COMMUNITY_GROUPS.map((group) => groupTheme(group.name));
    expect(new Set(themes).size).toBe(COMMUNITY_GROUPS.length);
    expect(themes).not.toContain('people');
    const logos = await pictures(
      column(`SELECT id AS v FROM community_groups ORDER BY id LIMIT ${COMMUNITY_GROUPS.length}`).map((id) => `cgroup-${id}.svg`),
    );
    expect(new Set(logos).size).toBe(logos.length);
    for (const logo of logos) {
      expect(logo).not.toContain('<text');
      expect(viewBox(logo)).toEqual([160, 160]);
    }
  });

  it.each([
    ['Lễ tân khách sạn Việt Nam', 'reception'],
    ['Pha chế và Barista Đà Nẵng', 'barista'],
    ['Bếp Việt chuyên nghiệp', 'kitchen'],
    ['Du học và làm việc khách sạn nước ngoài', 'abroad'],
    ['Hội bạn cùng ca', 'people'],
  ])('reads the theme of "%s" as %s', (name, theme) => {
    expect(groupTheme(name)).toBe(theme);
  });

  it('gives advertisements a square thumbnail apart from their wide banner', async () => {
    const ads = s.db.prepare('SELECT image, image_thumb FROM ads').all() as { image: string; image_thumb: string }[];
    for (const ad of ads) {
      expect(ad.image_thumb).not.toBe(ad.image);
      const thumbnail = await picture(ad.image_thumb);
      const [width, height] = viewBox(thumbnail)!;
      expect(width).toBe(height);
      expect(thumbnail).not.toContain('<text');
      const [wide, high] = viewBox(await picture(ad.image))!;
      expect(wide).toBeGreaterThan(2 * high);
    }
  });

  it('prints no words on news thumbnails and workplace photos, whose places crop them', async () => {
    const drawn = await pictures([
      ...column("SELECT logo AS v FROM news WHERE logo != ''"),
      ...column('SELECT id AS v FROM employers').map((id) => `workplace-${id}.svg`),
    ]);
    for (const svg of drawn) {
      expect(svg ?? 'nothing').toMatch(/^<svg /);
      expect(svg).not.toContain('<text');
    }
  });
});
