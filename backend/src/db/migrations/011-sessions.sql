-- Sign-ins. Only SHA-256 hashes of the two tokens are kept; a session goes with its member.
CREATE TABLE sessions (
  token_hash TEXT PRIMARY KEY,
  page_token_hash TEXT NOT NULL UNIQUE,
  member_id INTEGER NOT NULL REFERENCES members (id) ON DELETE CASCADE,
  -- Milliseconds since the epoch; a session unused for SESSION_DAYS has expired.
  last_used_ms INTEGER NOT NULL
);
CREATE INDEX sessions_by_member ON sessions (member_id);

-- Diet-list pictures are addressed by a random name, so their addresses cannot be counted through.
ALTER TABLE diet_lists ADD COLUMN report_name TEXT;
UPDATE diet_lists SET report_name = lower(hex(randomblob(16)));
CREATE UNIQUE INDEX diet_lists_by_report_name ON diet_lists (report_name);

-- Lessons get random identifiers below 2^53 (the share page is found by the MD5 of the id);
-- a database seeded before keeps its lessons under new identifiers.
CREATE TEMP TABLE lesson_keys AS
  SELECT id AS old_id, (abs(random()) % 9007199254740990) + 1 AS new_id FROM lessons;
PRAGMA defer_foreign_keys = ON;
UPDATE lessons SET id = (SELECT new_id FROM lesson_keys WHERE old_id = lessons.id);
UPDATE heart_rates SET lesson_id = (SELECT new_id FROM lesson_keys WHERE old_id = heart_rates.lesson_id);
UPDATE o2_rates SET lesson_id = (SELECT new_id FROM lesson_keys WHERE old_id = o2_rates.lesson_id);
DROP TABLE lesson_keys;

-- The push tokens of one member are kept newest first and pruned by member.
CREATE INDEX push_tokens_by_member ON push_tokens (user_id);
