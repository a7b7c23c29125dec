// The service test files that pass with their services on PostgreSQL (TEST_DATABASE=postgres):
// `npm test` runs them there too. A file joins once every area it calls reads and writes
// through the query builder and its own checks read through `s.sql`, not `s.db`.
export const POSTGRES_TEST_FILES = [
  'server/src/public-origin.test.ts',
  'server/src/http/endpoint-route.test.ts',
  'server/src/http/headers.test.ts',
  'server/src/http/unreadable-bodies.test.ts',
  'server/src/routes/community/community-access.test.ts',
  'server/src/routes/community/community-friends.test.ts',
  'server/src/routes/community/community-profile.test.ts',
  'server/src/routes/dev/dev-routes.test.ts',
  'server/src/routes/uploads/shared-bucket.test.ts',
  'server/src/routes/uploads/upload-budget.test.ts',
  'server/src/routes/uploads/uploads-routes.test.ts',
];

// Each file starts its own PostgreSQL on one of nine ports: no more files at once than that.
export const POSTGRES_TEST_WORKERS = 6;
