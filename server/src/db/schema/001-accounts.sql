CREATE TABLE IF NOT EXISTS app_settings (
  id INTEGER PRIMARY KEY CHECK (id = 1),
  default_country TEXT NOT NULL,
  default_timezone TEXT NOT NULL,
  default_currency TEXT NOT NULL,
  digital_max_quantity INTEGER NOT NULL CHECK (digital_max_quantity > 0),
  about_us_en TEXT NOT NULL,
  about_us_ar TEXT NOT NULL,
  about_us_fr TEXT NOT NULL,
  app_email TEXT NOT NULL,
  app_phone_number TEXT NOT NULL,
  whatsapp_number TEXT,
  privacy_policy_url TEXT,
  terms_and_conditions_url TEXT
);

CREATE TABLE IF NOT EXISTS states (
  id INTEGER PRIMARY KEY,
  code INTEGER NOT NULL UNIQUE,
  name_en TEXT NOT NULL,
  name_ar TEXT NOT NULL,
  name_fr TEXT NOT NULL
);

CREATE TABLE IF NOT EXISTS cities (
  id INTEGER PRIMARY KEY,
  state_id INTEGER NOT NULL REFERENCES states(id),
  name_en TEXT NOT NULL,
  name_ar TEXT NOT NULL,
  name_fr TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS cities_by_state ON cities(state_id);

CREATE TABLE IF NOT EXISTS memberships (
  id INTEGER PRIMARY KEY,
  name_en TEXT NOT NULL,
  name_ar TEXT NOT NULL,
  name_fr TEXT NOT NULL
);

-- the distributor's staff: account managers and the support team
CREATE TABLE IF NOT EXISTS account_managers (
  id INTEGER PRIMARY KEY,
  name TEXT NOT NULL,
  email TEXT NOT NULL,
  phone TEXT,
  profile_photo_url TEXT NOT NULL
);

CREATE TABLE IF NOT EXISTS users (
  id INTEGER PRIMARY KEY,
  role TEXT NOT NULL CHECK (role IN ('retailer', 'wholesale')),
  name TEXT NOT NULL,
  email TEXT NOT NULL UNIQUE COLLATE NOCASE,
  phone TEXT NOT NULL UNIQUE,
  password_hash TEXT NOT NULL,
  pin_code_hash TEXT,
  type_of_commerce TEXT NOT NULL,
  state_id INTEGER NOT NULL REFERENCES states(id),
  city_id INTEGER NOT NULL REFERENCES cities(id),
  country TEXT NOT NULL,
  profile_photo_url TEXT,
  membership_id INTEGER NOT NULL REFERENCES memberships(id),
  account_manager_id INTEGER REFERENCES account_managers(id),
  -- a wholesaler's own code, entered by the retailers who become his clients
  invitation_code TEXT UNIQUE COLLATE NOCASE,
  accepted_invitation INTEGER NOT NULL DEFAULT 0 CHECK (accepted_invitation IN (0, 1)),
  -- the wholesaler whose client this user is
  parent_id INTEGER REFERENCES users(id),
  shipping_state_id INTEGER REFERENCES states(id),
  shipping_city_id INTEGER REFERENCES cities(id),
  shipping_full_address TEXT,
  status TEXT NOT NULL DEFAULT 'active' CHECK (status IN ('pending', 'active', 'deleted')),
  created_at TEXT NOT NULL DEFAULT (strftime('%Y-%m-%dT%H:%M:%fZ', 'now')),
  deleted_at TEXT
);
CREATE INDEX IF NOT EXISTS users_by_parent ON users(parent_id);

CREATE TABLE IF NOT EXISTS wallets (
  user_id INTEGER PRIMARY KEY REFERENCES users(id),
  balance_cents INTEGER NOT NULL DEFAULT 0 CHECK (balance_cents >= 0),
  currency TEXT NOT NULL DEFAULT 'DZD'
);

CREATE TABLE IF NOT EXISTS access_tokens (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id),
  token_hash TEXT NOT NULL UNIQUE,
  device_token TEXT,
  created_at TEXT NOT NULL DEFAULT (strftime('%Y-%m-%dT%H:%M:%fZ', 'now')),
  revoked_at TEXT
);
CREATE INDEX IF NOT EXISTS access_tokens_by_user ON access_tokens(user_id);

-- failed PIN-code and password checks, counted over a sliding window
CREATE TABLE IF NOT EXISTS auth_failures (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id),
  kind TEXT NOT NULL CHECK (kind IN ('pin_code', 'password')),
  at_ms INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS auth_failures_by_user ON auth_failures(user_id, kind, at_ms);

CREATE TABLE IF NOT EXISTS verification_codes (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id),
  purpose TEXT NOT NULL CHECK (purpose IN ('register', 'reset_password')),
  token_hash TEXT NOT NULL UNIQUE,
  code_hash TEXT NOT NULL,
  attempts INTEGER NOT NULL DEFAULT 0,
  expires_at_ms INTEGER NOT NULL,
  used_at TEXT
);
CREATE INDEX IF NOT EXISTS verification_codes_by_user ON verification_codes(user_id, purpose);

-- one-time permission to set a new password, handed out by a verified reset code
CREATE TABLE IF NOT EXISTS password_resets (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id),
  token_hash TEXT NOT NULL UNIQUE,
  expires_at_ms INTEGER NOT NULL,
  used_at TEXT
);

CREATE TABLE IF NOT EXISTS mailbox (
  id INTEGER PRIMARY KEY,
  email TEXT NOT NULL COLLATE NOCASE,
  subject TEXT NOT NULL,
  body TEXT NOT NULL,
  code TEXT,
  created_at TEXT NOT NULL DEFAULT (strftime('%Y-%m-%dT%H:%M:%fZ', 'now'))
);
CREATE INDEX IF NOT EXISTS mailbox_by_email ON mailbox(email);

CREATE TABLE IF NOT EXISTS push_devices (
  token TEXT PRIMARY KEY,
  user_id INTEGER REFERENCES users(id),
  locale TEXT NOT NULL DEFAULT 'en',
  platform TEXT,
  created_at TEXT NOT NULL DEFAULT (strftime('%Y-%m-%dT%H:%M:%fZ', 'now'))
);
CREATE INDEX IF NOT EXISTS push_devices_by_user ON push_devices(user_id);

CREATE TABLE IF NOT EXISTS notifications (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id),
  type TEXT NOT NULL CHECK (type IN ('active_account', 'order_change_status', 'ticket_change_status', 'ticket_comment', 'welcome_message')),
  type_id INTEGER,
  title_en TEXT NOT NULL,
  title_ar TEXT NOT NULL,
  title_fr TEXT NOT NULL,
  body_en TEXT NOT NULL,
  body_ar TEXT NOT NULL,
  body_fr TEXT NOT NULL,
  read_at TEXT,
  created_at TEXT NOT NULL DEFAULT (strftime('%Y-%m-%dT%H:%M:%fZ', 'now'))
);
CREATE INDEX IF NOT EXISTS notifications_by_user ON notifications(user_id, id);

CREATE TABLE IF NOT EXISTS ticket_issues (
  id INTEGER PRIMARY KEY,
  color TEXT NOT NULL,
  name_en TEXT NOT NULL,
  name_ar TEXT NOT NULL,
  name_fr TEXT NOT NULL
);

CREATE TABLE IF NOT EXISTS tickets (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id),
  issue_id INTEGER NOT NULL REFERENCES ticket_issues(id),
  subject TEXT NOT NULL,
  content TEXT NOT NULL,
  status TEXT NOT NULL DEFAULT 'pending' CHECK (status IN ('pending', 'processing', 'completed', 'canceled')),
  created_at TEXT NOT NULL DEFAULT (strftime('%Y-%m-%dT%H:%M:%fZ', 'now')),
  updated_at TEXT NOT NULL DEFAULT (strftime('%Y-%m-%dT%H:%M:%fZ', 'now'))
);
CREATE INDEX IF NOT EXISTS tickets_by_user ON tickets(user_id, id);

CREATE TABLE IF NOT EXISTS ticket_comments (
  id INTEGER PRIMARY KEY,
  ticket_id INTEGER NOT NULL REFERENCES tickets(id),
  -- written either by the reseller or by a member of the support staff
  user_id INTEGER REFERENCES users(id),
  staff_id INTEGER REFERENCES account_managers(id),
  content TEXT NOT NULL,
  created_at TEXT NOT NULL DEFAULT (strftime('%Y-%m-%dT%H:%M:%fZ', 'now')),
  CHECK ((user_id IS NULL) <> (staff_id IS NULL))
);
CREATE INDEX IF NOT EXISTS ticket_comments_by_ticket ON ticket_comments(ticket_id, id);
