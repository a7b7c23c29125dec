-- Titles as keyword searches compare them (accent-free, lower case; see fold.ts), written by
-- the repositories with every title, so that a search no longer folds every row per word.
ALTER TABLE jobs ADD COLUMN title_folded TEXT NOT NULL DEFAULT '';
ALTER TABLE employers ADD COLUMN title_folded TEXT NOT NULL DEFAULT '';
UPDATE jobs SET title_folded = fold(title);
UPDATE employers SET title_folded = fold(title);

-- Trigram indexes over them find the rows holding a piece of text of three or more characters.
CREATE VIRTUAL TABLE job_title_index USING fts5(title_folded, content = 'jobs', content_rowid = 'id', tokenize = 'trigram');
CREATE VIRTUAL TABLE employer_title_index USING fts5(title_folded, content = 'employers', content_rowid = 'id', tokenize = 'trigram');
INSERT INTO job_title_index (job_title_index) VALUES ('rebuild');
INSERT INTO employer_title_index (employer_title_index) VALUES ('rebuild');

-- The indexes follow their tables on every write.
CREATE TRIGGER jobs_title_index_insert AFTER INSERT ON jobs BEGIN
  INSERT INTO job_title_index (rowid, title_folded) VALUES (NEW.id, NEW.title_folded);
END;
CREATE TRIGGER jobs_title_index_update AFTER UPDATE OF title_folded ON jobs BEGIN
  INSERT INTO job_title_index (job_title_index, rowid, title_folded) VALUES ('delete', OLD.id, OLD.title_folded);
  INSERT INTO job_title_index (rowid, title_folded) VALUES (NEW.id, NEW.title_folded);
END;
CREATE TRIGGER jobs_title_index_delete AFTER DELETE ON jobs BEGIN
  INSERT INTO job_title_index (job_title_index, rowid, title_folded) VALUES ('delete', OLD.id, OLD.title_folded);
END;
CREATE TRIGGER employers_title_index_insert AFTER INSERT ON employers BEGIN
  INSERT INTO employer_title_index (rowid, title_folded) VALUES (NEW.id, NEW.title_folded);
END;
CREATE TRIGGER employers_title_index_update AFTER UPDATE OF title_folded ON employers BEGIN
  INSERT INTO employer_title_index (employer_title_index, rowid, title_folded) VALUES ('delete', OLD.id, OLD.title_folded);
  INSERT INTO employer_title_index (rowid, title_folded) VALUES (NEW.id, NEW.title_folded);
END;
CREATE TRIGGER employers_title_index_delete AFTER DELETE ON employers BEGIN
  INSERT INTO employer_title_index (employer_title_index, rowid, title_folded) VALUES ('delete', OLD.id, OLD.title_folded);
END;
