-- A counter that moves whenever a member's side of matching changes (joining, leaving, genders,
-- age, place, hiding the account), so the sets of matching members kept in memory know when they
-- are out of date. Blocks are read for each request and need no counter.
CREATE TABLE matching_generation (
  id INTEGER PRIMARY KEY CHECK (id = 1),
  value INTEGER NOT NULL
);
INSERT INTO matching_generation (id, value) VALUES (1, 0);

CREATE TRIGGER matching_generation_after_user_insert AFTER INSERT ON users BEGIN
  UPDATE matching_generation SET value = value + 1 WHERE id = 1;
END;

CREATE TRIGGER matching_generation_after_user_delete AFTER DELETE ON users BEGIN
  UPDATE matching_generation SET value = value + 1 WHERE id = 1;
END;

-- Saving a profile writes every column; only a real change moves the counter.
CREATE TRIGGER matching_generation_after_user_update
  AFTER UPDATE OF genders, age, latitude, longitude, hidden ON users
  WHEN OLD.genders IS NOT NEW.genders OR OLD.age IS NOT NEW.age OR OLD.latitude IS NOT NEW.latitude
    OR OLD.longitude IS NOT NEW.longitude OR OLD.hidden IS NOT NEW.hidden
BEGIN
  UPDATE matching_generation SET value = value + 1 WHERE id = 1;
END;
