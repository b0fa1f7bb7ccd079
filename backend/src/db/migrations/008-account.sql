-- What the profile, membership and appointment screens show. Every member column references
-- members (id), so a deleted account takes these rows with it (see delete-member.ts).
CREATE TABLE member_profiles (
  member_id INTEGER PRIMARY KEY REFERENCES members (id),
  first_name TEXT NOT NULL,
  last_name TEXT NOT NULL,
  -- Shown by the app exactly as stored (dd.mm.yyyy).
  birth_date TEXT NOT NULL,
  email TEXT NOT NULL
);

CREATE TABLE memberships (
  id INTEGER PRIMARY KEY,
  member_id INTEGER NOT NULL REFERENCES members (id),
  name TEXT NOT NULL,
  start_date TEXT NOT NULL,
  end_date TEXT NOT NULL,
  lessons_bought INTEGER NOT NULL,
  lessons_completed INTEGER NOT NULL,
  -- Whole amounts; the app adds the sign of its language.
  total_price INTEGER NOT NULL
);

CREATE TABLE appointments (
  id INTEGER PRIMARY KEY,
  member_id INTEGER NOT NULL REFERENCES members (id),
  -- dd.mm.yyyy and HH:MM, shown as stored.
  appointment_date TEXT NOT NULL,
  appointment_time TEXT NOT NULL,
  with_whom TEXT NOT NULL,
  explanation TEXT NOT NULL,
  -- The video-call room on this server; null for an appointment in person.
  video_room TEXT CHECK (video_room IS NULL OR video_room GLOB '[a-z0-9-]*'),
  position INTEGER NOT NULL
);
