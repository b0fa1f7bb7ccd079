CREATE TABLE lessons (
  id INTEGER PRIMARY KEY,
  branch_id INTEGER NOT NULL REFERENCES branches (id),
  member_id INTEGER NOT NULL REFERENCES members (id),
  name TEXT NOT NULL,
  lesson_no INTEGER NOT NULL,
  -- dd.mm.yyyy and HH:MM in the server's local time, as the app shows them.
  lesson_date TEXT NOT NULL,
  lesson_time TEXT NOT NULL,
  duration_min INTEGER NOT NULL,
  title TEXT NOT NULL,
  kind TEXT NOT NULL CHECK (kind IN ('egitmen', 'fizyo'))
);

CREATE TABLE heart_rates (
  id INTEGER PRIMARY KEY,
  member_id INTEGER NOT NULL REFERENCES members (id),
  lesson_id INTEGER NOT NULL REFERENCES lessons (id),
  rate INTEGER NOT NULL,
  posted_at TEXT NOT NULL
);

CREATE TABLE o2_rates (
  id INTEGER PRIMARY KEY,
  member_id INTEGER NOT NULL REFERENCES members (id),
  lesson_id INTEGER NOT NULL REFERENCES lessons (id),
  rate INTEGER NOT NULL,
  type TEXT NOT NULL CHECK (type IN ('start', 'end')),
  posted_at TEXT NOT NULL
);
