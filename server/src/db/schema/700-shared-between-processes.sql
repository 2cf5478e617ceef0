-- What several server processes on one database must agree on, kept in it rather than in any
-- one process's memory.

-- The request limits: the hits of one key (a route and a client's address) in its current window.
CREATE TABLE request_limits (
  key TEXT PRIMARY KEY,
  hits INTEGER NOT NULL,
  window_ends_ms INTEGER NOT NULL
) WITHOUT ROWID;
CREATE INDEX request_limits_by_end ON request_limits (window_ends_ms);

-- The demo push relay's messages on their way to the process that holds the device's stream.
-- Each process reads the rows after the last one it read; rows are kept a minute, long enough for
-- every process to have read them. AUTOINCREMENT: an id is never given again after a row went.
CREATE TABLE push_relay (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  device_token TEXT NOT NULL,
  message TEXT NOT NULL,
  at_ms INTEGER NOT NULL
);
CREATE INDEX push_relay_by_time ON push_relay (at_ms);
