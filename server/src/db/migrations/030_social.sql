-- Whether the recipient of a request has seen it in their contacts list.
ALTER TABLE connections ADD COLUMN is_read INTEGER NOT NULL DEFAULT 0;
CREATE INDEX connections_to_unread ON connections(to_user_id, is_read);

-- A declined request is deleted; the decline is kept here for the sender's statistics.
CREATE TABLE connection_declines (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  from_user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  to_user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  created_at TEXT NOT NULL DEFAULT (strftime('%Y-%m-%dT%H:%M:%fZ', 'now'))
);
CREATE INDEX connection_declines_from ON connection_declines(from_user_id);

-- One thread per pair of members (user_a < user_b).
CREATE TABLE conversations (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  user_a INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  user_b INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  last_message_id INTEGER,
  created_at TEXT NOT NULL DEFAULT (strftime('%Y-%m-%dT%H:%M:%fZ', 'now')),
  updated_at TEXT NOT NULL DEFAULT (strftime('%Y-%m-%dT%H:%M:%fZ', 'now')),
  UNIQUE (user_a, user_b),
  CHECK (user_a < user_b)
);

-- Each side's view of a thread: deleting a thread hides the messages up to then, for that side only.
CREATE TABLE conversation_members (
  conversation_id INTEGER NOT NULL REFERENCES conversations(id) ON DELETE CASCADE,
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  other_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  cleared_through INTEGER NOT NULL DEFAULT 0,
  PRIMARY KEY (conversation_id, user_id)
);
CREATE INDEX conversation_members_user ON conversation_members(user_id);

CREATE TABLE messages (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  conversation_id INTEGER NOT NULL REFERENCES conversations(id) ON DELETE CASCADE,
  sender_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  recipient_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  body TEXT NOT NULL,
  metadata TEXT NOT NULL DEFAULT '{}',   -- JSON record
  handshake INTEGER NOT NULL DEFAULT 0,  -- the first message sent from the contacts list
  is_read INTEGER NOT NULL DEFAULT 0,    -- the recipient has seen it
  created_at TEXT NOT NULL DEFAULT (strftime('%Y-%m-%dT%H:%M:%fZ', 'now'))
);
CREATE INDEX messages_thread ON messages(conversation_id, created_at, id);
CREATE INDEX messages_unread ON messages(recipient_id, is_read);

-- Device tokens the push relay issued to web clients; only a hash is kept.
CREATE TABLE web_push_tokens (
  token_hash TEXT PRIMARY KEY,
  created_at TEXT NOT NULL DEFAULT (strftime('%Y-%m-%dT%H:%M:%fZ', 'now')),
  last_seen_at TEXT
);
