-- Likes name their object by id, without a foreign key (the object may be an answer, a question or an
-- activity), so they leave with the object however it goes, also by a cascade from a deleted account.
CREATE TRIGGER answers_take_their_likes AFTER DELETE ON answers BEGIN
  DELETE FROM likes WHERE object_type = 'answer' AND object_id = OLD.id;
END;
CREATE TRIGGER questions_take_their_likes AFTER DELETE ON questions BEGIN
  DELETE FROM likes WHERE object_type = 'question' AND object_id = OLD.id;
END;
CREATE TRIGGER activities_take_their_likes AFTER DELETE ON activities BEGIN
  DELETE FROM likes WHERE object_type IN ('avatar', 'cover', 'login', 'update_profile') AND object_id = OLD.id;
END;
