-- Matching runs as indexed SQL: a member's genders as rows (instead of parsing the JSON list of
-- every candidate), places and ages in indexes for the bounding box and the age range.
CREATE TABLE user_genders (
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  gender TEXT NOT NULL,
  PRIMARY KEY (user_id, gender)
) WITHOUT ROWID;

-- Only text values can equal a desired gender; a list that is not JSON matches none.
INSERT OR IGNORE INTO user_genders (user_id, gender)
  SELECT u.id, g.value FROM users u, json_each(CASE WHEN json_valid(u.genders) THEN u.genders ELSE '[]' END) g
   WHERE g.type = 'text';

CREATE TRIGGER user_genders_after_insert AFTER INSERT ON users BEGIN
  INSERT OR IGNORE INTO user_genders (user_id, gender)
    SELECT NEW.id, value FROM json_each(CASE WHEN json_valid(NEW.genders) THEN NEW.genders ELSE '[]' END)
     WHERE type = 'text';
END;

CREATE TRIGGER user_genders_after_update AFTER UPDATE OF genders ON users BEGIN
  DELETE FROM user_genders WHERE user_id = NEW.id;
  INSERT OR IGNORE INTO user_genders (user_id, gender)
    SELECT NEW.id, value FROM json_each(CASE WHEN json_valid(NEW.genders) THEN NEW.genders ELSE '[]' END)
     WHERE type = 'text';
END;

CREATE INDEX users_place ON users(latitude, longitude);
-- Members with a latitude but no longitude count as having no known place.
CREATE INDEX users_no_longitude ON users(id) WHERE longitude IS NULL;
CREATE INDEX users_age ON users(age);
CREATE INDEX questions_member_asker_recent ON questions(user_id, kind, updated_at DESC, id DESC);
CREATE INDEX activities_user_recent ON activities(user_id, created_at DESC, id DESC);
-- The activity feed pages by (created_at, id), newest first.
CREATE INDEX activities_recent_by_id ON activities(created_at DESC, id DESC);
