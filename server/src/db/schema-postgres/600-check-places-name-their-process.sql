-- A place taken by a secret check names the process that runs its comparison (host, process id and
-- a token of the connection), so that a place whose process ended, in a crash or a stop, is given
-- back at once instead of waiting to be taken for a failure.
ALTER TABLE auth_failures ADD COLUMN holder_host TEXT;
ALTER TABLE auth_failures ADD COLUMN holder_pid BIGINT;
ALTER TABLE auth_failures ADD COLUMN holder_run TEXT;
