-- Knowledge-base articles; branch_id -1 is an article for every branch.
CREATE TABLE articles (
  id INTEGER PRIMARY KEY,
  branch_id INTEGER NOT NULL,
  tags TEXT NOT NULL,
  tags_cat TEXT NOT NULL,
  picture TEXT NOT NULL,
  title TEXT NOT NULL,
  -- Shown by the app exactly as stored, hence text (dd.mm.yyyy).
  created_at TEXT NOT NULL,
  description TEXT NOT NULL
);

CREATE INDEX articles_by_branch ON articles (branch_id, id);
