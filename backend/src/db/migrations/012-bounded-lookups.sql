-- What one member has stored as text (chat, questions), counted against MEMBER_TEXT_QUOTA_BYTES.
ALTER TABLE members ADD COLUMN text_bytes INTEGER NOT NULL DEFAULT 0;
UPDATE members SET text_bytes =
  (SELECT COALESCE(SUM(length(CAST(message AS BLOB))), 0) FROM chat_messages
     WHERE member_id = members.id AND sender = 'USER')
  + (SELECT COALESCE(SUM(length(CAST(subject AS BLOB)) + length(CAST(body AS BLOB))), 0)
     FROM expert_questions WHERE member_id = members.id);

-- The shared page names its lesson by the MD5 of the id; md5() is the server's own SQL function.
ALTER TABLE lessons ADD COLUMN digest TEXT;
UPDATE lessons SET digest = md5(id);
CREATE INDEX lessons_by_digest ON lessons (digest);
CREATE TRIGGER lessons_digest_on_insert AFTER INSERT ON lessons
  BEGIN UPDATE lessons SET digest = md5(NEW.id) WHERE id = NEW.id; END;
CREATE TRIGGER lessons_digest_on_renumber AFTER UPDATE OF id ON lessons
  BEGIN UPDATE lessons SET digest = md5(NEW.id) WHERE id = NEW.id; END;

-- Lookups by member or lesson, so none reads the whole of a table that grows with every member.
-- Heart rates get one index only, by lesson (the graph pages, and deleting a lesson's posts): each
-- index is written at every post of the relay, the busiest write there is.
CREATE INDEX lessons_by_member ON lessons (member_id, kind);
CREATE INDEX heart_rates_by_lesson ON heart_rates (lesson_id);
CREATE INDEX o2_rates_by_lesson ON o2_rates (lesson_id, member_id, type);
CREATE INDEX appointments_by_member ON appointments (member_id);
CREATE INDEX appointments_by_room ON appointments (video_room);
CREATE INDEX memberships_by_member ON memberships (member_id);
CREATE INDEX expert_questions_by_member ON expert_questions (member_id);
CREATE INDEX diet_lists_by_member ON diet_lists (member_id);

-- A video-call room is opened by its address alone: its name is 128 random bits, not the appointment's.
UPDATE appointments SET video_room = lower(hex(randomblob(16))) WHERE video_room IS NOT NULL;
