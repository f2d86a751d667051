-- Moves whenever what other members see of a member changes (their row or their photos), so the
-- profile parts kept in memory know when to be read again. Each change draws a fresh random
-- version rather than counting up: a database emptied and seeded again (the development reset)
-- then never repeats a version a kept part was read at.
CREATE TABLE profile_versions (
  user_id INTEGER PRIMARY KEY,
  version INTEGER NOT NULL
);

CREATE TRIGGER profile_versions_after_user_insert AFTER INSERT ON users BEGIN
  INSERT INTO profile_versions (user_id, version) VALUES (NEW.id, random())
    ON CONFLICT (user_id) DO UPDATE SET version = excluded.version;
END;

CREATE TRIGGER profile_versions_after_user_update AFTER UPDATE ON users BEGIN
  INSERT INTO profile_versions (user_id, version) VALUES (OLD.id, random())
    ON CONFLICT (user_id) DO UPDATE SET version = excluded.version;
  INSERT INTO profile_versions (user_id, version) VALUES (NEW.id, random())
    ON CONFLICT (user_id) DO UPDATE SET version = excluded.version;
END;

CREATE TRIGGER profile_versions_after_user_delete AFTER DELETE ON users BEGIN
  INSERT INTO profile_versions (user_id, version) VALUES (OLD.id, random())
    ON CONFLICT (user_id) DO UPDATE SET version = excluded.version;
END;

CREATE TRIGGER profile_versions_after_photo_insert AFTER INSERT ON photos BEGIN
  INSERT INTO profile_versions (user_id, version) VALUES (NEW.user_id, random())
    ON CONFLICT (user_id) DO UPDATE SET version = excluded.version;
END;

CREATE TRIGGER profile_versions_after_photo_update AFTER UPDATE ON photos BEGIN
  INSERT INTO profile_versions (user_id, version) VALUES (OLD.user_id, random())
    ON CONFLICT (user_id) DO UPDATE SET version = excluded.version;
  INSERT INTO profile_versions (user_id, version) VALUES (NEW.user_id, random())
    ON CONFLICT (user_id) DO UPDATE SET version = excluded.version;
END;

CREATE TRIGGER profile_versions_after_photo_delete AFTER DELETE ON photos BEGIN
  INSERT INTO profile_versions (user_id, version) VALUES (OLD.user_id, random())
    ON CONFLICT (user_id) DO UPDATE SET version = excluded.version;
END;
