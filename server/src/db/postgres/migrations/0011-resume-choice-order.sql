-- The places, trades and lines of business of a resume keep the order the job seeker
-- chose them in (the first is the one they want most), on every engine.
ALTER TABLE resume_cities ADD COLUMN position BIGINT NOT NULL DEFAULT 0;
ALTER TABLE resume_careers ADD COLUMN position BIGINT NOT NULL DEFAULT 0;
ALTER TABLE resume_fields ADD COLUMN position BIGINT NOT NULL DEFAULT 0;
