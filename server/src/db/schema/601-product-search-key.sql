-- The three names of a product in the form a search is compared with (search_fold: lower case,
-- Latin letters without accents), one per line. Written by triggers, so that every writer of a
-- name keeps it; the list reads a plain column and its plan stays a walk of the catalogue in
-- its order, with no function called per row.
ALTER TABLE products ADD COLUMN search_key TEXT NOT NULL DEFAULT '';

UPDATE products
   SET search_key = search_fold(name_en) || char(10) || search_fold(name_ar) || char(10) || search_fold(name_fr);

CREATE TRIGGER products_search_key_new AFTER INSERT ON products
BEGIN
  UPDATE products
     SET search_key = search_fold(NEW.name_en) || char(10) || search_fold(NEW.name_ar) || char(10) || search_fold(NEW.name_fr)
   WHERE id = NEW.id;
END;

CREATE TRIGGER products_search_key_renamed AFTER UPDATE OF name_en, name_ar, name_fr ON products
BEGIN
  UPDATE products
     SET search_key = search_fold(NEW.name_en) || char(10) || search_fold(NEW.name_ar) || char(10) || search_fold(NEW.name_fr)
   WHERE id = NEW.id;
END;
