-- Chat with the branch's staff, notifications, and questions to the experts. Member rows are
-- keyed by member_id so that deleting an account can remove them.
CREATE TABLE chat_messages (
  id INTEGER PRIMARY KEY,
  member_id INTEGER NOT NULL REFERENCES members (id),
  chat_type TEXT NOT NULL CHECK (chat_type IN ('DIYET', 'TRAINER', 'FIZYO')),
  sender TEXT NOT NULL CHECK (sender IN ('USER', 'ADMIN')),
  message TEXT NOT NULL,
  -- Path of a picture on this server, or NULL.
  picture TEXT,
  -- ISO time; a staff reply stored with a later time is not listed before it.
  sent_at TEXT NOT NULL
);
CREATE INDEX chat_messages_conversation ON chat_messages (member_id, chat_type, sent_at);

CREATE TABLE notifications (
  id INTEGER PRIMARY KEY,
  branch_id INTEGER NOT NULL REFERENCES branches (id),
  -- NULL: for everyone of the branch.
  member_id INTEGER REFERENCES members (id),
  title TEXT NOT NULL,
  description TEXT NOT NULL,
  published_at TEXT NOT NULL
);
CREATE INDEX notifications_branch ON notifications (branch_id, member_id);

CREATE TABLE expert_questions (
  id INTEGER PRIMARY KEY,
  member_id INTEGER NOT NULL REFERENCES members (id),
  subject TEXT NOT NULL,
  body TEXT NOT NULL,
  sent_at TEXT NOT NULL
);
