-- A push token issued to a socket expires unless a member registers it within a day.
ALTER TABLE web_push_tokens ADD COLUMN registered_at TEXT;
CREATE INDEX web_push_tokens_unregistered ON web_push_tokens (created_at) WHERE registered_at IS NULL;
