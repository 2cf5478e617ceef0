-- Password failures are counted per account and source address, so that a stranger's guesses
-- lock out his own address and not the owner's. A check takes its row before its comparison
-- starts (settled = 0) and keeps it as a failure (settled = 1) or gives it back, so that parallel
-- requests cannot run more comparisons than the limit allows.
ALTER TABLE auth_failures ADD COLUMN address TEXT NOT NULL DEFAULT '';
ALTER TABLE auth_failures ADD COLUMN settled BIGINT NOT NULL DEFAULT 1 CHECK (settled IN (0, 1));
CREATE INDEX IF NOT EXISTS auth_failures_by_address ON auth_failures(user_id, kind, address, at_ms);
