-- The recent days and the past questions read the questions of the day by publish date; without
-- this the planner walks every question of the kind and sorts them.
CREATE INDEX questions_qotd_by_day ON questions(kind, publish_on);
