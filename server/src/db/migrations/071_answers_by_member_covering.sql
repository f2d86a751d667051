-- A feed that starts from a short list of members finds each one's answer to a question and
-- sorts them by time from the index alone, then reads only the rows of the page.
CREATE INDEX answers_question_member_recent ON answers(question_id, user_id, updated_at, id);
