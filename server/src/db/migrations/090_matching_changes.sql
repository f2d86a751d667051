-- Which members changed their side of matching (joining, leaving, genders, age, place, hiding the
-- account), in order, so a kept set of matching members checks only those members again instead
-- of being read afresh whenever anyone changes. Only the newest changes are kept: a set older
-- than all of them is read afresh. Blocks are read for each request and need no log.
DROP TRIGGER matching_generation_after_user_insert;
DROP TRIGGER matching_generation_after_user_delete;
DROP TRIGGER matching_generation_after_user_update;
DROP TABLE matching_generation;

CREATE TABLE matching_changes (
  seq INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL
);

CREATE TRIGGER matching_changes_after_user_insert AFTER INSERT ON users BEGIN
  INSERT INTO matching_changes (user_id) VALUES (NEW.id);
  DELETE FROM matching_changes WHERE seq <= (SELECT MAX(seq) FROM matching_changes) - 10000;
END;

CREATE TRIGGER matching_changes_after_user_delete AFTER DELETE ON users BEGIN
  INSERT INTO matching_changes (user_id) VALUES (OLD.id);
  DELETE FROM matching_changes WHERE seq <= (SELECT MAX(seq) FROM matching_changes) - 10000;
END;

-- Saving a profile writes every column; only a real change is logged.
CREATE TRIGGER matching_changes_after_user_update
  AFTER UPDATE OF genders, age, latitude, longitude, hidden ON users
  WHEN OLD.genders IS NOT NEW.genders OR OLD.age IS NOT NEW.age OR OLD.latitude IS NOT NEW.latitude
    OR OLD.longitude IS NOT NEW.longitude OR OLD.hidden IS NOT NEW.hidden
BEGIN
  INSERT INTO matching_changes (user_id) VALUES (NEW.id);
  DELETE FROM matching_changes WHERE seq <= (SELECT MAX(seq) FROM matching_changes) - 10000;
END;
