-- The personal maximum heart rate a lesson taught; a member's maximum is the highest of theirs
-- from lessons begun before (or the starting one from the age).
CREATE TABLE learnt_max_rates (
  lesson_id INTEGER PRIMARY KEY REFERENCES lessons (id) ON DELETE CASCADE,
  member_id INTEGER NOT NULL REFERENCES members (id) ON DELETE CASCADE,
  max_rate INTEGER NOT NULL
);
CREATE INDEX learnt_max_rates_by_member ON learnt_max_rates (member_id);

-- A lesson's figures as the pages show them (JSON), kept until a post of the lesson changes them;
-- the date and time they were computed for, since demo lessons move.
CREATE TABLE lesson_figures (
  lesson_id INTEGER PRIMARY KEY REFERENCES lessons (id) ON DELETE CASCADE,
  member_id INTEGER NOT NULL REFERENCES members (id) ON DELETE CASCADE,
  lesson_date TEXT NOT NULL,
  lesson_time TEXT NOT NULL,
  figures TEXT NOT NULL
);
CREATE INDEX lesson_figures_by_member ON lesson_figures (member_id);
