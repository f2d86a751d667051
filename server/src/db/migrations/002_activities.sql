-- What members did, for the activity feed. Written by the resources where it happens.
CREATE TABLE activities (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  type TEXT NOT NULL,
  related_id INTEGER,
  subject TEXT,
  created_at TEXT NOT NULL DEFAULT (strftime('%Y-%m-%dT%H:%M:%fZ', 'now'))
);
CREATE INDEX activities_recent ON activities(created_at DESC);
CREATE INDEX activities_user ON activities(user_id, type, created_at);
