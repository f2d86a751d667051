-- Moves whenever a question's answers change (one is added, edited or taken away), so the lists
-- of its answers kept in memory know when to be read again.
CREATE TABLE question_answer_versions (
  question_id INTEGER PRIMARY KEY,
  version INTEGER NOT NULL
);

CREATE TRIGGER question_answer_versions_after_insert AFTER INSERT ON answers BEGIN
  INSERT INTO question_answer_versions (question_id, version) VALUES (NEW.question_id, 1)
    ON CONFLICT (question_id) DO UPDATE SET version = version + 1;
END;

CREATE TRIGGER question_answer_versions_after_delete AFTER DELETE ON answers BEGIN
  INSERT INTO question_answer_versions (question_id, version) VALUES (OLD.question_id, 1)
    ON CONFLICT (question_id) DO UPDATE SET version = version + 1;
END;

CREATE TRIGGER question_answer_versions_after_update AFTER UPDATE OF question_id, user_id, updated_at ON answers
BEGIN
  INSERT INTO question_answer_versions (question_id, version) VALUES (OLD.question_id, 1)
    ON CONFLICT (question_id) DO UPDATE SET version = version + 1;
  INSERT INTO question_answer_versions (question_id, version) VALUES (NEW.question_id, 1)
    ON CONFLICT (question_id) DO UPDATE SET version = version + 1;
END;
