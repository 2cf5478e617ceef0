-- A row written as its owner's newest can carry its places in its own INSERT (the application's
-- writes do): the trigger then has nothing to add, and the row is not written a second time just
-- after it was written. A row that comes without them still gets them here, as before.

CREATE OR REPLACE FUNCTION orders_seq_newest() RETURNS trigger LANGUAGE plpgsql AS $$
BEGIN
  IF (NEW.user_seq IS NULL OR NEW.type_seq IS NULL)
     AND NOT EXISTS (SELECT 1 FROM orders WHERE user_id = NEW.user_id AND (created_at, id) > (NEW.created_at, NEW.id)) THEN
    UPDATE orders
       SET user_seq = 1 + COALESCE((SELECT MAX(user_seq) FROM orders WHERE user_id = NEW.user_id AND id <> NEW.id), 0),
           type_seq = 1 + COALESCE((SELECT MAX(type_seq) FROM orders
                                     WHERE user_id = NEW.user_id AND type = NEW.type AND id <> NEW.id), 0)
     WHERE id = NEW.id;
  END IF;
  RETURN NULL;
END $$;

CREATE OR REPLACE FUNCTION wallet_transactions_seq_newest() RETURNS trigger LANGUAGE plpgsql AS $$
BEGIN
  IF NEW.user_seq IS NULL
     AND NOT EXISTS (SELECT 1 FROM wallet_transactions
                      WHERE user_id = NEW.user_id AND (created_at, id) > (NEW.created_at, NEW.id)) THEN
    UPDATE wallet_transactions
       SET user_seq = 1 + COALESCE((SELECT MAX(user_seq) FROM wallet_transactions
                                     WHERE user_id = NEW.user_id AND id <> NEW.id), 0)
     WHERE id = NEW.id;
  END IF;
  RETURN NULL;
END $$;
