-- On PostgreSQL the functions that keep each owner's places are planned at each call
-- (schema-postgres/801-owner-places-planned-per-call.sql); SQLite keeps no generic plan of a
-- trigger across calls. The file is here so that both engines keep one history.
SELECT 1;
