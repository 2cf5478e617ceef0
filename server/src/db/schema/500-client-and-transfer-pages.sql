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

ALTER TABLE users ADD COLUMN client_seq INTEGER;

CREATE INDEX IF NOT EXISTS users_client_seq ON users(parent_id, client_seq) WHERE status = 'active';

UPDATE users SET client_seq = r.seq
  FROM (SELECT id, ROW_NUMBER() OVER (PARTITION BY parent_id ORDER BY name COLLATE NOCASE, id) AS seq
          FROM users WHERE parent_id IS NOT NULL AND status = 'active') AS r
 WHERE users.id = r.id;

CREATE TRIGGER IF NOT EXISTS users_client_seq_last AFTER INSERT ON users
  WHEN NEW.parent_id IS NOT NULL AND NEW.status = 'active'
   AND NOT EXISTS (SELECT 1 FROM users WHERE parent_id = NEW.parent_id AND status = 'active'
                      AND (name, id) > (NEW.name COLLATE NOCASE, NEW.id))
BEGIN
  UPDATE users
     SET client_seq = 1 + COALESCE((SELECT MAX(client_seq) FROM users WHERE parent_id = NEW.parent_id AND status = 'active'), 0)
   WHERE id = NEW.id;
END;

CREATE TRIGGER IF NOT EXISTS users_client_seq_inserted AFTER INSERT ON users
  WHEN NEW.parent_id IS NOT NULL AND NEW.status = 'active'
   AND EXISTS (SELECT 1 FROM users WHERE parent_id = NEW.parent_id AND status = 'active'
                  AND (name, id) > (NEW.name COLLATE NOCASE, NEW.id))
BEGIN
  UPDATE users SET client_seq = r.seq
    FROM (SELECT id, ROW_NUMBER() OVER (ORDER BY name COLLATE NOCASE, id) AS seq
            FROM users WHERE parent_id = NEW.parent_id AND status = 'active') AS r
   WHERE users.id = r.id;
END;

CREATE TRIGGER IF NOT EXISTS users_client_seq_moved AFTER UPDATE OF parent_id, name, status ON users
  WHEN OLD.parent_id IS NOT NEW.parent_id OR OLD.name IS NOT NEW.name OR OLD.status IS NOT NEW.status
BEGIN
  UPDATE users SET client_seq = NULL
   WHERE id = NEW.id AND (NEW.parent_id IS NULL OR NEW.status <> 'active');
  UPDATE users SET client_seq = r.seq
    FROM (SELECT id, ROW_NUMBER() OVER (PARTITION BY parent_id ORDER BY name COLLATE NOCASE, id) AS seq
            FROM users WHERE parent_id IN (OLD.parent_id, NEW.parent_id) AND status = 'active') AS r
   WHERE users.id = r.id;
END;

CREATE TRIGGER IF NOT EXISTS users_client_seq_removed AFTER DELETE ON users
  WHEN OLD.client_seq IS NOT NULL
   AND EXISTS (SELECT 1 FROM users WHERE parent_id = OLD.parent_id AND status = 'active' AND client_seq > OLD.client_seq)
BEGIN
  UPDATE users SET client_seq = r.seq
    FROM (SELECT id, ROW_NUMBER() OVER (ORDER BY name COLLATE NOCASE, id) AS seq
            FROM users WHERE parent_id = OLD.parent_id AND status = 'active') AS r
   WHERE users.id = r.id;
END;

-- the transfers between a wallet and one client --------------------------------------------------
--
-- `pair_seq` is a transfer movement's place among the transfers between the same wallet and the
-- same other party (`holder_user_id`), by date and then id, counted from the oldest.

ALTER TABLE wallet_transactions ADD COLUMN pair_seq INTEGER;

CREATE INDEX IF NOT EXISTS wallet_transactions_pair_seq ON wallet_transactions(user_id, holder_user_id, pair_seq)
  WHERE status = 'transfer';

UPDATE wallet_transactions SET pair_seq = r.seq
  FROM (SELECT id, ROW_NUMBER() OVER (PARTITION BY user_id, holder_user_id ORDER BY created_at, id) AS seq
          FROM wallet_transactions WHERE status = 'transfer' AND holder_user_id IS NOT NULL) AS r
 WHERE wallet_transactions.id = r.id;

CREATE TRIGGER IF NOT EXISTS wallet_transactions_pair_newest AFTER INSERT ON wallet_transactions
  WHEN NEW.status = 'transfer' AND NEW.holder_user_id IS NOT NULL
   AND NOT EXISTS (SELECT 1 FROM wallet_transactions
                    WHERE user_id = NEW.user_id AND holder_user_id = NEW.holder_user_id AND status = 'transfer'
                      AND (created_at, id) > (NEW.created_at, NEW.id))
BEGIN
  UPDATE wallet_transactions
     SET pair_seq = 1 + COALESCE((SELECT MAX(pair_seq) FROM wallet_transactions
                                   WHERE user_id = NEW.user_id AND holder_user_id = NEW.holder_user_id
                                     AND status = 'transfer'), 0)
   WHERE id = NEW.id;
END;

CREATE TRIGGER IF NOT EXISTS wallet_transactions_pair_backdated AFTER INSERT ON wallet_transactions
  WHEN NEW.status = 'transfer' AND NEW.holder_user_id IS NOT NULL
   AND EXISTS (SELECT 1 FROM wallet_transactions
                WHERE user_id = NEW.user_id AND holder_user_id = NEW.holder_user_id AND status = 'transfer'
                  AND (created_at, id) > (NEW.created_at, NEW.id))
BEGIN
  UPDATE wallet_transactions SET pair_seq = r.seq
    FROM (SELECT id, ROW_NUMBER() OVER (ORDER BY created_at, id) AS seq
            FROM wallet_transactions
           WHERE user_id = NEW.user_id AND holder_user_id = NEW.holder_user_id AND status = 'transfer') AS r
   WHERE wallet_transactions.id = r.id;
END;

-- A removed holder's movements lose their holder (ON DELETE SET NULL), which moves them too.
CREATE TRIGGER IF NOT EXISTS wallet_transactions_pair_moved
  AFTER UPDATE OF user_id, holder_user_id, status, created_at ON wallet_transactions
  WHEN OLD.user_id IS NOT NEW.user_id OR OLD.holder_user_id IS NOT NEW.holder_user_id
    OR OLD.status IS NOT NEW.status OR OLD.created_at IS NOT NEW.created_at
BEGIN
  UPDATE wallet_transactions SET pair_seq = NULL
   WHERE id = NEW.id AND (NEW.status <> 'transfer' OR NEW.holder_user_id IS NULL);
  UPDATE wallet_transactions SET pair_seq = r.seq
    FROM (SELECT id, ROW_NUMBER() OVER (PARTITION BY user_id, holder_user_id ORDER BY created_at, id) AS seq
            FROM wallet_transactions
           WHERE user_id = OLD.user_id AND holder_user_id = OLD.holder_user_id AND status = 'transfer'
          UNION ALL
          SELECT id, ROW_NUMBER() OVER (PARTITION BY user_id, holder_user_id ORDER BY created_at, id) AS seq
            FROM wallet_transactions
           WHERE user_id = NEW.user_id AND holder_user_id = NEW.holder_user_id AND status = 'transfer'
             AND (OLD.user_id IS NOT NEW.user_id OR OLD.holder_user_id IS NOT NEW.holder_user_id)) AS r
   WHERE wallet_transactions.id = r.id;
END;

CREATE TRIGGER IF NOT EXISTS wallet_transactions_pair_removed AFTER DELETE ON wallet_transactions
  WHEN OLD.pair_seq IS NOT NULL
   AND EXISTS (SELECT 1 FROM users WHERE id = OLD.user_id)
   AND EXISTS (SELECT 1 FROM wallet_transactions
                WHERE user_id = OLD.user_id AND holder_user_id = OLD.holder_user_id AND status = 'transfer'
                  AND pair_seq > OLD.pair_seq)
BEGIN
  UPDATE wallet_transactions SET pair_seq = r.seq
    FROM (SELECT id, ROW_NUMBER() OVER (ORDER BY created_at, id) AS seq
            FROM wallet_transactions
           WHERE user_id = OLD.user_id AND holder_user_id = OLD.holder_user_id AND status = 'transfer') AS r
   WHERE wallet_transactions.id = r.id;
END;
