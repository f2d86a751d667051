-- Push devices of a member; the push relay delivers to these. A token belongs to one member.
CREATE TABLE devices (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  token TEXT NOT NULL UNIQUE,
  operating_system TEXT,
  created_at TEXT NOT NULL DEFAULT (strftime('%Y-%m-%dT%H:%M:%fZ', 'now'))
);
CREATE INDEX devices_user ON devices(user_id);

-- SMS codes proving a phone number; only a hash of the code is kept here.
CREATE TABLE verifications (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  phone_number TEXT NOT NULL,
  code_hash TEXT NOT NULL,
  attempts INTEGER NOT NULL DEFAULT 0,
  expires_at TEXT NOT NULL,
  verified_at TEXT,
  used_at TEXT,                 -- the account it proved was created
  created_at TEXT NOT NULL
);
CREATE INDEX verifications_phone ON verifications(phone_number, created_at);

-- One-time password reset links; only a hash of the token is kept.
CREATE TABLE password_resets (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  token_hash TEXT NOT NULL UNIQUE,
  expires_at TEXT NOT NULL,
  used_at TEXT,
  created_at TEXT NOT NULL
);

-- Test users of the Facebook stand-in; their tokens are shown on /dev/facebook by design.
CREATE TABLE facebook_test_users (
  facebook_id TEXT PRIMARY KEY,
  name TEXT NOT NULL,
  email TEXT NOT NULL,
  access_token TEXT NOT NULL UNIQUE
);

-- Local outboxes of the SMS and mail stand-ins.
CREATE TABLE sms_outbox (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  phone_number TEXT NOT NULL,
  code TEXT NOT NULL,
  created_at TEXT NOT NULL
);
CREATE TABLE mail_outbox (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  recipient TEXT NOT NULL,
  subject TEXT NOT NULL,
  body TEXT NOT NULL,
  created_at TEXT NOT NULL
);

-- What the analytics collectors received.
CREATE TABLE analytics_hits (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  collector TEXT NOT NULL CHECK (collector IN ('collect', 'track')),
  payload TEXT NOT NULL,        -- JSON
  created_at TEXT NOT NULL
);

-- Images held by the image service stand-in; the bytes are files under the data folder.
CREATE TABLE images (
  public_id TEXT PRIMARY KEY,
  version INTEGER NOT NULL,
  width INTEGER,
  height INTEGER,
  bytes INTEGER,
  tags TEXT NOT NULL DEFAULT '[]',
  created_at TEXT NOT NULL
);
