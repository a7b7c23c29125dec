/*
 * Drives the job search and advertisement endpoints of a running test service and checks the
 * answers against ids read straight from its database. `search` sends a query string and unwraps
 * the body, while `openIds` runs one base query of open offers, narrowed by whatever function a
 * test passes in. `ids` sorts the answered list, so the two sides compare whatever order the
 * service chose. The tests share one service and its rows, and one of them moves an employer on
 * the map, so the tests after it see the changed data.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { JobSummary } from '../../../../contract/jobs.ts';
import { folded, localDay } from '../../db/sql.ts';
import { startTestService, type TestService } from '../../testing/service-fixture.ts';
import { foldText } from '../../text/fold.ts';

/**
 * Assigned in `beforeAll`, so it can be read only from hooks and running tests. The tables of
 * `it.each` are built before that, which is why they carry narrowing functions and not ready lists
 * of ids.
 */
let s: TestService;
beforeAll(async () => {
  s = await startTestService();
});
afterAll(() => s.close());

// The service always sends the optional fields of a job summary.
type Summary = Required<JobSummary>;

/**
 * Each filter present but blank must act as no filter. `search_order=` has to stay last, without a
 * closing `&`, because other parameters are appended after a `&` of their own.
 */
const EMPTY_FILTERS =
  'keyword=&city=&career=&field=&position=&foregin_language=&scale_company=&salary=&working_time=&search_order=';

/**
 * Checks both the HTTP status and the `code` inside the body, so a failed request stops here with
 * a clear message. The return type is only declared: nothing compares the parsed body with
 * `Summary`.
 */
async function search(query: string): Promise<{ page: number; jobList: Summary[]; total: number }> {
  const reply = await s.get(`/api/v1.0/job/search?${query}`);
  expect(reply.statusCode).toBe(200);
  const body = reply.json();
  expect(body.code).toBe(200);
  return body.data;
}

/**
 * `map` makes a new array, so sorting it leaves the answer's own order intact. The comparator is
 * needed because a plain `sort()` compares numbers as text and would put 10 before 9.
 */
const ids = (list: { id: number }[]) => list.map((job) => job.id).sort((a, b) => a - b);

/**
 * Builds a fresh query on each call. An offer ending today still counts as open, since the date
 * comparison includes equality. The join makes `e` available to narrowings by employer columns.
 */
const openJobs = () =>
  s.sql
    .selectFrom('jobs as j')
    .innerJoin('employers as e', 'e.id', 'j.employer_id')
    .select('j.id')
    .where('j.status', '=', 1)
    .where('j.end_date', '>=', localDay());
type OpenJobs = ReturnType<typeof openJobs>;

/** Ids of the open offers a narrowing of `j` (and `e`) keeps, for comparing with the service's answer. */
async function openIds(narrow: (jobs: OpenJobs) => OpenJobs = (jobs) => jobs): Promise<number[]> {
  // Ordering by id makes the result directly comparable with `ids`, with no second sort.
  return (await narrow(openJobs()).orderBy('j.id').execute()).map((row) => row.id);
}

const ofEmployer = (employerId: number) => (jobs: OpenJobs) => jobs.where('j.employer_id', '=', employerId);
/**
 * EXISTS keeps one row per offer. A join would repeat an offer for each matching link row and
 * break the comparison by length and by list.
 */
const inCity = (city: number) => (jobs: OpenJobs) =>
  jobs.where(({ exists, selectFrom }) =>
    exists(selectFrom('job_cities as c').select('c.job_id').whereRef('c.job_id', '=', 'j.id').where('c.city', '=', city)),
  );
/**
 * An offer linked to both careers 1 and 3 satisfies `inCareers(1, 3)` once, so a list of careers
 * means any of them, not all.
 */
const inCareers =
  (...careers: number[]) =>
  (jobs: OpenJobs) =>
    jobs.where(({ exists, selectFrom }) =>
      exists(
        selectFrom('job_careers as c').select('c.job_id').whereRef('c.job_id', '=', 'j.id').where('c.career', 'in', careers),
      ),
    );
const inField = (field: number) => (jobs: OpenJobs) =>
  jobs.where(({ exists, selectFrom }) =>
    exists(selectFrom('job_fields as c').select('c.job_id').whereRef('c.job_id', '=', 'j.id').where('c.field', '=', field)),
  );
/**
 * One narrowing shared by the combined filter test and the count test, matching the query
 * `career=1&position=2`.
 */
const careerAndRank = (jobs: OpenJobs) => inCareers(1)(jobs).where('j.position', '=', 2);

describe('job/search', () => {
  it('answers the first page of open offers with every summary field', async () => {
    const data = await search(`${EMPTY_FILTERS}&limit=40&page=1`);
    expect(data.page).toBe(1);
    // Needs at least 40 open offers in the demo data, otherwise the first page comes back shorter.
    expect(data.jobList).toHaveLength(40);
    const job = data.jobList[0];
    // `objectContaining` checks the named fields and lets the summary carry others, such as
    // `view_count` and `urgent`.
    expect(job).toEqual(
      expect.objectContaining({
        id: expect.any(Number),
        title: expect.any(String),
        employer: expect.any(String),
        employer_id: expect.any(Number),
        image: expect.stringMatching(/^\/files\/seed\/logo-\d+\.svg$/),
        address: expect.any(String),
        sallary: expect.any(String),
        end_date: expect.stringMatching(/^\d{4}-\d{2}-\d{2}/),
        latitude: expect.any(Number),
        longitude: expect.any(Number),
        employer_vip: expect.any(Number),
      }),
    );
  });

  it('pages through all open offers without repeating one', async () => {
    const all = await openIds();
    expect(all.length).toBeGreaterThan(150);
    const seen: number[] = [];
    // Goes one page past the last. With 170 offers, 170 / 40 rounds up to 5, so page 6 is asked
    // for too and must add nothing while still reporting its own number.
    for (let page = 1; page <= Math.ceil(all.length / 40) + 1; page++) {
      const data = await search(`${EMPTY_FILTERS}&limit=40&page=${page}`);
      expect(data.page).toBe(page);
      seen.push(...data.jobList.map((job) => job.id));
    }
    // The length exposes an extra or missing entry at once. The sorted comparison after it also
    // catches one offer repeated in place of another, which leaves the length unchanged.
    expect(seen).toHaveLength(all.length);
    expect([...seen].sort((a, b) => a - b)).toEqual(all);
  });

  it('never lists an expired or hidden offer', async () => {
    const expired = await s.sql.selectFrom('jobs').select('id').where('end_date', '<', localDay()).execute();
    // Without at least one expired offer the loop below would pass with nothing checked.
    expect(expired.length).toBeGreaterThan(0);
    const listed = new Set((await search('limit=500&page=1')).jobList.map((job) => job.id));
    for (const { id } of expired) expect(listed.has(id)).toBe(false);
  });

  it('finds offers by words of the title or of the employer, without accents or case', async () => {
    // `%20` is a space, so the keyword holds two words, `le` and `tan`. Each may stand in the
    // title or in the employer's name, independently of the other.
    const byTitle = await search('keyword=le%20tan&limit=500&page=1');
    expect(byTitle.jobList.length).toBeGreaterThan(0);
    for (const job of byTitle.jobList) {
      // Folding title and employer together accepts a word found in either, which is the same
      // freedom the search allows.
      const text = foldText(`${job.title} ${job.employer}`);
      expect(text.includes('le') && text.includes('tan')).toBe(true);
    }
    const employer = await s.sql
      .selectFrom('employers')
      .select(['id', 'title'])
      .where('title', 'like', 'Nhà hàng%')
      .orderBy('id')
      .limit(1)
      .executeTakeFirstOrThrow();
    const byEmployer = await search(`keyword=${encodeURIComponent(employer.title)}&limit=500&page=1`);
    // `arrayContaining` allows extra offers, since other titles or employers can hold the same
    // words. What matters is that none of this employer's open offers is missing.
    expect(ids(byEmployer.jobList)).toEqual(expect.arrayContaining(await openIds(ofEmployer(employer.id))));
    const none = await search('keyword=xyzzy-khong-co&limit=40&page=1');
    expect(none.jobList).toEqual([]);
  });

  it('takes LIKE wildcards in a keyword literally', async () => {
    // `%25` decodes to a single `%`. Taken as a wildcard it would match every offer, so an empty
    // list shows it was searched for as a character; the demo titles must therefore hold none.
    expect((await search('keyword=%25&limit=40&page=1')).jobList).toEqual([]);
    expect((await search('keyword=_&limit=40&page=1')).jobList).toEqual([]);
  });

  // Each row gives a label, the query key, a function from value to narrowing, and the value to
  // try. A new filter needs a value that some open offer has, or the check on the expected length
  // fails.
  it.each([
    ['city', 'city', inCity, 3],
    ['career', 'career', (value: number) => inCareers(value), 1],
    ['field', 'field', inField, 3],
    ['position', 'position', (value: number) => (jobs: OpenJobs) => jobs.where('j.position', '=', value), 2],
    [
      'foregin_language',
      'foregin_language',
      (value: number) => (jobs: OpenJobs) => jobs.where('j.foregin_language', '=', value),
      1,
    ],
    ['scale_company', 'scale_company', (value: number) => (jobs: OpenJobs) => jobs.where('e.scale_company', '=', value), 5],
    ['salary', 'salary', (value: number) => (jobs: OpenJobs) => jobs.where('j.salary', '=', value), 3],
    ['working_time', 'working_time', (value: number) => (jobs: OpenJobs) => jobs.where('j.working_time', '=', value), 1],
  ])('filters by %s', async (_name, key, narrowTo, value) => {
    const expected = await openIds(narrowTo(value));
    expect(expected.length).toBeGreaterThan(0);
    // The first replacement fills a key followed by `&`, turning `city=&` into `city=3&`. The
    // second serves a key that ends the string and changes nothing for the others.
    const query = EMPTY_FILTERS.replace(`${key}=&`, `${key}=${value}&`).replace(new RegExp(`${key}=$`), `${key}=${value}`);
    const data = await search(`${query}&limit=500&page=1`);
    expect(ids(data.jobList)).toEqual(expected);
  });

  // `%5B` and `%5D` are the encoded brackets, so the two rows send `career[]` repeated and
  // `career[0]` with `career[1]`. Both must be read as the list 1, 3.
  it.each([
    ['career[]', 'career%5B%5D=1&career%5B%5D=3'],
    ['career[0]', 'career%5B0%5D=1&career%5B1%5D=3'],
  ])('takes a list of keys written as %s, matching any of them', async (_name, query) => {
    const expected = await openIds(inCareers(1, 3));
    const data = await search(`keyword=&${query}&limit=500&page=1`);
    expect(ids(data.jobList)).toEqual(expected);
  });

  it('combines filters', async () => {
    const expected = await openIds(careerAndRank);
    const data = await search('career=1&position=2&limit=500&page=1');
    expect(ids(data.jobList)).toEqual(expected);
  });

  it.each([
    ['no filter', '', (jobs: OpenJobs) => jobs],
    ['a trade and a rank', 'career=1&position=2&', careerAndRank],
  ])('counts every offer found with %s, on any page', async (_name, query, narrow) => {
    const expected = (await openIds(narrow)).length;
    // The page holds 5 offers at most, so `total` can equal the expected count on both pages only
    // when it is counted apart from the page itself.
    for (const page of [1, 2]) expect((await search(`${query}limit=5&page=${page}`)).total).toBe(expected);
  });

  it('ignores malformed filter values rather than failing', async () => {
    const all = await search('limit=500&page=1');
    // Three ways to be malformed: letters, a negative number and an exponent. A lenient parse
    // would read `1e3` as 1000 and filter by it, so the answer must equal the unfiltered one.
    const odd = await search('city=abc&career=-1&salary=1e3&limit=500&page=1');
    expect(ids(odd.jobList)).toEqual(ids(all.jobList));
  });

  it('lists only urgent offers with urgent=1 and all with urgent=0', async () => {
    const urgent = await search(`${EMPTY_FILTERS}&limit=500&page=1&urgent=1`);
    // The same open offers are narrowed by the flag here. With `urgent=0` further down nothing is
    // narrowed: it does not mean only the offers that are not urgent.
    expect(ids(urgent.jobList)).toEqual(await openIds((jobs) => jobs.where('j.urgent', '=', 1)));
    expect(urgent.jobList.length).toBeGreaterThan(3);
    const all = await search(`${EMPTY_FILTERS}&limit=500&page=1&urgent=0`);
    expect(ids(all.jobList)).toEqual(await openIds());
  });

  it('lists one employer’s offers with employer_id', async () => {
    // Picks the employer with the most offers, counting rows of any status or date. The second
    // ordering settles ties by the lowest id, so the choice is the same on each run.
    const { employer_id: employerId } = await s.sql
      .selectFrom('jobs')
      .select('employer_id')
      .groupBy('employer_id')
      .orderBy((eb) => eb.fn.countAll(), 'desc')
      .orderBy('employer_id')
      .limit(1)
      .executeTakeFirstOrThrow();
    const data = await search(`employer_id=${employerId}&limit=15&page=1`);
    expect(data.jobList.length).toBeGreaterThan(0);
    expect(data.jobList.every((job) => job.employer_id === employerId)).toBe(true);
    // With up to 15 open offers the slice keeps them all and the order plays no part. Beyond that,
    // the comparison holds only while the service's first page consists of the 15 lowest ids.
    expect(ids(data.jobList)).toEqual((await openIds(ofEmployer(employerId))).slice(0, 15).sort((a, b) => a - b));
  });

  it('matches any of the keyword_in resume titles by the trade they name', async () => {
    const data = await search(
      `keyword_in%5B%5D=${encodeURIComponent('Lễ tân khách sạn 4-5 sao')}&keyword_in%5B%5D=${encodeURIComponent('Bartender')}&limit=500&page=1`,
    );
    expect(data.jobList.length).toBeGreaterThan(0);
    // Tests the title as displayed, accents included, ignoring case. The second argument of
    // `expect` prints the offending title when the check fails.
    for (const job of data.jobList) expect(/lễ tân|bartender/i.test(job.title), job.title).toBe(true);
    // The expected rows come from folding the title inside the query, so they do not depend on the
    // stored folded column that the service compares.
    expect(ids(data.jobList)).toEqual(
      await openIds((jobs) =>
        jobs.where((eb) =>
          eb.or(['%le tan%', '%tan khach%', '%bartender%'].map((pattern) => eb(folded('j.title'), 'like', pattern))),
        ),
      ),
    );
    // A title with parentheses must at least find the offer that bears exactly that title.
    const exact = await search(`keyword_in%5B%5D=${encodeURIComponent('Nhân viên pha chế (Barista)')}&limit=500&page=1`);
    expect(exact.jobList.some((job) => job.title === 'Nhân viên pha chế (Barista)')).toBe(true);
    // A blank entry names no trade and must leave the search unnarrowed. The comparison needs the
    // open offers to fit in one page of 500.
    const empty = await search('keyword_in%5B%5D=&limit=500&page=1');
    expect(empty.jobList).toHaveLength((await openIds()).length);
  });

  it('keeps to the latitude and longitude box', async () => {
    // Around central Đà Nẵng.
    const box = { latitude_from: 15.9, latitude_to: 16.2, longitude_from: 108.0, longitude_to: 108.4 };
    const query = Object.entries(box)
      .map(([k, v]) => `${k}=${v}`)
      .join('&');
    const data = await search(`${EMPTY_FILTERS}&limit=500&page=1&${query}`);
    expect(data.jobList.length).toBeGreaterThan(0);
    for (const job of data.jobList) {
      expect(job.latitude).toBeGreaterThanOrEqual(box.latitude_from);
      expect(job.latitude).toBeLessThanOrEqual(box.latitude_to);
      expect(job.longitude).toBeGreaterThanOrEqual(box.longitude_from);
      expect(job.longitude).toBeLessThanOrEqual(box.longitude_to);
    }
    // These rows are chosen by the offer's own coordinates, while the service filters by the
    // employer's. The two lists agree as long as the demo data gives both the same place.
    expect(ids(data.jobList)).toEqual(
      await openIds((jobs) =>
        jobs
          .where((eb) => eb.between('j.latitude', box.latitude_from, box.latitude_to))
          .where((eb) => eb.between('j.longitude', box.longitude_from, box.longitude_to)),
      ),
    );
  });

  // Each row is a name, a centre and a distance, turned into degrees at 0.01 per unit. Đà Nẵng
  // with 5 gives latitudes of about 16.0044 to 16.1044 and longitudes of about 108.1522 to
  // 108.2522.
  it.each([
    ['Hà Nội', 21.025298, 105.8327, 20],
    ['TP. Hồ Chí Minh', 10.7769, 106.7009, 10],
    ['Đà Nẵng', 16.0544, 108.2022, 5],
    ['Nha Trang', 12.2388, 109.1967, 20],
    ['Phú Quốc', 10.2899, 103.984, 50],
    ['Hội An', 15.8801, 108.338, 5],
    ['Hạ Long', 20.9599, 107.0425, 10],
  ])('finds the offers of the employers inside the map box around %s', async (_place, lat, lng, km) => {
    // The map's own arithmetic, so the bounds carry the long fractions that floating point gives.
    const box = {
      latitude_from: lat - 0.01 * km,
      latitude_to: lat + 0.01 * km,
      longitude_from: lng - 0.01 * km,
      longitude_to: lng + 0.01 * km,
    };
    // A number put into a template string is written with enough digits to read back as the same
    // number, so the bounds sent equal those used in the expected query.
    const query = Object.entries(box)
      .map(([k, v]) => `${k}=${v}`)
      .join('&');
    const expected = await openIds((jobs) =>
      jobs
        .where((eb) => eb.between('e.latitude', box.latitude_from, box.latitude_to))
        .where((eb) => eb.between('e.longitude', box.longitude_from, box.longitude_to)),
    );
    expect(expected.length).toBeGreaterThan(0);
    // The blank `keyword_in[]` is sent along to show that it does not disturb the box.
    const data = await search(`${EMPTY_FILTERS}&limit=500&page=1&${query}&keyword_in%5B%5D=`);
    expect(ids(data.jobList)).toEqual(expected);
    // The markers: each at its employer's place, with the employer's VIP level.
    for (const job of data.jobList) {
      const employer = await s.sql
        .selectFrom('employers')
        .select(['latitude', 'longitude', 'vip'])
        .where('id', '=', job.employer_id)
        .executeTakeFirst();
      // A missing employer would make the right side undefined and fail the comparison, so this
      // also proves that `employer_id` leads to a real row.
      expect({ latitude: job.latitude, longitude: job.longitude, vip: job.employer_vip }).toEqual(employer);
    }
  });

  it('places an offer by its employer, wherever the offer row says it is', async () => {
    const employer = await s.sql
      .selectFrom('jobs')
      .select('employer_id as id')
      .groupBy('employer_id')
      .orderBy('employer_id')
      .limit(1)
      .executeTakeFirstOrThrow();
    // The move stays in the database for the tests that follow. The new spot must have no other
    // employer with open offers inside the box searched below, since the ids are compared for
    // equality.
    await s.sql.updateTable('employers').set({ latitude: 14.3545, longitude: 108.0076 }).where('id', '=', employer.id).execute();
    // Zeroing the offers' own coordinates puts them outside the box, so a search that read them
    // would find nothing here.
    await s.sql.updateTable('jobs').set({ latitude: 0, longitude: 0 }).where('employer_id', '=', employer.id).execute();
    const data = await search('latitude_from=14.3&latitude_to=14.4&longitude_from=107.9&longitude_to=108.1&limit=500&page=1');
    expect(ids(data.jobList)).toEqual(await openIds(ofEmployer(employer.id)));
    expect(data.jobList.every((job) => job.latitude === 14.3545 && job.longitude === 108.0076)).toBe(true);
  });

  // The employer moved by the test above now lies more than 0.5 degrees from each centre listed
  // here, so it counts towards none of them.
  it('has demo offers in and around each big place, with plain and star markers', async () => {
    // Gives one row per open offer, so an employer with several offers appears several times; the
    // `Set` below counts it once.
    const withOpenOffers = await openJobs().select(['e.id as employer', 'e.vip', 'e.latitude', 'e.longitude']).execute();
    const around = (lat: number, lng: number, degrees: number) => {
      const near = withOpenOffers.filter(
        (row) => Math.abs(row.latitude - lat) <= degrees && Math.abs(row.longitude - lng) <= degrees,
      );
      // With nothing nearby, `Math.max()` is -Infinity and `Math.min()` is Infinity, so the checks
      // on `top`, `bottom` and `spread` fail rather than pass by accident.
      return {
        employers: new Set(near.map((row) => row.employer)).size,
        top: Math.max(...near.map((row) => row.vip)),
        bottom: Math.min(...near.map((row) => row.vip)),
        spread: Math.max(...near.map((row) => Math.abs(row.latitude - lat) + Math.abs(row.longitude - lng))),
      };
    };
    for (const [lat, lng] of [
      [21.0285, 105.8542],
      [10.7769, 106.7009],
      [16.0544, 108.2022],
      [12.2388, 109.1967],
      [10.2899, 103.984],
      [15.8801, 108.338],
      [20.9599, 107.0425],
    ]) {
      const found = around(lat, lng, 0.5);
      expect(found.employers).toBeGreaterThanOrEqual(3);
      // A level above 2 and one of 2 or less must both occur around the place, so that both kinds
      // of marker appear on the map.
      expect(found.top).toBeGreaterThan(2);
      expect(found.bottom).toBeLessThanOrEqual(2);
      // `spread` adds the distances in latitude and longitude, so 0.05 and 0.04 make 0.09 and
      // pass. It shows that at least one employer lies away from the centre.
      expect(found.spread).toBeGreaterThan(0.08);
    }
  });

  it.each([
    ['update_time', (job: Summary): string | number => job.update_time],
    ['view_count', (job: Summary): string | number => job.view_count],
  ])('sorts by %s, largest first', async (order, value) => {
    // `search_order=` ends the filters, so the value is simply added to it before the `&limit`
    // that follows.
    const data = await search(`${EMPTY_FILTERS.replace('search_order=', `search_order=${order}`)}&limit=100&page=1`);
    const values = data.jobList.map(value);
    // Equal neighbours are allowed. The comparison works on numbers for `view_count` and on text
    // for `update_time`, where the year comes first and text order is time order.
    for (let i = 1; i < values.length; i++) expect(values[i - 1] >= values[i]).toBe(true);
  });

  it('puts the newest day first in its own order, keeping an employer’s batch together', async () => {
    const data = await search(`${EMPTY_FILTERS}&limit=40&page=1`);
    // The first ten characters are the date. Only the days must descend, because urgent offers
    // come ahead of later ones within a day.
    const days = data.jobList.map((job) => job.update_time.slice(0, 10));
    for (let i = 1; i < days.length; i++) expect(days[i - 1] >= days[i]).toBe(true);
    // The demo data holds runs of more than three offers of one employer, for the clients' folding rule.
    let longest = 1;
    let run = 1;
    for (let i = 1; i < data.jobList.length; i++) {
      // Employers 7, 7, 7, 7, 2 give runs of 1, 2, 3, 4, 1, so the longest is 4.
      run = data.jobList[i].employer_id === data.jobList[i - 1].employer_id ? run + 1 : 1;
      longest = Math.max(longest, run);
    }
    expect(longest).toBeGreaterThanOrEqual(4);
  });

  // Zero is raised to 1, text falls back to 20, and 100000 is cut to 500.
  it.each([
    ['limit=0', 1],
    ['limit=abc', 20],
    ['limit=5', 5],
    ['limit=100000', 500],
  ])('bounds the page size (%s)', async (query, expected) => {
    const data = await search(`${query}&page=1`);
    expect(data.jobList.length).toBe(Math.min(expected, (await openIds()).length));
  });

  it('answers a page past the end with an empty list', async () => {
    const data = await search('limit=40&page=999');
    // `total` still counts all open offers though the page is empty, and the page number comes
    // back as asked.
    expect(data).toEqual({ page: 999, jobList: [], total: (await openIds()).length });
  });
});

describe('config/ads', () => {
  it('answers advertisements and featured employers', async () => {
    const body = (await s.get('/api/v1.0/config/ads')).json();
    expect(body.code).toBe(200);
    expect(body.data.ads.length).toBeGreaterThan(2);
    for (const ad of body.data.ads) {
      // Unlike `objectContaining`, this fails on an additional field as well, so the shape is
      // fixed exactly.
      expect(ad).toEqual({
        image: expect.any(String),
        image_thumb: expect.any(String),
        url_type: expect.any(String),
        url_id: expect.any(Number),
      });
      expect(['news', 'job-detail', 'employer-detail']).toContain(ad.url_type);
    }
    expect(body.data.employers.length).toBeGreaterThan(2);
    for (const employer of body.data.employers) {
      expect(employer).toEqual({
        employer_id: expect.any(Number),
        banner: expect.any(String),
        title: expect.any(String),
        view_count: expect.any(Number),
        job_count: expect.any(Number),
      });
      // The advertised count must cover open offers only; expired ones or those of another status
      // would make it larger than this list.
      expect(employer.job_count).toBe((await openIds(ofEmployer(employer.employer_id))).length);
    }
  });

  it('points every advertisement at something that exists', async () => {
    const { ads } = (await s.get('/api/v1.0/config/ads')).json().data;
    for (const ad of ads) {
      // The type decides which endpoint must know the id. Whatever is neither news nor an offer is
      // looked up as an employer, which fits the three types the test above permits.
      const path =
        ad.url_type === 'news'
          ? `/api/v1.0/news/view-slug?id=${ad.url_id}`
          : ad.url_type === 'job-detail'
            ? `/api/v1.0/job/detail?job_id=${ad.url_id}`
            : `/api/v1.0/employer?employer_id=${ad.url_id}`;
      // Looks at the `code` in the body, which is where the service says whether the thing was
      // found.
      expect((await s.get(path)).json().code).toBe(200);
    }
  });
});
