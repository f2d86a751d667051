-- Questions of the day and member questions share one table, so one id space: the client answers
-- an unsponsored question of the day through the member-question resource.
CREATE TABLE sponsors (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  name TEXT NOT NULL,
  description TEXT,
  medium_url TEXT,
  thumbnail_url TEXT,
  facts TEXT            -- items separated by ";"
);

CREATE TABLE questions (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  kind TEXT NOT NULL CHECK (kind IN ('qotd', 'member')),
  body TEXT NOT NULL,
  user_id INTEGER REFERENCES users(id) ON DELETE CASCADE,      -- the asker of a member question
  publish_on TEXT,                                            -- local day (YYYY-MM-DD) of a question of the day
  publish_by TEXT,                                            -- the start of that day, as a timestamp
  sponsor_id INTEGER REFERENCES sponsors(id) ON DELETE SET NULL,
  created_at TEXT NOT NULL DEFAULT (strftime('%Y-%m-%dT%H:%M:%fZ', 'now')),
  updated_at TEXT NOT NULL DEFAULT (strftime('%Y-%m-%dT%H:%M:%fZ', 'now'))
);
CREATE UNIQUE INDEX questions_of_the_day ON questions(publish_on) WHERE kind = 'qotd';
CREATE INDEX questions_member_recent ON questions(kind, updated_at DESC, id DESC);
CREATE INDEX questions_member_day ON questions(kind, created_at);
CREATE INDEX questions_asker ON questions(user_id, created_at);

-- One answer per member and question; answering again edits it.
CREATE TABLE answers (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  question_id INTEGER NOT NULL REFERENCES questions(id) ON DELETE CASCADE,
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  body TEXT NOT NULL DEFAULT '',
  photos TEXT NOT NULL DEFAULT '[]',                          -- JSON list of image names under questions/{question id}/
  is_member_question INTEGER NOT NULL DEFAULT 0,
  is_read INTEGER NOT NULL DEFAULT 0,                         -- the asker has seen it (member questions)
  created_at TEXT NOT NULL DEFAULT (strftime('%Y-%m-%dT%H:%M:%fZ', 'now')),
  updated_at TEXT NOT NULL DEFAULT (strftime('%Y-%m-%dT%H:%M:%fZ', 'now')),
  UNIQUE (question_id, user_id)
);
CREATE INDEX answers_question_recent ON answers(question_id, updated_at DESC, id DESC);
CREATE INDEX answers_user_recent ON answers(user_id, updated_at DESC, id DESC);
CREATE INDEX answers_unread ON answers(question_id, is_read);

-- What a member took out of their own lists: past questions, member questions, answers.
CREATE TABLE question_hides (
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  question_id INTEGER NOT NULL REFERENCES questions(id) ON DELETE CASCADE,
  created_at TEXT NOT NULL DEFAULT (strftime('%Y-%m-%dT%H:%M:%fZ', 'now')),
  PRIMARY KEY (user_id, question_id)
);
CREATE TABLE answer_hides (
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  answer_id INTEGER NOT NULL REFERENCES answers(id) ON DELETE CASCADE,
  created_at TEXT NOT NULL DEFAULT (strftime('%Y-%m-%dT%H:%M:%fZ', 'now')),
  PRIMARY KEY (user_id, answer_id)
);

-- Reports, kept for moderators; a report also hides the post from its reporter.
CREATE TABLE content_flags (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  reporter_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  content_type TEXT NOT NULL CHECK (content_type IN ('answer', 'member_question')),
  content_id INTEGER NOT NULL,
  author_id INTEGER REFERENCES users(id) ON DELETE CASCADE,
  created_at TEXT NOT NULL DEFAULT (strftime('%Y-%m-%dT%H:%M:%fZ', 'now')),
  UNIQUE (reporter_id, content_type, content_id)
);
