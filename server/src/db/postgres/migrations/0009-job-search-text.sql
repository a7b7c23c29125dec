-- Titles as keyword searches compare them (accent-free, lower case; see fold.ts), written by
-- the repositories with every title, so that a search no longer folds every row per word.
ALTER TABLE jobs ADD COLUMN title_folded TEXT NOT NULL DEFAULT '';
ALTER TABLE employers ADD COLUMN title_folded TEXT NOT NULL DEFAULT '';
UPDATE jobs SET title_folded = fold(title);
UPDATE employers SET title_folded = fold(title);

-- Trigram indexes over them find the rows holding a piece of text of three or more characters.
-- They follow their tables by themselves (SQLite's full-text tables need triggers), and LIKE
-- uses them directly, so a search on PostgreSQL has no MATCH and no index table: for each word
-- of the keyword, folded, with containsPattern's LIKE pattern as $1,
--   (j.id IN (SELECT id FROM jobs WHERE title_folded LIKE $1 ESCAPE '\')
--    OR j.employer_id IN (SELECT id FROM employers WHERE title_folded LIKE $1 ESCAPE '\'))
-- (each side one index scan; a plain "j.title_folded LIKE $1 OR e.title_folded LIKE $1" over the
-- join reads every offer). A word shorter than three characters gives the index nothing to
-- look up: compare it row by row, as on SQLite. The indexes carry the names of SQLite's tables.
CREATE EXTENSION IF NOT EXISTS pg_trgm;
CREATE INDEX job_title_index ON jobs USING gin (title_folded gin_trgm_ops);
CREATE INDEX employer_title_index ON employers USING gin (title_folded gin_trgm_ops);
