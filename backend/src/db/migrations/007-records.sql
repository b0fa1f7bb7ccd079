-- The member's health records. Every table goes with its member (ON DELETE CASCADE).

-- Measurements get every field a dietitian records; the values added here may be left empty.
CREATE TABLE measurements_full (
  id INTEGER PRIMARY KEY,
  member_id INTEGER NOT NULL REFERENCES members (id) ON DELETE CASCADE,
  -- yyyy-mm-dd, so that text order is date order.
  measured_on TEXT NOT NULL,
  weight_kg REAL NOT NULL,
  body_fat_pct REAL NOT NULL,
  muscle_kg REAL NOT NULL,
  waist_cm REAL NOT NULL,
  height_cm REAL,
  chest_cm REAL,
  hip_cm REAL,
  abdomen_cm REAL,
  haunch_cm REAL,
  shoulder_cm REAL,
  right_leg_cm REAL,
  left_leg_cm REAL,
  right_arm_cm REAL,
  left_arm_cm REAL,
  notes TEXT
);
INSERT INTO measurements_full (id, member_id, measured_on, weight_kg, body_fat_pct, muscle_kg, waist_cm)
  SELECT id, member_id, measured_on, weight_kg, body_fat_pct, muscle_kg, waist_cm FROM measurements;
DROP TABLE measurements;
ALTER TABLE measurements_full RENAME TO measurements;
CREATE INDEX measurements_by_member ON measurements (member_id, measured_on);

-- What the member answered at registration; the anamnesis report is drawn from it.
CREATE TABLE anamnesis (
  member_id INTEGER PRIMARY KEY REFERENCES members (id) ON DELETE CASCADE,
  recorded_on TEXT NOT NULL,
  goal TEXT NOT NULL,
  activity TEXT NOT NULL,
  health TEXT NOT NULL,
  medication TEXT NOT NULL,
  sleep TEXT NOT NULL,
  nutrition TEXT NOT NULL
);

-- BMI calculations the app sends; boy and kilo keep the JSON value sent (number or digits).
CREATE TABLE bmi_entries (
  id INTEGER PRIMARY KEY,
  member_id INTEGER NOT NULL REFERENCES members (id) ON DELETE CASCADE,
  -- ISO 8601 in UTC, so that text order is time order.
  created_at TEXT NOT NULL,
  boy TEXT NOT NULL,
  kilo TEXT NOT NULL,
  vki REAL NOT NULL
);
CREATE INDEX bmi_entries_by_member ON bmi_entries (member_id, created_at);

CREATE TABLE diet_lists (
  id INTEGER PRIMARY KEY,
  member_id INTEGER NOT NULL REFERENCES members (id) ON DELETE CASCADE,
  -- yyyy-mm-dd.
  prepared_on TEXT NOT NULL,
  dietitian TEXT NOT NULL,
  -- JSON: [{ "meal": "...", "items": ["...", ...] }, ...]
  meals TEXT NOT NULL
);

-- The latest blood test per member; the picture itself is a file named after the member.
CREATE TABLE blood_tests (
  member_id INTEGER PRIMARY KEY REFERENCES members (id) ON DELETE CASCADE,
  file_name TEXT NOT NULL,
  bytes INTEGER NOT NULL,
  received_at TEXT NOT NULL
);
