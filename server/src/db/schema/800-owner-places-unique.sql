-- Each row's places in its owner's lists (300-list-order.sql, 500-client-and-transfer-pages.sql)
-- are unique per owner. On PostgreSQL, where transactions of several processes write at once, a
-- constraint holds them (schema-postgres/800-owner-places-unique.sql). SQLite has one writer at a
-- time for the whole file, whatever the processes: a place counted as 1 + the owner's highest in
-- the statement that writes the row cannot be counted by another writer meanwhile. And SQLite
-- checks a unique index at each row of an UPDATE, so the triggers that number an owner's list again
-- in one statement, moving places through orders where two rows hold one place for a moment,
-- could not run under one. The file is here so that both engines keep one history.
SELECT 1;
