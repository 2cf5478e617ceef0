-- Codes sent and wrong codes typed, per e-mail address: a new registration or a new code must
-- not bring new tries, so they are counted by the address the codes go to, which outlives both.
CREATE TABLE IF NOT EXISTS code_events (
  id INTEGER PRIMARY KEY,
  email TEXT NOT NULL COLLATE NOCASE,
  kind TEXT NOT NULL CHECK (kind IN ('sent', 'wrong')),
  at_ms INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS code_events_by_email ON code_events(email, kind, at_ms);
