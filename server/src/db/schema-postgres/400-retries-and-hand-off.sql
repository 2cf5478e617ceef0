-- Answers of money requests kept by the key the client sent, so that a retry of the same request
-- (a lost answer, a double tap) is answered with the first result instead of charging again.
CREATE TABLE idempotency_keys (
  user_id BIGINT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  key TEXT NOT NULL,
  scope TEXT NOT NULL,
  digest TEXT NOT NULL,
  result_id BIGINT NOT NULL,
  created_at BIGINT NOT NULL,
  PRIMARY KEY (user_id, key)
);

CREATE INDEX idempotency_keys_created ON idempotency_keys (created_at);

-- How a customer uses a delivered code, in each language, handed over with the code.
ALTER TABLE products ADD COLUMN redemption_en TEXT;
ALTER TABLE products ADD COLUMN redemption_ar TEXT;
ALTER TABLE products ADD COLUMN redemption_fr TEXT;
