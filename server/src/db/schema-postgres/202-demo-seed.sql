-- When the demo data was seeded (or last moved forward) and the last row it wrote in each dated
-- table, so that a demo started days later can move its own rows to the present.
CREATE TABLE IF NOT EXISTS demo_seed (
  id BIGINT PRIMARY KEY CHECK (id = 1),
  seeded_at_ms BIGINT NOT NULL,
  last_ids TEXT NOT NULL
);
