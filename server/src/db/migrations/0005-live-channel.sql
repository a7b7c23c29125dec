-- Private chat: every message once; per user and partner one conversation row with its read mark.
CREATE TABLE chat_messages (
  id INTEGER PRIMARY KEY,
  from_user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  to_user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  -- plain text, or the compact JSON of a sticker or product card
  message TEXT NOT NULL,
  -- milliseconds since 1970-01-01 UTC
  sent_at INTEGER NOT NULL
);
CREATE INDEX chat_messages_from_to ON chat_messages(from_user_id, to_user_id, id);
CREATE INDEX chat_messages_to_from ON chat_messages(to_user_id, from_user_id, id);

CREATE TABLE conversations (
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  partner_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  last_message_id INTEGER NOT NULL REFERENCES chat_messages(id) ON DELETE CASCADE,
  -- 0 while the partner's messages are unread by user_id
  read INTEGER NOT NULL DEFAULT 1,
  PRIMARY KEY (user_id, partner_id)
);
CREATE INDEX conversations_user ON conversations(user_id, last_message_id);

-- Open chat rooms: anyone signed in may join one that exists.
CREATE TABLE chat_rooms (
  id INTEGER PRIMARY KEY,
  name TEXT NOT NULL
);

CREATE TABLE chat_room_messages (
  id INTEGER PRIMARY KEY,
  room_id INTEGER NOT NULL REFERENCES chat_rooms(id) ON DELETE CASCADE,
  from_user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  message TEXT NOT NULL,
  sent_at INTEGER NOT NULL
);
CREATE INDEX chat_room_messages_room ON chat_room_messages(room_id, id);

CREATE TABLE notifications (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  -- formatted text; anything taken from users is escaped when the row is written
  message TEXT NOT NULL,
  url_type TEXT NOT NULL,
  -- the ids the target needs, as a JSON object ({"job_id": 7})
  params TEXT NOT NULL DEFAULT '{}',
  -- 1 until the user next opens the list (the badge count)
  is_new INTEGER NOT NULL DEFAULT 1,
  is_read INTEGER NOT NULL DEFAULT 0,
  -- repeated notices of one thing (messages from one sender) update one new entry
  group_key TEXT,
  created_at INTEGER NOT NULL
);
CREATE INDEX notifications_user ON notifications(user_id, created_at, id);
CREATE INDEX notifications_group ON notifications(user_id, group_key) WHERE group_key IS NOT NULL;

CREATE TABLE interviews (
  id INTEGER PRIMARY KEY,
  from_user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  to_user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  employer_name TEXT NOT NULL DEFAULT '',
  session_id TEXT NOT NULL,
  created_at INTEGER NOT NULL,
  finished_at INTEGER,
  finished_by INTEGER
);
CREATE INDEX interviews_from ON interviews(from_user_id, finished_at);
CREATE INDEX interviews_to ON interviews(to_user_id, finished_at);
