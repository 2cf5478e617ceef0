-- Lists that stay as fast on their last page as on their first.
--
-- SQLite cannot jump to the n-th row of an index: an OFFSET walks every row it skips. So each
-- newest-first list keeps, in every row, its place in its owner's list counted from the oldest
-- (`user_seq`, and `type_seq` among the owner's orders of one type). A page at `skip` is then an
-- index seek: the rows whose place is at most the newest place less `skip`.
--
-- A row added as its owner's newest (what the application does) takes the next place. A row added
-- out of date order, re-dated, moved to another owner or removed from the middle has its owner's
-- list numbered again; when the owner itself is being removed there is nothing left to number.
--
-- PostgreSQL runs a row's AFTER triggers once the whole statement has written its rows: a newest
-- row counts the places of its owner's other rows, not its own, so that a statement of several rows
-- numbers them as SQLite does one by one. Trigger conditions that read other rows sit in the
-- functions, which is where PostgreSQL allows them.

ALTER TABLE orders ADD COLUMN user_seq BIGINT;
ALTER TABLE orders ADD COLUMN type_seq BIGINT;
ALTER TABLE wallet_transactions ADD COLUMN user_seq BIGINT;
ALTER TABLE notifications ADD COLUMN user_seq BIGINT;
ALTER TABLE tickets ADD COLUMN user_seq BIGINT;

-- orders --------------------------------------------------------------------------------------

CREATE INDEX IF NOT EXISTS orders_user_seq ON orders(user_id, user_seq);
CREATE INDEX IF NOT EXISTS orders_type_seq ON orders(user_id, type, type_seq);
CREATE INDEX IF NOT EXISTS orders_user_date ON orders(user_id, created_at, id);

CREATE OR REPLACE FUNCTION orders_number(owners BIGINT[]) RETURNS void LANGUAGE plpgsql AS $$
BEGIN
  UPDATE orders SET user_seq = r.user_seq, type_seq = r.type_seq
    FROM (SELECT id,
                 ROW_NUMBER() OVER (PARTITION BY user_id ORDER BY created_at, id) AS user_seq,
                 ROW_NUMBER() OVER (PARTITION BY user_id, type ORDER BY created_at, id) AS type_seq
            FROM orders WHERE user_id = ANY (owners)) AS r
   WHERE orders.id = r.id
     AND (orders.user_seq IS DISTINCT FROM r.user_seq OR orders.type_seq IS DISTINCT FROM r.type_seq);
END $$;

UPDATE orders SET user_seq = r.user_seq, type_seq = r.type_seq
  FROM (SELECT id,
               ROW_NUMBER() OVER (PARTITION BY user_id ORDER BY created_at, id) AS user_seq,
               ROW_NUMBER() OVER (PARTITION BY user_id, type ORDER BY created_at, id) AS type_seq
          FROM orders) AS r
 WHERE orders.id = r.id;

CREATE OR REPLACE FUNCTION orders_seq_newest() RETURNS trigger LANGUAGE plpgsql AS $$
BEGIN
  IF NOT EXISTS (SELECT 1 FROM orders WHERE user_id = NEW.user_id AND (created_at, id) > (NEW.created_at, NEW.id)) THEN
    UPDATE orders
       SET user_seq = 1 + COALESCE((SELECT MAX(user_seq) FROM orders WHERE user_id = NEW.user_id AND id <> NEW.id), 0),
           type_seq = 1 + COALESCE((SELECT MAX(type_seq) FROM orders
                                     WHERE user_id = NEW.user_id AND type = NEW.type AND id <> NEW.id), 0)
     WHERE id = NEW.id;
  END IF;
  RETURN NULL;
END $$;
CREATE TRIGGER orders_seq_newest AFTER INSERT ON orders FOR EACH ROW EXECUTE FUNCTION orders_seq_newest();

CREATE OR REPLACE FUNCTION orders_seq_backdated() RETURNS trigger LANGUAGE plpgsql AS $$
BEGIN
  IF EXISTS (SELECT 1 FROM orders WHERE user_id = NEW.user_id AND (created_at, id) > (NEW.created_at, NEW.id)) THEN
    PERFORM orders_number(ARRAY[NEW.user_id]);
  END IF;
  RETURN NULL;
END $$;
CREATE TRIGGER orders_seq_backdated AFTER INSERT ON orders FOR EACH ROW EXECUTE FUNCTION orders_seq_backdated();

CREATE OR REPLACE FUNCTION orders_seq_moved() RETURNS trigger LANGUAGE plpgsql AS $$
BEGIN
  PERFORM orders_number(ARRAY[OLD.user_id, NEW.user_id]);
  RETURN NULL;
END $$;
CREATE TRIGGER orders_seq_moved AFTER UPDATE OF user_id, type, created_at ON orders
  FOR EACH ROW
  WHEN (OLD.user_id IS DISTINCT FROM NEW.user_id OR OLD.type IS DISTINCT FROM NEW.type
        OR OLD.created_at IS DISTINCT FROM NEW.created_at)
  EXECUTE FUNCTION orders_seq_moved();

CREATE OR REPLACE FUNCTION orders_seq_removed() RETURNS trigger LANGUAGE plpgsql AS $$
BEGIN
  IF EXISTS (SELECT 1 FROM users WHERE id = OLD.user_id)
     AND EXISTS (SELECT 1 FROM orders WHERE user_id = OLD.user_id AND user_seq > OLD.user_seq) THEN
    PERFORM orders_number(ARRAY[OLD.user_id]);
  END IF;
  RETURN NULL;
END $$;
CREATE TRIGGER orders_seq_removed AFTER DELETE ON orders FOR EACH ROW EXECUTE FUNCTION orders_seq_removed();

-- wallet transactions -------------------------------------------------------------------------

CREATE INDEX IF NOT EXISTS wallet_transactions_user_seq ON wallet_transactions(user_id, user_seq);
-- the movements between a wallet and one client, newest first
DROP INDEX IF EXISTS wallet_transactions_holder;
CREATE INDEX IF NOT EXISTS wallet_transactions_with ON wallet_transactions(user_id, holder_user_id, created_at, id)
  WHERE status = 'transfer';
-- foreign keys: a removed order, transfer or holder is looked up here
CREATE INDEX IF NOT EXISTS wallet_transactions_order ON wallet_transactions(order_id) WHERE order_id IS NOT NULL;
CREATE INDEX IF NOT EXISTS wallet_transactions_transfer ON wallet_transactions(transfer_id) WHERE transfer_id IS NOT NULL;
CREATE INDEX IF NOT EXISTS wallet_transactions_holder_user ON wallet_transactions(holder_user_id)
  WHERE holder_user_id IS NOT NULL;

CREATE OR REPLACE FUNCTION wallet_transactions_number(owners BIGINT[]) RETURNS void LANGUAGE plpgsql AS $$
BEGIN
  UPDATE wallet_transactions SET user_seq = r.user_seq
    FROM (SELECT id, ROW_NUMBER() OVER (PARTITION BY user_id ORDER BY created_at, id) AS user_seq
            FROM wallet_transactions WHERE user_id = ANY (owners)) AS r
   WHERE wallet_transactions.id = r.id AND wallet_transactions.user_seq IS DISTINCT FROM r.user_seq;
END $$;

UPDATE wallet_transactions SET user_seq = r.user_seq
  FROM (SELECT id, ROW_NUMBER() OVER (PARTITION BY user_id ORDER BY created_at, id) AS user_seq FROM wallet_transactions) AS r
 WHERE wallet_transactions.id = r.id;

CREATE OR REPLACE FUNCTION wallet_transactions_seq_newest() RETURNS trigger LANGUAGE plpgsql AS $$
BEGIN
  IF NOT EXISTS (SELECT 1 FROM wallet_transactions WHERE user_id = NEW.user_id AND (created_at, id) > (NEW.created_at, NEW.id)) THEN
    UPDATE wallet_transactions
       SET user_seq = 1 + COALESCE((SELECT MAX(user_seq) FROM wallet_transactions WHERE user_id = NEW.user_id AND id <> NEW.id), 0)
     WHERE id = NEW.id;
  END IF;
  RETURN NULL;
END $$;
CREATE TRIGGER wallet_transactions_seq_newest AFTER INSERT ON wallet_transactions FOR EACH ROW EXECUTE FUNCTION wallet_transactions_seq_newest();

CREATE OR REPLACE FUNCTION wallet_transactions_seq_backdated() RETURNS trigger LANGUAGE plpgsql AS $$
BEGIN
  IF EXISTS (SELECT 1 FROM wallet_transactions WHERE user_id = NEW.user_id AND (created_at, id) > (NEW.created_at, NEW.id)) THEN
    PERFORM wallet_transactions_number(ARRAY[NEW.user_id]);
  END IF;
  RETURN NULL;
END $$;
CREATE TRIGGER wallet_transactions_seq_backdated AFTER INSERT ON wallet_transactions FOR EACH ROW EXECUTE FUNCTION wallet_transactions_seq_backdated();

CREATE OR REPLACE FUNCTION wallet_transactions_seq_moved() RETURNS trigger LANGUAGE plpgsql AS $$
BEGIN
  PERFORM wallet_transactions_number(ARRAY[OLD.user_id, NEW.user_id]);
  RETURN NULL;
END $$;
CREATE TRIGGER wallet_transactions_seq_moved AFTER UPDATE OF user_id, created_at ON wallet_transactions
  FOR EACH ROW WHEN (OLD.user_id IS DISTINCT FROM NEW.user_id OR OLD.created_at IS DISTINCT FROM NEW.created_at)
  EXECUTE FUNCTION wallet_transactions_seq_moved();

CREATE OR REPLACE FUNCTION wallet_transactions_seq_removed() RETURNS trigger LANGUAGE plpgsql AS $$
BEGIN
  IF EXISTS (SELECT 1 FROM users WHERE id = OLD.user_id)
     AND EXISTS (SELECT 1 FROM wallet_transactions WHERE user_id = OLD.user_id AND user_seq > OLD.user_seq) THEN
    PERFORM wallet_transactions_number(ARRAY[OLD.user_id]);
  END IF;
  RETURN NULL;
END $$;
CREATE TRIGGER wallet_transactions_seq_removed AFTER DELETE ON wallet_transactions FOR EACH ROW EXECUTE FUNCTION wallet_transactions_seq_removed();

-- notifications -------------------------------------------------------------------------------

CREATE INDEX IF NOT EXISTS notifications_user_seq ON notifications(user_id, user_seq);
CREATE INDEX IF NOT EXISTS notifications_user_date ON notifications(user_id, created_at, id);
-- the bell's count and "mark all read" touch only the unread ones
CREATE INDEX IF NOT EXISTS notifications_unread ON notifications(user_id) WHERE read_at IS NULL;

CREATE OR REPLACE FUNCTION notifications_number(owners BIGINT[]) RETURNS void LANGUAGE plpgsql AS $$
BEGIN
  UPDATE notifications SET user_seq = r.user_seq
    FROM (SELECT id, ROW_NUMBER() OVER (PARTITION BY user_id ORDER BY created_at, id) AS user_seq
            FROM notifications WHERE user_id = ANY (owners)) AS r
   WHERE notifications.id = r.id AND notifications.user_seq IS DISTINCT FROM r.user_seq;
END $$;

UPDATE notifications SET user_seq = r.user_seq
  FROM (SELECT id, ROW_NUMBER() OVER (PARTITION BY user_id ORDER BY created_at, id) AS user_seq FROM notifications) AS r
 WHERE notifications.id = r.id;

CREATE OR REPLACE FUNCTION notifications_seq_newest() RETURNS trigger LANGUAGE plpgsql AS $$
BEGIN
  IF NOT EXISTS (SELECT 1 FROM notifications WHERE user_id = NEW.user_id AND (created_at, id) > (NEW.created_at, NEW.id)) THEN
    UPDATE notifications
       SET user_seq = 1 + COALESCE((SELECT MAX(user_seq) FROM notifications WHERE user_id = NEW.user_id AND id <> NEW.id), 0)
     WHERE id = NEW.id;
  END IF;
  RETURN NULL;
END $$;
CREATE TRIGGER notifications_seq_newest AFTER INSERT ON notifications FOR EACH ROW EXECUTE FUNCTION notifications_seq_newest();

CREATE OR REPLACE FUNCTION notifications_seq_backdated() RETURNS trigger LANGUAGE plpgsql AS $$
BEGIN
  IF EXISTS (SELECT 1 FROM notifications WHERE user_id = NEW.user_id AND (created_at, id) > (NEW.created_at, NEW.id)) THEN
    PERFORM notifications_number(ARRAY[NEW.user_id]);
  END IF;
  RETURN NULL;
END $$;
CREATE TRIGGER notifications_seq_backdated AFTER INSERT ON notifications FOR EACH ROW EXECUTE FUNCTION notifications_seq_backdated();

CREATE OR REPLACE FUNCTION notifications_seq_moved() RETURNS trigger LANGUAGE plpgsql AS $$
BEGIN
  PERFORM notifications_number(ARRAY[OLD.user_id, NEW.user_id]);
  RETURN NULL;
END $$;
CREATE TRIGGER notifications_seq_moved AFTER UPDATE OF user_id, created_at ON notifications
  FOR EACH ROW WHEN (OLD.user_id IS DISTINCT FROM NEW.user_id OR OLD.created_at IS DISTINCT FROM NEW.created_at)
  EXECUTE FUNCTION notifications_seq_moved();

CREATE OR REPLACE FUNCTION notifications_seq_removed() RETURNS trigger LANGUAGE plpgsql AS $$
BEGIN
  IF EXISTS (SELECT 1 FROM users WHERE id = OLD.user_id)
     AND EXISTS (SELECT 1 FROM notifications WHERE user_id = OLD.user_id AND user_seq > OLD.user_seq) THEN
    PERFORM notifications_number(ARRAY[OLD.user_id]);
  END IF;
  RETURN NULL;
END $$;
CREATE TRIGGER notifications_seq_removed AFTER DELETE ON notifications FOR EACH ROW EXECUTE FUNCTION notifications_seq_removed();

-- tickets -------------------------------------------------------------------------------------

CREATE INDEX IF NOT EXISTS tickets_user_seq ON tickets(user_id, user_seq);
CREATE INDEX IF NOT EXISTS tickets_user_date ON tickets(user_id, created_at, id);
CREATE INDEX IF NOT EXISTS tickets_issue ON tickets(issue_id);

CREATE OR REPLACE FUNCTION tickets_number(owners BIGINT[]) RETURNS void LANGUAGE plpgsql AS $$
BEGIN
  UPDATE tickets SET user_seq = r.user_seq
    FROM (SELECT id, ROW_NUMBER() OVER (PARTITION BY user_id ORDER BY created_at, id) AS user_seq
            FROM tickets WHERE user_id = ANY (owners)) AS r
   WHERE tickets.id = r.id AND tickets.user_seq IS DISTINCT FROM r.user_seq;
END $$;

UPDATE tickets SET user_seq = r.user_seq
  FROM (SELECT id, ROW_NUMBER() OVER (PARTITION BY user_id ORDER BY created_at, id) AS user_seq FROM tickets) AS r
 WHERE tickets.id = r.id;

CREATE OR REPLACE FUNCTION tickets_seq_newest() RETURNS trigger LANGUAGE plpgsql AS $$
BEGIN
  IF NOT EXISTS (SELECT 1 FROM tickets WHERE user_id = NEW.user_id AND (created_at, id) > (NEW.created_at, NEW.id)) THEN
    UPDATE tickets
       SET user_seq = 1 + COALESCE((SELECT MAX(user_seq) FROM tickets WHERE user_id = NEW.user_id AND id <> NEW.id), 0)
     WHERE id = NEW.id;
  END IF;
  RETURN NULL;
END $$;
CREATE TRIGGER tickets_seq_newest AFTER INSERT ON tickets FOR EACH ROW EXECUTE FUNCTION tickets_seq_newest();

CREATE OR REPLACE FUNCTION tickets_seq_backdated() RETURNS trigger LANGUAGE plpgsql AS $$
BEGIN
  IF EXISTS (SELECT 1 FROM tickets WHERE user_id = NEW.user_id AND (created_at, id) > (NEW.created_at, NEW.id)) THEN
    PERFORM tickets_number(ARRAY[NEW.user_id]);
  END IF;
  RETURN NULL;
END $$;
CREATE TRIGGER tickets_seq_backdated AFTER INSERT ON tickets FOR EACH ROW EXECUTE FUNCTION tickets_seq_backdated();

CREATE OR REPLACE FUNCTION tickets_seq_moved() RETURNS trigger LANGUAGE plpgsql AS $$
BEGIN
  PERFORM tickets_number(ARRAY[OLD.user_id, NEW.user_id]);
  RETURN NULL;
END $$;
CREATE TRIGGER tickets_seq_moved AFTER UPDATE OF user_id, created_at ON tickets
  FOR EACH ROW WHEN (OLD.user_id IS DISTINCT FROM NEW.user_id OR OLD.created_at IS DISTINCT FROM NEW.created_at)
  EXECUTE FUNCTION tickets_seq_moved();

CREATE OR REPLACE FUNCTION tickets_seq_removed() RETURNS trigger LANGUAGE plpgsql AS $$
BEGIN
  IF EXISTS (SELECT 1 FROM users WHERE id = OLD.user_id)
     AND EXISTS (SELECT 1 FROM tickets WHERE user_id = OLD.user_id AND user_seq > OLD.user_seq) THEN
    PERFORM tickets_number(ARRAY[OLD.user_id]);
  END IF;
  RETURN NULL;
END $$;
CREATE TRIGGER tickets_seq_removed AFTER DELETE ON tickets FOR EACH ROW EXECUTE FUNCTION tickets_seq_removed();

-- the other lists and the foreign keys their joins and removals follow ------------------------

CREATE INDEX IF NOT EXISTS ticket_comments_thread ON ticket_comments(ticket_id, created_at, id);
CREATE INDEX IF NOT EXISTS ticket_comments_user ON ticket_comments(user_id) WHERE user_id IS NOT NULL;
CREATE INDEX IF NOT EXISTS ticket_comments_staff ON ticket_comments(staff_id) WHERE staff_id IS NOT NULL;
CREATE INDEX IF NOT EXISTS transfers_from ON transfers(from_user_id);
CREATE INDEX IF NOT EXISTS transfers_to ON transfers(to_user_id);
CREATE INDEX IF NOT EXISTS order_items_product ON order_items(product_id) WHERE product_id IS NOT NULL;
CREATE INDEX IF NOT EXISTS cart_items_in_order ON cart_items(user_id, created_at);
CREATE INDEX IF NOT EXISTS operators_in_order ON operators(position);
CREATE INDEX IF NOT EXISTS categories_children ON categories(parent_id, position, id);
CREATE INDEX IF NOT EXISTS products_in_order ON products(position, id);
CREATE INDEX IF NOT EXISTS product_images_in_order ON product_images(product_id, position, media_id);
-- a wholesaler's clients by name; `status` keeps the removed ones out of the index
CREATE INDEX IF NOT EXISTS users_active_clients ON users(parent_id, lower(name COLLATE "C"), id) WHERE status = 'active';
