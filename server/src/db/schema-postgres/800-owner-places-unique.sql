-- Each row's places in its owner's lists (300-list-order.sql, 500-client-and-transfer-pages.sql)
-- are unique per owner, held by the database itself. A place is counted as 1 + the owner's
-- highest when a row is written; two transactions writing for the same owner at once count the
-- same place, and only one of them may keep it: the other is refused (under SERIALIZABLE, aborted
-- and run again by the server, with the place that is then free).
--
-- Renumbering an owner's list moves several places in one statement, through orders in which two
-- rows hold the same place for a moment; and a row moved to another owner holds its old place
-- among the new owner's rows until the trigger that follows numbers them again. So each place is
-- unique at the end of the transaction (DEFERRABLE INITIALLY DEFERRED), not at each row. Rows
-- without a place (NULL) are distinct, as the rows that are in no such list are.
--
-- A list's plain index of the same columns gives way to its constraint's, under the same name: it
-- serves the lists' seeks as before.

DROP INDEX IF EXISTS orders_user_seq;
ALTER TABLE orders ADD CONSTRAINT orders_user_seq UNIQUE (user_id, user_seq) DEFERRABLE INITIALLY DEFERRED;
DROP INDEX IF EXISTS orders_type_seq;
ALTER TABLE orders ADD CONSTRAINT orders_type_seq UNIQUE (user_id, type, type_seq) DEFERRABLE INITIALLY DEFERRED;

DROP INDEX IF EXISTS wallet_transactions_user_seq;
ALTER TABLE wallet_transactions ADD CONSTRAINT wallet_transactions_user_seq UNIQUE (user_id, user_seq)
  DEFERRABLE INITIALLY DEFERRED;
-- only transfers have a place among the movements between two wallets
ALTER TABLE wallet_transactions ADD CONSTRAINT wallet_transactions_pair_places
  UNIQUE (user_id, holder_user_id, pair_seq) DEFERRABLE INITIALLY DEFERRED;

DROP INDEX IF EXISTS notifications_user_seq;
ALTER TABLE notifications ADD CONSTRAINT notifications_user_seq UNIQUE (user_id, user_seq)
  DEFERRABLE INITIALLY DEFERRED;

DROP INDEX IF EXISTS tickets_user_seq;
ALTER TABLE tickets ADD CONSTRAINT tickets_user_seq UNIQUE (user_id, user_seq) DEFERRABLE INITIALLY DEFERRED;

-- only an active client has a place among his wholesaler's clients
ALTER TABLE users ADD CONSTRAINT users_client_places UNIQUE (parent_id, client_seq) DEFERRABLE INITIALLY DEFERRED;
