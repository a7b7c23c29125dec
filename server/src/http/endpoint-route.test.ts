/*
 * Holds the contract's endpoint table against the routes a started service really has, in both
 * directions: each entry must be served, and each REST route must be listed. The served side is
 * parsed out of the text of Fastify's printed route tree. The last case compares types, which the
 * type checker judges and not the run.
 */
import { afterAll, beforeAll, describe, expect, expectTypeOf, it } from 'vitest';
import type { JobSearchParams, JobListReplyData } from '../../../contract/jobs.ts';
import type { AccountData, RegisterBody } from '../../../contract/user.ts';
import { endpoints, type ReplyOf, type RequestOf } from '../../../contract/endpoints.ts';
import { COMMUNITY_EDITOR_PATHS } from '../../../contract/community.ts';
import { startTestService, type TestService } from '../testing/service-fixture.ts';
import { isCommunityPath } from './envelope.ts';

const table = Object.entries(endpoints).map(([name, entry]) => ({ name, ...entry }));

/** Method and path of every route, read from Fastify's route tree (HEAD left out: Fastify adds it to GET). */
function registeredRoutes(tree: string): string[] {
  const found: string[] = [];
  const prefixes: string[] = [];
  for (const line of tree.split('\n')) {
    // Group 1 is the indentation in steps of four characters, group 2 the piece of path, group 3
    // the methods, absent on a node that only branches.
    const match = /^((?:[│ ] {3})*)[├└]── (\S+)(?: \(([^)]*)\))?/.exec(line);
    if (!match) continue;
    const depth = match[1].length / 4;
    // A parent is printed before its children, so the slot one level up holds the path so far. For
    // "│   └── me (GET, HEAD)" the depth is 4 / 4 = 1, and "me" is appended to prefixes[0].
    prefixes[depth] = (depth > 0 ? prefixes[depth - 1] : '') + match[2];
    for (const method of (match[3] ?? '').split(', ')) {
      if (method && method !== 'HEAD') found.push(`${method} ${prefixes[depth]}`);
    }
  }
  return found;
}

describe('endpoint table', () => {
  let s: TestService;
  beforeAll(async () => {
    s = await startTestService();
  });
  afterAll(() => s.close());

  it.each(table)('$name is served as $method $path', ({ method, path }) => {
    expect(s.app.hasRoute({ method, url: path })).toBe(true);
  });

  it('lists every route of the two REST interfaces, and each once', () => {
    const routes = registeredRoutes(s.app.printRoutes({ commonPrefix: false }));
    // The community's sign-in link is a browser page under the same prefix, not a JSON call.
    const browserPages = new Set([`GET ${COMMUNITY_EDITOR_PATHS.loginByToken}`]);
    // Pages and files outside the two API prefixes are not part of the table and drop out here.
    const rest = routes.filter((route) => /^\w+ (\/api\/v1\.0\/|\/cong-dong\/api\/)/.test(route) && !browserPages.has(route));
    const listed = table.map(({ method, path }) => `${method} ${path}`);
    // A set swallows duplicates, so a method and path listed twice makes it smaller than the list.
    expect(new Set(listed).size).toBe(listed.length);
    // Both sides are sorted because the tree and the table have different orders; the diff then
    // names the missing or extra route.
    expect(rest.sort()).toEqual([...listed].sort());
  });

  it.each(table)('$name names the interface its path answers with', ({ path, api }) => {
    expect(api).toBe(isCommunityPath(path) ? 'community' : 'service');
    expect(path.startsWith(api === 'service' ? '/api/v1.0/' : '/cong-dong/api/')).toBe(true);
  });

  it('carries the records of each call as types', () => {
    expectTypeOf<RequestOf<typeof endpoints.jobSearch>>().toEqualTypeOf<JobSearchParams>();
    expectTypeOf<ReplyOf<typeof endpoints.jobSearch>>().toEqualTypeOf<JobListReplyData>();
    expectTypeOf<RequestOf<typeof endpoints.userRegister>>().toEqualTypeOf<RegisterBody>();
    expectTypeOf<ReplyOf<typeof endpoints.userMe>>().toEqualTypeOf<AccountData>();
    expectTypeOf<RequestOf<typeof endpoints.userMe>>().toEqualTypeOf<void>();
  });
});
