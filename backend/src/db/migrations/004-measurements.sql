CREATE TABLE measurements (
  id INTEGER PRIMARY KEY,
  member_id INTEGER NOT NULL REFERENCES members (id),
  -- yyyy-mm-dd, so that text order is date order.
  measured_on TEXT NOT NULL,
  weight_kg REAL NOT NULL,
  body_fat_pct REAL NOT NULL,
  muscle_kg REAL NOT NULL,
  waist_cm REAL NOT NULL
);
