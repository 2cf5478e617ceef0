-- The last two lists that walked their skipped rows: a wholesaler's clients, in name order, and the
-- transfers between a wallet and one client, newest first. As in 300-list-order.sql, each row keeps
-- its place in its list, so that a page at `skip` is an index seek.

-- a wholesaler's clients ------------------------------------------------------------------------
--
-- `client_seq` is an active client's place among his wholesaler's active clients, by name (letter
-- case aside) and then id, counted from 1. Any other account has none. A client who signs up with a
-- name that sorts after all the others takes the next place; any other change to the list (a name
-- in the middle, a rename, a client who leaves, is removed or moves to another wholesaler) has the
-- wholesaler's list numbered again. These changes are rare beside the reads of the list.

-- "Letter case aside" is SQLite's NOCASE: lower(name COLLATE "C") folds the same letters (A to Z)
-- and orders the rest by code point, as SQLite does.

ALTER TABLE users ADD COLUMN client_seq BIGINT;

CREATE INDEX IF NOT EXISTS users_client_seq ON users(parent_id, client_seq) WHERE status = 'active';

CREATE OR REPLACE FUNCTION users_number_clients(parents BIGINT[]) RETURNS void LANGUAGE plpgsql AS $$
BEGIN
  UPDATE users SET client_seq = r.seq
    FROM (SELECT id, ROW_NUMBER() OVER (PARTITION BY parent_id ORDER BY lower(name COLLATE "C"), id) AS seq
            FROM users WHERE parent_id = ANY (parents) AND status = 'active') AS r
   WHERE users.id = r.id AND users.client_seq IS DISTINCT FROM r.seq;
END $$;

UPDATE users SET client_seq = r.seq
  FROM (SELECT id, ROW_NUMBER() OVER (PARTITION BY parent_id ORDER BY lower(name COLLATE "C"), id) AS seq
          FROM users WHERE parent_id IS NOT NULL AND status = 'active') AS r
 WHERE users.id = r.id;

CREATE OR REPLACE FUNCTION users_client_seq_last() RETURNS trigger LANGUAGE plpgsql AS $$
BEGIN
  IF NOT EXISTS (SELECT 1 FROM users WHERE parent_id = NEW.parent_id AND status = 'active'
                    AND (lower(name COLLATE "C"), id) > (lower(NEW.name COLLATE "C"), NEW.id)) THEN
    UPDATE users
       SET client_seq = 1 + COALESCE((SELECT MAX(client_seq) FROM users
                                       WHERE parent_id = NEW.parent_id AND status = 'active' AND id <> NEW.id), 0)
     WHERE id = NEW.id;
  END IF;
  RETURN NULL;
END $$;
CREATE TRIGGER users_client_seq_last AFTER INSERT ON users
  FOR EACH ROW WHEN (NEW.parent_id IS NOT NULL AND NEW.status = 'active')
  EXECUTE FUNCTION users_client_seq_last();

CREATE OR REPLACE FUNCTION users_client_seq_inserted() RETURNS trigger LANGUAGE plpgsql AS $$
BEGIN
  IF EXISTS (SELECT 1 FROM users WHERE parent_id = NEW.parent_id AND status = 'active'
                AND (lower(name COLLATE "C"), id) > (lower(NEW.name COLLATE "C"), NEW.id)) THEN
    PERFORM users_number_clients(ARRAY[NEW.parent_id]);
  END IF;
  RETURN NULL;
END $$;
CREATE TRIGGER users_client_seq_inserted AFTER INSERT ON users
  FOR EACH ROW WHEN (NEW.parent_id IS NOT NULL AND NEW.status = 'active')
  EXECUTE FUNCTION users_client_seq_inserted();

CREATE OR REPLACE FUNCTION users_client_seq_moved() RETURNS trigger LANGUAGE plpgsql AS $$
BEGIN
  UPDATE users SET client_seq = NULL
   WHERE id = NEW.id AND (NEW.parent_id IS NULL OR NEW.status <> 'active') AND client_seq IS NOT NULL;
  PERFORM users_number_clients(ARRAY[OLD.parent_id, NEW.parent_id]);
  RETURN NULL;
END $$;
CREATE TRIGGER users_client_seq_moved AFTER UPDATE OF parent_id, name, status ON users
  FOR EACH ROW
  WHEN (OLD.parent_id IS DISTINCT FROM NEW.parent_id OR OLD.name IS DISTINCT FROM NEW.name
        OR OLD.status IS DISTINCT FROM NEW.status)
  EXECUTE FUNCTION users_client_seq_moved();

CREATE OR REPLACE FUNCTION users_client_seq_removed() RETURNS trigger LANGUAGE plpgsql AS $$
BEGIN
  IF EXISTS (SELECT 1 FROM users WHERE parent_id = OLD.parent_id AND status = 'active'
                AND client_seq > OLD.client_seq) THEN
    PERFORM users_number_clients(ARRAY[OLD.parent_id]);
  END IF;
  RETURN NULL;
END $$;
CREATE TRIGGER users_client_seq_removed AFTER DELETE ON users
  FOR EACH ROW WHEN (OLD.client_seq IS NOT NULL) EXECUTE FUNCTION users_client_seq_removed();

-- the transfers between a wallet and one client --------------------------------------------------
--
-- `pair_seq` is a transfer movement's place among the transfers between the same wallet and the
-- same other party (`holder_user_id`), by date and then id, counted from the oldest.

ALTER TABLE wallet_transactions ADD COLUMN pair_seq BIGINT;

CREATE INDEX IF NOT EXISTS wallet_transactions_pair_seq ON wallet_transactions(user_id, holder_user_id, pair_seq)
  WHERE status = 'transfer';

CREATE OR REPLACE FUNCTION wallet_transactions_number_pair(owner BIGINT, holder BIGINT) RETURNS void
LANGUAGE plpgsql AS $$
BEGIN
  UPDATE wallet_transactions SET pair_seq = r.seq
    FROM (SELECT id, ROW_NUMBER() OVER (ORDER BY created_at, id) AS seq
            FROM wallet_transactions
           WHERE user_id = owner AND holder_user_id = holder AND status = 'transfer') AS r
   WHERE wallet_transactions.id = r.id AND wallet_transactions.pair_seq IS DISTINCT FROM r.seq;
END $$;

UPDATE wallet_transactions SET pair_seq = r.seq
  FROM (SELECT id, ROW_NUMBER() OVER (PARTITION BY user_id, holder_user_id ORDER BY created_at, id) AS seq
          FROM wallet_transactions WHERE status = 'transfer' AND holder_user_id IS NOT NULL) AS r
 WHERE wallet_transactions.id = r.id;

CREATE OR REPLACE FUNCTION wallet_transactions_pair_newest() RETURNS trigger LANGUAGE plpgsql AS $$
BEGIN
  IF NOT EXISTS (SELECT 1 FROM wallet_transactions
                  WHERE user_id = NEW.user_id AND holder_user_id = NEW.holder_user_id AND status = 'transfer'
                    AND (created_at, id) > (NEW.created_at, NEW.id)) THEN
    UPDATE wallet_transactions
       SET pair_seq = 1 + COALESCE((SELECT MAX(pair_seq) FROM wallet_transactions
                                     WHERE user_id = NEW.user_id AND holder_user_id = NEW.holder_user_id
                                       AND status = 'transfer' AND id <> NEW.id), 0)
     WHERE id = NEW.id;
  END IF;
  RETURN NULL;
END $$;
CREATE TRIGGER wallet_transactions_pair_newest AFTER INSERT ON wallet_transactions
  FOR EACH ROW WHEN (NEW.status = 'transfer' AND NEW.holder_user_id IS NOT NULL)
  EXECUTE FUNCTION wallet_transactions_pair_newest();

CREATE OR REPLACE FUNCTION wallet_transactions_pair_backdated() RETURNS trigger LANGUAGE plpgsql AS $$
BEGIN
  IF EXISTS (SELECT 1 FROM wallet_transactions
              WHERE user_id = NEW.user_id AND holder_user_id = NEW.holder_user_id AND status = 'transfer'
                AND (created_at, id) > (NEW.created_at, NEW.id)) THEN
    PERFORM wallet_transactions_number_pair(NEW.user_id, NEW.holder_user_id);
  END IF;
  RETURN NULL;
END $$;
CREATE TRIGGER wallet_transactions_pair_backdated AFTER INSERT ON wallet_transactions
  FOR EACH ROW WHEN (NEW.status = 'transfer' AND NEW.holder_user_id IS NOT NULL)
  EXECUTE FUNCTION wallet_transactions_pair_backdated();

-- A removed holder's movements lose their holder (ON DELETE SET NULL), which moves them too.
CREATE OR REPLACE FUNCTION wallet_transactions_pair_moved() RETURNS trigger LANGUAGE plpgsql AS $$
BEGIN
  UPDATE wallet_transactions SET pair_seq = NULL
   WHERE id = NEW.id AND (NEW.status <> 'transfer' OR NEW.holder_user_id IS NULL) AND pair_seq IS NOT NULL;
  PERFORM wallet_transactions_number_pair(OLD.user_id, OLD.holder_user_id);
  IF OLD.user_id IS DISTINCT FROM NEW.user_id OR OLD.holder_user_id IS DISTINCT FROM NEW.holder_user_id THEN
    PERFORM wallet_transactions_number_pair(NEW.user_id, NEW.holder_user_id);
  END IF;
  RETURN NULL;
END $$;
CREATE TRIGGER wallet_transactions_pair_moved
  AFTER UPDATE OF user_id, holder_user_id, status, created_at ON wallet_transactions
  FOR EACH ROW
  WHEN (OLD.user_id IS DISTINCT FROM NEW.user_id OR OLD.holder_user_id IS DISTINCT FROM NEW.holder_user_id
        OR OLD.status IS DISTINCT FROM NEW.status OR OLD.created_at IS DISTINCT FROM NEW.created_at)
  EXECUTE FUNCTION wallet_transactions_pair_moved();

CREATE OR REPLACE FUNCTION wallet_transactions_pair_removed() RETURNS trigger LANGUAGE plpgsql AS $$
BEGIN
  IF EXISTS (SELECT 1 FROM users WHERE id = OLD.user_id)
     AND EXISTS (SELECT 1 FROM wallet_transactions
                  WHERE user_id = OLD.user_id AND holder_user_id = OLD.holder_user_id AND status = 'transfer'
                    AND pair_seq > OLD.pair_seq) THEN
    PERFORM wallet_transactions_number_pair(OLD.user_id, OLD.holder_user_id);
  END IF;
  RETURN NULL;
END $$;
CREATE TRIGGER wallet_transactions_pair_removed AFTER DELETE ON wallet_transactions
  FOR EACH ROW WHEN (OLD.pair_seq IS NOT NULL) EXECUTE FUNCTION wallet_transactions_pair_removed();
