-- Sign-in tokens expire after an idle time: when each was last used.
ALTER TABLE tokens ADD COLUMN last_used_at TEXT;
UPDATE tokens SET last_used_at = strftime('%Y-%m-%dT%H:%M:%fZ', 'now') WHERE last_used_at IS NULL;

-- Who an image was uploaded by, from the signature the server made for them; ownership follows it.
ALTER TABLE images ADD COLUMN uploaded_by INTEGER REFERENCES users(id) ON DELETE SET NULL;

-- Upload signatures and the member each was made for, so the upload can be traced to them.
CREATE TABLE image_signatures (
  signature TEXT PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  created_at TEXT NOT NULL
);
CREATE INDEX image_signatures_created ON image_signatures (created_at);
