-- The places, trades and lines of business of a resume keep the order the job seeker
-- chose them in (the first is the one they want most), on every engine.
ALTER TABLE resume_cities ADD COLUMN position INTEGER NOT NULL DEFAULT 0;
ALTER TABLE resume_careers ADD COLUMN position INTEGER NOT NULL DEFAULT 0;
ALTER TABLE resume_fields ADD COLUMN position INTEGER NOT NULL DEFAULT 0;
-- The choices stored before kept that order only as the order they were written in.
UPDATE resume_cities SET position = rowid;
UPDATE resume_careers SET position = rowid;
UPDATE resume_fields SET position = rowid;
