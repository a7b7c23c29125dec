-- What the posting form holds beyond what the lists show.
ALTER TABLE jobs ADD COLUMN number BIGINT NOT NULL DEFAULT 1;
ALTER TABLE jobs ADD COLUMN contact_id BIGINT REFERENCES employer_contacts(id) ON DELETE SET NULL;
-- The last time the employer moved the offer up; once a day at most.
ALTER TABLE jobs ADD COLUMN refresh_time TEXT;

-- The posting form's text a section holds (job_desc, benefit, job_require, cv_require; NULL for
-- others), and that text as the recruiter typed it (NULL: read back from the markup).
ALTER TABLE job_sections ADD COLUMN field TEXT;
ALTER TABLE job_sections ADD COLUMN text TEXT;

CREATE INDEX IF NOT EXISTS employer_contacts_employer ON employer_contacts(employer_id);

-- A job seeker's fast recruitment: whether it is on and the position the map looks around.
CREATE TABLE fast_recruitment (
  user_id BIGINT PRIMARY KEY REFERENCES users(id) ON DELETE CASCADE,
  active BIGINT NOT NULL DEFAULT 0,
  latitude DOUBLE PRECISION NOT NULL DEFAULT 0,
  longitude DOUBLE PRECISION NOT NULL DEFAULT 0,
  updated_at TEXT NOT NULL DEFAULT datetime_now_utc()
);
