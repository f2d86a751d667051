-- One more value beside the members' profile versions that moves with any of them, so a reply
-- can tell from one row that none of the profile parts kept in memory is out of date. Each
-- trigger now moves both; like the versions, the value is drawn at random, and an emptied
-- database (no row) means every kept part is checked by its member's version.
CREATE TABLE profile_generation (
  id INTEGER PRIMARY KEY CHECK (id = 1),
  value INTEGER NOT NULL
);
INSERT INTO profile_generation (id, value) VALUES (1, random());

DROP TRIGGER profile_versions_after_user_insert;
DROP TRIGGER profile_versions_after_user_update;
DROP TRIGGER profile_versions_after_user_delete;
DROP TRIGGER profile_versions_after_photo_insert;
DROP TRIGGER profile_versions_after_photo_update;
DROP TRIGGER profile_versions_after_photo_delete;

CREATE TRIGGER profile_versions_after_user_insert AFTER INSERT ON users BEGIN
  INSERT INTO profile_versions (user_id, version) VALUES (NEW.id, random())
    ON CONFLICT (user_id) DO UPDATE SET version = excluded.version;
  INSERT INTO profile_generation (id, value) VALUES (1, random())
    ON CONFLICT (id) DO UPDATE SET value = excluded.value;
END;

CREATE TRIGGER profile_versions_after_user_update AFTER UPDATE ON users BEGIN
  INSERT INTO profile_versions (user_id, version) VALUES (OLD.id, random())
    ON CONFLICT (user_id) DO UPDATE SET version = excluded.version;
  INSERT INTO profile_versions (user_id, version) VALUES (NEW.id, random())
    ON CONFLICT (user_id) DO UPDATE SET version = excluded.version;
  INSERT INTO profile_generation (id, value) VALUES (1, random())
    ON CONFLICT (id) DO UPDATE SET value = excluded.value;
END;

CREATE TRIGGER profile_versions_after_user_delete AFTER DELETE ON users BEGIN
  INSERT INTO profile_versions (user_id, version) VALUES (OLD.id, random())
    ON CONFLICT (user_id) DO UPDATE SET version = excluded.version;
  INSERT INTO profile_generation (id, value) VALUES (1, random())
    ON CONFLICT (id) DO UPDATE SET value = excluded.value;
END;

CREATE TRIGGER profile_versions_after_photo_insert AFTER INSERT ON photos BEGIN
  INSERT INTO profile_versions (user_id, version) VALUES (NEW.user_id, random())
    ON CONFLICT (user_id) DO UPDATE SET version = excluded.version;
  INSERT INTO profile_generation (id, value) VALUES (1, random())
    ON CONFLICT (id) DO UPDATE SET value = excluded.value;
END;

CREATE TRIGGER profile_versions_after_photo_update AFTER UPDATE ON photos BEGIN
  INSERT INTO profile_versions (user_id, version) VALUES (OLD.user_id, random())
    ON CONFLICT (user_id) DO UPDATE SET version = excluded.version;
  INSERT INTO profile_versions (user_id, version) VALUES (NEW.user_id, random())
    ON CONFLICT (user_id) DO UPDATE SET version = excluded.version;
  INSERT INTO profile_generation (id, value) VALUES (1, random())
    ON CONFLICT (id) DO UPDATE SET value = excluded.value;
END;

CREATE TRIGGER profile_versions_after_photo_delete AFTER DELETE ON photos BEGIN
  INSERT INTO profile_versions (user_id, version) VALUES (OLD.user_id, random())
    ON CONFLICT (user_id) DO UPDATE SET version = excluded.version;
  INSERT INTO profile_generation (id, value) VALUES (1, random())
    ON CONFLICT (id) DO UPDATE SET value = excluded.value;
END;
