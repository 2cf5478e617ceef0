-- The triggers that keep each owner's places read the owner's rows around the one written. PL/pgSQL
-- plans a function's statements once per connection and, after five calls, may keep a generic plan
-- that does not know which owner it reads: for an owner who holds most of a table it walks the
-- table instead of seeking his rows, some 10 ms for every order written on that connection after
-- its fifth. Planned afresh at each call, each statement seeks the owner's rows (well under 0.1 ms).
ALTER FUNCTION notifications_seq_backdated() SET plan_cache_mode = force_custom_plan;
ALTER FUNCTION notifications_seq_moved() SET plan_cache_mode = force_custom_plan;
ALTER FUNCTION notifications_seq_newest() SET plan_cache_mode = force_custom_plan;
ALTER FUNCTION notifications_seq_removed() SET plan_cache_mode = force_custom_plan;
ALTER FUNCTION orders_seq_backdated() SET plan_cache_mode = force_custom_plan;
ALTER FUNCTION orders_seq_moved() SET plan_cache_mode = force_custom_plan;
ALTER FUNCTION orders_seq_newest() SET plan_cache_mode = force_custom_plan;
ALTER FUNCTION orders_seq_removed() SET plan_cache_mode = force_custom_plan;
ALTER FUNCTION tickets_seq_backdated() SET plan_cache_mode = force_custom_plan;
ALTER FUNCTION tickets_seq_moved() SET plan_cache_mode = force_custom_plan;
ALTER FUNCTION tickets_seq_newest() SET plan_cache_mode = force_custom_plan;
ALTER FUNCTION tickets_seq_removed() SET plan_cache_mode = force_custom_plan;
ALTER FUNCTION users_client_seq_inserted() SET plan_cache_mode = force_custom_plan;
ALTER FUNCTION users_client_seq_last() SET plan_cache_mode = force_custom_plan;
ALTER FUNCTION users_client_seq_moved() SET plan_cache_mode = force_custom_plan;
ALTER FUNCTION users_client_seq_removed() SET plan_cache_mode = force_custom_plan;
ALTER FUNCTION wallet_transactions_pair_backdated() SET plan_cache_mode = force_custom_plan;
ALTER FUNCTION wallet_transactions_pair_moved() SET plan_cache_mode = force_custom_plan;
ALTER FUNCTION wallet_transactions_pair_newest() SET plan_cache_mode = force_custom_plan;
ALTER FUNCTION wallet_transactions_pair_removed() SET plan_cache_mode = force_custom_plan;
ALTER FUNCTION wallet_transactions_seq_backdated() SET plan_cache_mode = force_custom_plan;
ALTER FUNCTION wallet_transactions_seq_moved() SET plan_cache_mode = force_custom_plan;
ALTER FUNCTION wallet_transactions_seq_newest() SET plan_cache_mode = force_custom_plan;
ALTER FUNCTION wallet_transactions_seq_removed() SET plan_cache_mode = force_custom_plan;
