-- The operator and number a top-up charged, on the order itself, so that the order lists can show
-- them without reading the order's lines. Orders written before stay without them.
ALTER TABLE orders ADD COLUMN topup_company TEXT;
ALTER TABLE orders ADD COLUMN topup_phone TEXT;
