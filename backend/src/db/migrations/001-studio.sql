-- Branches (dealers), their members and what the dashboard shows.
CREATE TABLE branches (
  id INTEGER PRIMARY KEY,
  dealer_code TEXT NOT NULL UNIQUE,
  name TEXT NOT NULL,
  logo TEXT NOT NULL,
  has_instructor INTEGER NOT NULL CHECK (has_instructor IN (0, 1)),
  has_dietitian INTEGER NOT NULL CHECK (has_dietitian IN (0, 1)),
  has_physio INTEGER NOT NULL CHECK (has_physio IN (0, 1))
);

CREATE TABLE members (
  id INTEGER PRIMARY KEY,
  branch_id INTEGER NOT NULL REFERENCES branches (id),
  full_name TEXT NOT NULL,
  phone TEXT NOT NULL,
  password_hash TEXT NOT NULL,
  -- Shown by the app exactly as stored, hence text (dd.mm.yyyy).
  membership_end TEXT NOT NULL,
  session_expired INTEGER NOT NULL DEFAULT 0 CHECK (session_expired IN (0, 1)),
  birth_year INTEGER,
  base_pulse INTEGER NOT NULL,
  height_cm INTEGER NOT NULL,
  UNIQUE (branch_id, phone)
);

CREATE TABLE banners (
  id INTEGER PRIMARY KEY,
  picture TEXT NOT NULL,
  link TEXT NOT NULL,
  position INTEGER NOT NULL
);

CREATE TABLE push_tokens (
  device_token TEXT PRIMARY KEY,
  bayi_id TEXT NOT NULL,
  user_id TEXT NOT NULL,
  platform TEXT NOT NULL,
  updated_at TEXT NOT NULL
);
