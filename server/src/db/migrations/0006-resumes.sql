-- The main data of a resume; reference keys are NULL while not chosen.
ALTER TABLE resumes ADD COLUMN gender INTEGER;
-- year-month-day
ALTER TABLE resumes ADD COLUMN birthday TEXT;
ALTER TABLE resumes ADD COLUMN marital_status INTEGER;
ALTER TABLE resumes ADD COLUMN nationality INTEGER NOT NULL DEFAULT 0;
ALTER TABLE resumes ADD COLUMN phone TEXT NOT NULL DEFAULT '';
ALTER TABLE resumes ADD COLUMN email TEXT NOT NULL DEFAULT '';
ALTER TABLE resumes ADD COLUMN address TEXT NOT NULL DEFAULT '';
ALTER TABLE resumes ADD COLUMN experience INTEGER;
ALTER TABLE resumes ADD COLUMN position_id INTEGER;
ALTER TABLE resumes ADD COLUMN salary INTEGER;
ALTER TABLE resumes ADD COLUMN scale_company INTEGER;
ALTER TABLE resumes ADD COLUMN foregin_language INTEGER;
ALTER TABLE resumes ADD COLUMN foregin_language_level INTEGER;
-- 1 looking urgently, 0 ready, -1 not ready
ALTER TABLE resumes ADD COLUMN work_status INTEGER NOT NULL DEFAULT 1;
ALTER TABLE resumes ADD COLUMN content TEXT NOT NULL DEFAULT '';
ALTER TABLE resumes ADD COLUMN content2 TEXT NOT NULL DEFAULT '';
-- VND a viewer pays once to see the contact data
ALTER TABLE resumes ADD COLUMN price INTEGER NOT NULL DEFAULT 20000;
-- the last refresh; the search lists by this (or the creation) so that a refresh moves it up
ALTER TABLE resumes ADD COLUMN refresh_time TEXT;
CREATE INDEX resumes_listing ON resumes(status, refresh_time);

CREATE TABLE resume_cities (resume_id INTEGER NOT NULL REFERENCES resumes(id) ON DELETE CASCADE, city INTEGER NOT NULL, PRIMARY KEY (resume_id, city));
CREATE TABLE resume_careers (resume_id INTEGER NOT NULL REFERENCES resumes(id) ON DELETE CASCADE, career INTEGER NOT NULL, PRIMARY KEY (resume_id, career));
CREATE TABLE resume_fields (resume_id INTEGER NOT NULL REFERENCES resumes(id) ON DELETE CASCADE, field INTEGER NOT NULL, PRIMARY KEY (resume_id, field));
CREATE INDEX resume_cities_city ON resume_cities(city);
CREATE INDEX resume_careers_career ON resume_careers(career);
CREATE INDEX resume_fields_field ON resume_fields(field);

CREATE TABLE resume_education (
  id INTEGER PRIMARY KEY,
  resume_id INTEGER NOT NULL REFERENCES resumes(id) ON DELETE CASCADE,
  school TEXT NOT NULL,
  -- the subject studied
  name TEXT NOT NULL DEFAULT '',
  degree INTEGER,
  start_year INTEGER NOT NULL DEFAULT 0,
  end_year INTEGER NOT NULL DEFAULT 0,
  description TEXT NOT NULL DEFAULT ''
);
CREATE INDEX resume_education_resume ON resume_education(resume_id);

CREATE TABLE resume_skills (
  id INTEGER PRIMARY KEY,
  resume_id INTEGER NOT NULL REFERENCES resumes(id) ON DELETE CASCADE,
  name TEXT NOT NULL,
  level INTEGER NOT NULL CHECK (level BETWEEN 1 AND 5)
);
CREATE INDEX resume_skills_resume ON resume_skills(resume_id);

CREATE TABLE resume_experience (
  id INTEGER PRIMARY KEY,
  resume_id INTEGER NOT NULL REFERENCES resumes(id) ON DELETE CASCADE,
  position TEXT NOT NULL,
  company_name TEXT NOT NULL,
  address TEXT NOT NULL DEFAULT '',
  description TEXT NOT NULL DEFAULT '',
  start_month INTEGER NOT NULL,
  start_year INTEGER NOT NULL,
  -- 0 and 0 while the job goes on
  end_month INTEGER NOT NULL DEFAULT 0,
  end_year INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX resume_experience_resume ON resume_experience(resume_id);

CREATE TABLE resume_awards (
  id INTEGER PRIMARY KEY,
  resume_id INTEGER NOT NULL REFERENCES resumes(id) ON DELETE CASCADE,
  name TEXT NOT NULL,
  month INTEGER NOT NULL DEFAULT 0,
  year INTEGER NOT NULL DEFAULT 0,
  description TEXT NOT NULL DEFAULT ''
);
CREATE INDEX resume_awards_resume ON resume_awards(resume_id);

CREATE TABLE resume_references (
  id INTEGER PRIMARY KEY,
  resume_id INTEGER NOT NULL REFERENCES resumes(id) ON DELETE CASCADE,
  name TEXT NOT NULL,
  position TEXT NOT NULL DEFAULT '',
  company_name TEXT NOT NULL DEFAULT '',
  email TEXT NOT NULL DEFAULT '',
  phone TEXT NOT NULL DEFAULT ''
);
CREATE INDEX resume_references_resume ON resume_references(resume_id);

CREATE TABLE resume_gallery (
  id INTEGER PRIMARY KEY,
  resume_id INTEGER NOT NULL REFERENCES resumes(id) ON DELETE CASCADE,
  -- a service path (/files/...)
  image TEXT NOT NULL
);
CREATE INDEX resume_gallery_resume ON resume_gallery(resume_id);

-- One row per viewer and resume: the key is what makes a viewer pay only once.
CREATE TABLE resume_payments (
  id INTEGER PRIMARY KEY,
  viewer_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  resume_id INTEGER NOT NULL REFERENCES resumes(id) ON DELETE CASCADE,
  amount INTEGER NOT NULL,
  create_time TEXT NOT NULL DEFAULT (datetime('now', 'localtime')),
  UNIQUE (viewer_id, resume_id)
);
CREATE INDEX resume_payments_resume ON resume_payments(resume_id);
