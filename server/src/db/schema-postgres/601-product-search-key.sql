-- The three names of a product in the form a search is compared with (search_fold: lower case,
-- Latin letters without accents), one per line. Written by triggers, so that every writer of a
-- name keeps it; the list reads a plain column and its plan stays a walk of the catalogue in
-- its order, with no function called per row.
--
-- search_fold is searchFold of the server's code in SQL: decomposed, without the combining accents
-- of the Latin script, composed again, lower case by Unicode's rules (ICU's root locale, whatever
-- the database's own), then œ, æ and ß spelled out.
CREATE OR REPLACE FUNCTION search_fold(input TEXT) RETURNS TEXT
  LANGUAGE SQL IMMUTABLE STRICT PARALLEL SAFE
  RETURN replace(replace(replace(
           lower(normalize(regexp_replace(normalize(input, NFD), '[\u0300-\u036f]', '', 'g'), NFC) COLLATE "und-x-icu"),
           'œ', 'oe'), 'æ', 'ae'), 'ß', 'ss');

ALTER TABLE products ADD COLUMN search_key TEXT NOT NULL DEFAULT '';

UPDATE products
   SET search_key = search_fold(name_en) || chr(10) || search_fold(name_ar) || chr(10) || search_fold(name_fr);

-- Set on the row before it is written, which leaves the same column as SQLite's update after it.
CREATE OR REPLACE FUNCTION products_search_key() RETURNS trigger LANGUAGE plpgsql AS $$
BEGIN
  NEW.search_key := coalesce(search_fold(NEW.name_en), '') || chr(10) || coalesce(search_fold(NEW.name_ar), '')
                    || chr(10) || coalesce(search_fold(NEW.name_fr), '');
  RETURN NEW;
END $$;

CREATE TRIGGER products_search_key_new BEFORE INSERT ON products
  FOR EACH ROW EXECUTE FUNCTION products_search_key();

CREATE TRIGGER products_search_key_renamed BEFORE UPDATE OF name_en, name_ar, name_fr ON products
  FOR EACH ROW EXECUTE FUNCTION products_search_key();
