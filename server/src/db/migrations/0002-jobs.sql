CREATE TABLE employers (
  id INTEGER PRIMARY KEY,
  user_id INTEGER UNIQUE REFERENCES users(id) ON DELETE SET NULL,
  title TEXT NOT NULL,
  name TEXT NOT NULL DEFAULT '',
  logo TEXT NOT NULL DEFAULT '',
  banner TEXT NOT NULL DEFAULT '',
  description TEXT NOT NULL DEFAULT '',
  scale_company INTEGER,
  address TEXT NOT NULL DEFAULT '',
  city INTEGER,
  latitude REAL NOT NULL DEFAULT 0,
  longitude REAL NOT NULL DEFAULT 0,
  email TEXT NOT NULL DEFAULT '',
  phone TEXT NOT NULL DEFAULT '',
  website TEXT NOT NULL DEFAULT '',
  vip INTEGER NOT NULL DEFAULT 0,
  featured INTEGER NOT NULL DEFAULT 0,
  view_count INTEGER NOT NULL DEFAULT 0,
  update_time TEXT NOT NULL DEFAULT (datetime('now'))
);

CREATE TABLE employer_contacts (
  id INTEGER PRIMARY KEY,
  employer_id INTEGER NOT NULL REFERENCES employers(id) ON DELETE CASCADE,
  name TEXT NOT NULL DEFAULT '',
  position TEXT NOT NULL DEFAULT '',
  phone TEXT NOT NULL DEFAULT '',
  email TEXT NOT NULL DEFAULT '',
  skype TEXT NOT NULL DEFAULT '',
  yahoo TEXT NOT NULL DEFAULT ''
);

CREATE TABLE jobs (
  id INTEGER PRIMARY KEY,
  employer_id INTEGER NOT NULL REFERENCES employers(id) ON DELETE CASCADE,
  title TEXT NOT NULL,
  address TEXT NOT NULL DEFAULT '',
  position INTEGER,
  salary INTEGER,
  -- the salary as shown ("8 - 12 triệu", "Thỏa thuận")
  salary_text TEXT NOT NULL DEFAULT 'Thỏa thuận',
  working_time INTEGER,
  foregin_language INTEGER,
  urgent INTEGER NOT NULL DEFAULT 0,
  end_date TEXT NOT NULL,
  latitude REAL NOT NULL DEFAULT 0,
  longitude REAL NOT NULL DEFAULT 0,
  view_count INTEGER NOT NULL DEFAULT 0,
  -- 1 published, 0 hidden
  status INTEGER NOT NULL DEFAULT 1,
  cover_image TEXT NOT NULL DEFAULT '',
  create_time TEXT NOT NULL DEFAULT (datetime('now')),
  update_time TEXT NOT NULL DEFAULT (datetime('now'))
);
CREATE INDEX jobs_employer ON jobs(employer_id);
CREATE INDEX jobs_update_time ON jobs(update_time);

CREATE TABLE job_cities (job_id INTEGER NOT NULL REFERENCES jobs(id) ON DELETE CASCADE, city INTEGER NOT NULL, PRIMARY KEY (job_id, city));
CREATE TABLE job_careers (job_id INTEGER NOT NULL REFERENCES jobs(id) ON DELETE CASCADE, career INTEGER NOT NULL, PRIMARY KEY (job_id, career));
CREATE TABLE job_fields (job_id INTEGER NOT NULL REFERENCES jobs(id) ON DELETE CASCADE, field INTEGER NOT NULL, PRIMARY KEY (job_id, field));
CREATE INDEX job_cities_city ON job_cities(city);
CREATE INDEX job_careers_career ON job_careers(career);
CREATE INDEX job_fields_field ON job_fields(field);

CREATE TABLE job_sections (
  job_id INTEGER NOT NULL REFERENCES jobs(id) ON DELETE CASCADE,
  position INTEGER NOT NULL,
  heading TEXT NOT NULL,
  body TEXT NOT NULL,
  PRIMARY KEY (job_id, position)
);

CREATE TABLE resumes (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  title TEXT NOT NULL,
  full_name TEXT NOT NULL DEFAULT '',
  picture TEXT NOT NULL DEFAULT '',
  percent INTEGER NOT NULL DEFAULT 0,
  -- 1 shown to recruiters, 0 waiting for approval
  status INTEGER NOT NULL DEFAULT 0,
  create_time TEXT NOT NULL DEFAULT (datetime('now')),
  update_time TEXT NOT NULL DEFAULT (datetime('now'))
);
CREATE INDEX resumes_user ON resumes(user_id);

CREATE TABLE bookmarks (
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  job_id INTEGER NOT NULL REFERENCES jobs(id) ON DELETE CASCADE,
  created_at TEXT NOT NULL DEFAULT (datetime('now')),
  PRIMARY KEY (user_id, job_id)
);

CREATE TABLE applications (
  id INTEGER PRIMARY KEY,
  job_id INTEGER NOT NULL REFERENCES jobs(id) ON DELETE CASCADE,
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  resume_id INTEGER NOT NULL REFERENCES resumes(id) ON DELETE CASCADE,
  apply_time TEXT NOT NULL DEFAULT (datetime('now')),
  UNIQUE (job_id, user_id)
);
CREATE INDEX applications_user ON applications(user_id);

CREATE TABLE ads (
  id INTEGER PRIMARY KEY,
  image TEXT NOT NULL,
  image_thumb TEXT NOT NULL,
  url_type TEXT NOT NULL,
  url_id INTEGER NOT NULL,
  position INTEGER NOT NULL DEFAULT 0
);
