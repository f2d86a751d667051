-- A like of a member's content: an answer, a member question, or an activity (photo, login,
-- profile update). Its id is the "liked object" that a comment attaches to.
CREATE TABLE likes (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,   -- who liked
  owner_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,  -- whose content
  object_type TEXT NOT NULL CHECK (object_type IN ('answer', 'question', 'avatar', 'cover', 'login', 'update_profile')),
  object_id INTEGER NOT NULL,                                        -- answer, question or activity id
  object_value TEXT,                                                 -- avatar version or cover name
  is_read INTEGER NOT NULL DEFAULT 0,
  created_at TEXT NOT NULL DEFAULT (strftime('%Y-%m-%dT%H:%M:%fZ', 'now')),
  updated_at TEXT NOT NULL DEFAULT (strftime('%Y-%m-%dT%H:%M:%fZ', 'now')),
  UNIQUE (user_id, object_type, object_id)
);
CREATE INDEX likes_owner_recent ON likes(owner_id, updated_at DESC, id DESC);
CREATE INDEX likes_owner_unread ON likes(owner_id, is_read);
CREATE INDEX likes_object ON likes(object_type, object_id, updated_at DESC);

-- At most one comment per like; a new one replaces it.
CREATE TABLE comments (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  like_id INTEGER NOT NULL UNIQUE REFERENCES likes(id) ON DELETE CASCADE,
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  body TEXT NOT NULL,
  created_at TEXT NOT NULL DEFAULT (strftime('%Y-%m-%dT%H:%M:%fZ', 'now')),
  updated_at TEXT NOT NULL DEFAULT (strftime('%Y-%m-%dT%H:%M:%fZ', 'now'))
);
