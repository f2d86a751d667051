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

-- Images stored before uploads were recorded: the member their tag names (a tag only they could have
-- had signed), else the author of the first answer that showed the photo.
UPDATE images SET uploaded_by = (
  SELECT u.id FROM users u, json_each(images.tags) t WHERE t.value = 'users/' || u.id LIMIT 1
) WHERE uploaded_by IS NULL AND json_valid(tags);
UPDATE images SET uploaded_by = (
  SELECT a.user_id FROM answers a, json_each(a.photos) p
  WHERE 'questions/' || a.question_id || '/' || p.value IN (
    images.public_id, substr(images.public_id, 9), substr(images.public_id, 6)
  )
  ORDER BY a.created_at, a.id LIMIT 1
) WHERE uploaded_by IS NULL AND public_id LIKE '%questions/%';
