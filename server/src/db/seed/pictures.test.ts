/*
 * Runs `seedPicture` against the demo data of a real test service and checks the SVG text it
 * returns. The helpers read picture addresses from the tables, turn them into file names and draw
 * them, so the tests follow what the records actually name. One service is started for the whole
 * file and the tests only read from it, so their order does not matter.
 */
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

/** The values of one column the demo data wrote, as a query answers them. */
const column = async <V>(rows: Promise<{ v: V }[]>) => (await rows).map((row) => row.v);
/**
 * The filter keeps generated addresses only; a logo stored elsewhere is not something
 * `seedPicture` can draw.
 */
const employerLogos = () =>
  column(s.sql.selectFrom('employers').select('logo as v').where('logo', 'like', '/files/seed/%').execute());
const newsLogos = () => column(s.sql.selectFrom('news').select('logo as v').where('logo', '!=', '').execute());
/**
 * `seedPicture` expects the bare file name, so `/files/seed/logo-3.svg` is passed as `logo-3.svg`.
 */
const picture = (address: string) => seedPicture(s.sql, address.replace(/^\/files\/seed\//, ''));
const pictures = (addresses: string[]) => Promise.all(addresses.map(picture));
/**
 * Gives width and height as numbers, `[160, 160]` for a logo. The result is undefined for a
 * missing picture and for a box that does not start at 0 0, such as the one `bannerScene` writes.
 */
const viewBox = (svg: string | null) =>
  /viewBox="0 0 (\d+) (\d+)"/
    .exec(svg ?? '')
    ?.slice(1)
    .map(Number);

describe('the pictures of the demo data', () => {
  it('draws every picture the records name', async () => {
    const addresses = [
      ...(await employerLogos()),
      ...(await column(s.sql.selectFrom('employers').select('banner as v').where('banner', 'like', '/files/seed/%').execute())),
      ...(await column(s.sql.selectFrom('ads').select('image as v').execute())),
      ...(await column(s.sql.selectFrom('ads').select('image_thumb as v').execute())),
      ...(await newsLogos()),
      ...(await column(s.sql.selectFrom('community_profiles').select('avatar as v').where('avatar', '!=', '').execute())),
      ...(await column(
        s.sql.selectFrom('community_profiles').select('cover_image as v').where('cover_image', '!=', '').execute(),
      )),
      ...(await column(s.sql.selectFrom('community_groups').select('logo as v').where('logo', '!=', '').execute())),
      ...(await column(s.sql.selectFrom('community_posts').select('cover_image as v').where('cover_image', '!=', '').execute())),
      ...(await column(s.sql.selectFrom('community_post_images').select('file as v').execute())),
      ...(
        await column(s.sql.selectFrom('job_sections').select('body as v').where('body', 'like', '%/files/seed/%').execute())
      ).map((body) => /src="(\/files\/seed\/[^"]+)"/.exec(body)![1]),
    ];
    // Without this, empty query results would let the loop below pass with nothing checked.
    expect(addresses.length).toBeGreaterThan(100);
    // A missing picture is replaced by a text with its address, so the failure says which record
    // is at fault.
    for (const address of addresses) expect((await picture(address)) ?? `nothing for ${address}`).toMatch(/^<svg /);
  });

  it('gives every employer a logo of its own, a mark without letters', async () => {
    const logos = await pictures(await employerLogos());
    // Equal drawings collapse in the set. `logoMark` repeats after 10 colours, 3 outlines and 4
    // ornaments, so two employers of one trade with ids 120 apart would fail here.
    expect(new Set(logos).size).toBe(logos.length);
    for (const logo of logos) {
      expect(logo).not.toContain('<text');
      expect(viewBox(logo)).toEqual([160, 160]);
    }
  });

  it('draws each demo group a mark of its own theme, without letters', async () => {
    const themes = COMMUNITY_GROUPS.map((group) => groupTheme(group.name));
    expect(new Set(themes).size).toBe(COMMUNITY_GROUPS.length);
    // A name without a recognised trade, like the last one in the table below, reads as `people`;
    // a demo group must not end up there.
    expect(themes).not.toContain('people');
    // Takes as many groups as the demo data defines, lowest ids first, which relies on the demo
    // groups being the first rows.
    const logos = await pictures(
      (
        await column(
          s.sql.selectFrom('community_groups').select('id as v').orderBy('id').limit(COMMUNITY_GROUPS.length).execute(),
        )
      ).map((id) => `cgroup-${id}.svg`),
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
    const ads = await s.sql.selectFrom('ads').select(['image', 'image_thumb']).orderBy('id').execute();
    for (const ad of ads) {
      expect(ad.image_thumb).not.toBe(ad.image);
      const thumbnail = await picture(ad.image_thumb);
      const [width, height] = viewBox(thumbnail)!;
      expect(width).toBe(height);
      expect(thumbnail).not.toContain('<text');
      const [wide, high] = viewBox(await picture(ad.image))!;
      // The banner is 800 by 320, and 800 is more than twice 320.
      expect(wide).toBeGreaterThan(2 * high);
    }
  });

  it('prints no words on news thumbnails and workplace photos, whose places crop them', async () => {
    // Workplace names are built from the employers' ids, so each employer is covered even if no
    // job section shows its photo.
    const drawn = await pictures([
      ...(await newsLogos()),
      ...(await column(s.sql.selectFrom('employers').select('id as v').execute())).map((id) => `workplace-${id}.svg`),
    ]);
    for (const svg of drawn) {
      // The matcher needs a string, so null becomes a word that fails the pattern with a readable
      // message.
      expect(svg ?? 'nothing').toMatch(/^<svg /);
      expect(svg).not.toContain('<text');
    }
  });
});
