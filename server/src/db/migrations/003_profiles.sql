-- A member's profile, settings and moderation. List-valued fields are JSON texts.
ALTER TABLE users ADD COLUMN display_name TEXT;
ALTER TABLE users ADD COLUMN age INTEGER;
ALTER TABLE users ADD COLUMN location TEXT;            -- postal code as entered
ALTER TABLE users ADD COLUMN city TEXT;
ALTER TABLE users ADD COLUMN region TEXT;
ALTER TABLE users ADD COLUMN latitude REAL;            -- from the geocoding table, for distances
ALTER TABLE users ADD COLUMN longitude REAL;
ALTER TABLE users ADD COLUMN tagline TEXT;
ALTER TABLE users ADD COLUMN genders TEXT NOT NULL DEFAULT '[]';
ALTER TABLE users ADD COLUMN desired_genders TEXT NOT NULL DEFAULT '[]';
ALTER TABLE users ADD COLUMN trans INTEGER NOT NULL DEFAULT 0;
ALTER TABLE users ADD COLUMN trans_positive INTEGER NOT NULL DEFAULT 0;
ALTER TABLE users ADD COLUMN visible_to TEXT NOT NULL DEFAULT 'all';
ALTER TABLE users ADD COLUMN avatar_version INTEGER;   -- image users/{id}/avatar, null when none
ALTER TABLE users ADD COLUMN profile_photo_medium_url TEXT;
ALTER TABLE users ADD COLUMN cover TEXT;
ALTER TABLE users ADD COLUMN covers TEXT NOT NULL DEFAULT '[]';
ALTER TABLE users ADD COLUMN pin_top TEXT NOT NULL DEFAULT '[]';
ALTER TABLE users ADD COLUMN hidden INTEGER NOT NULL DEFAULT 0;  -- the member hid their account
ALTER TABLE users ADD COLUMN min_age INTEGER NOT NULL DEFAULT 18;
ALTER TABLE users ADD COLUMN max_age INTEGER NOT NULL DEFAULT 66;  -- 66 means 66 and over
ALTER TABLE users ADD COLUMN search_proximity INTEGER NOT NULL DEFAULT 100;  -- miles
ALTER TABLE users ADD COLUMN push_settings TEXT NOT NULL DEFAULT '{"connection":true,"likes":true,"messages":true,"qotd":true}';
ALTER TABLE users ADD COLUMN phone_number TEXT;
ALTER TABLE users ADD COLUMN facebook_id TEXT;

-- Additional photos as records of their own (the `photos` list of a user record).
CREATE TABLE photos (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  public_id TEXT NOT NULL,
  version INTEGER,
  position INTEGER NOT NULL DEFAULT 0,
  created_at TEXT NOT NULL DEFAULT (strftime('%Y-%m-%dT%H:%M:%fZ', 'now'))
);
CREATE INDEX photos_user ON photos(user_id, position);

-- Blocking hides each member from the other, both ways.
CREATE TABLE blocks (
  blocker_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  blocked_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  created_at TEXT NOT NULL DEFAULT (strftime('%Y-%m-%dT%H:%M:%fZ', 'now')),
  PRIMARY KEY (blocker_id, blocked_id)
);
CREATE INDEX blocks_blocked ON blocks(blocked_id);

CREATE TABLE user_flags (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  reporter_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  reason TEXT,
  created_at TEXT NOT NULL DEFAULT (strftime('%Y-%m-%dT%H:%M:%fZ', 'now'))
);
