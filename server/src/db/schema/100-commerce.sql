-- Catalogue, purchases and the wallet ledger. Money is always integer cents.

CREATE TABLE IF NOT EXISTS media (
  id INTEGER PRIMARY KEY,
  file_name TEXT NOT NULL UNIQUE,
  mime TEXT NOT NULL,
  extension TEXT NOT NULL,
  content TEXT NOT NULL
);

CREATE TABLE IF NOT EXISTS categories (
  id INTEGER PRIMARY KEY,
  parent_id INTEGER REFERENCES categories(id),
  type TEXT NOT NULL CHECK (type IN ('digital', 'physical')),
  name_en TEXT NOT NULL,
  name_ar TEXT NOT NULL,
  name_fr TEXT NOT NULL,
  logo_media_id INTEGER REFERENCES media(id),
  banner_media_id INTEGER REFERENCES media(id),
  position INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX IF NOT EXISTS categories_parent ON categories(type, parent_id, position);

CREATE TABLE IF NOT EXISTS products (
  id INTEGER PRIMARY KEY,
  category_id INTEGER NOT NULL REFERENCES categories(id),
  type TEXT NOT NULL CHECK (type IN ('digital', 'physical')),
  name_en TEXT NOT NULL,
  name_ar TEXT NOT NULL,
  name_fr TEXT NOT NULL,
  description_en TEXT,
  description_ar TEXT,
  description_fr TEXT,
  price_cents INTEGER NOT NULL CHECK (price_cents > 0),
  -- units that can be sold: on the shelf for shop products, undelivered codes (kept by the
  -- triggers below) for digital ones
  stock_qty INTEGER NOT NULL DEFAULT 0 CHECK (stock_qty >= 0),
  commission INTEGER,
  base_image_media_id INTEGER REFERENCES media(id),
  position INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX IF NOT EXISTS products_category ON products(category_id, position);

CREATE TABLE IF NOT EXISTS product_images (
  product_id INTEGER NOT NULL REFERENCES products(id),
  media_id INTEGER NOT NULL REFERENCES media(id),
  position INTEGER NOT NULL DEFAULT 0,
  PRIMARY KEY (product_id, media_id)
);

CREATE TABLE IF NOT EXISTS operators (
  id INTEGER PRIMARY KEY,
  key TEXT NOT NULL UNIQUE CHECK (key IN ('mobilis', 'djezzy', 'ooredoo')),
  position INTEGER NOT NULL,
  minimum_cents INTEGER NOT NULL CHECK (minimum_cents > 0),
  maximum_cents INTEGER NOT NULL,
  commission_type TEXT NOT NULL CHECK (commission_type IN ('percent', 'fixed')),
  -- percent: hundredths of a percent (250 = 2.5 %); fixed: cents
  commission_value INTEGER NOT NULL CHECK (commission_value >= 0),
  logo_media_id INTEGER REFERENCES media(id),
  CHECK (maximum_cents >= minimum_cents)
);

CREATE TABLE IF NOT EXISTS customer_numbers (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  company TEXT NOT NULL REFERENCES operators(key),
  phone TEXT NOT NULL,
  created_at INTEGER NOT NULL,
  UNIQUE (user_id, company)
);

CREATE TABLE IF NOT EXISTS cart_items (
  id TEXT PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  product_id INTEGER NOT NULL REFERENCES products(id),
  qty INTEGER NOT NULL CHECK (qty >= 1),
  created_at INTEGER NOT NULL,
  UNIQUE (user_id, product_id)
);

CREATE TABLE IF NOT EXISTS orders (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  type TEXT NOT NULL CHECK (type IN ('digital', 'physical', 'topupPhone')),
  status TEXT NOT NULL CHECK (status IN ('pending', 'processing', 'completed', 'delivered', 'canceled')),
  payment_method TEXT NOT NULL CHECK (payment_method IN ('wallet', 'cod')),
  subtotal_cents INTEGER NOT NULL CHECK (subtotal_cents >= 0),
  shipping_cents INTEGER CHECK (shipping_cents IS NULL OR shipping_cents >= 0),
  discount_cents INTEGER NOT NULL DEFAULT 0 CHECK (discount_cents >= 0),
  total_cents INTEGER NOT NULL CHECK (total_cents >= 0),
  shipping_state_id INTEGER,
  shipping_city_id INTEGER,
  shipping_full_address TEXT,
  refunded INTEGER NOT NULL DEFAULT 0,
  created_at INTEGER NOT NULL,
  updated_at INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS orders_user_type ON orders(user_id, type, created_at DESC, id DESC);

CREATE TABLE IF NOT EXISTS order_items (
  id INTEGER PRIMARY KEY,
  order_id INTEGER NOT NULL REFERENCES orders(id) ON DELETE CASCADE,
  product_id INTEGER REFERENCES products(id),
  operator_key TEXT REFERENCES operators(key),
  unit_price_cents INTEGER NOT NULL CHECK (unit_price_cents >= 0),
  qty INTEGER NOT NULL CHECK (qty >= 1),
  line_total_cents INTEGER NOT NULL CHECK (line_total_cents >= 0),
  topup_phone_id INTEGER,
  topup_phone TEXT,
  topup_amount_cents INTEGER,
  CHECK ((product_id IS NULL) <> (operator_key IS NULL))
);
CREATE INDEX IF NOT EXISTS order_items_order ON order_items(order_id);

CREATE TABLE IF NOT EXISTS product_codes (
  id INTEGER PRIMARY KEY,
  product_id INTEGER NOT NULL REFERENCES products(id),
  pin_code TEXT NOT NULL,
  serial_number TEXT,
  order_item_id INTEGER REFERENCES order_items(id) ON DELETE SET NULL,
  -- set once when the code is handed out and never cleared, so a code is delivered at most once
  delivered_at INTEGER,
  UNIQUE (product_id, pin_code)
);
CREATE INDEX IF NOT EXISTS product_codes_free ON product_codes(product_id, id) WHERE delivered_at IS NULL;
CREATE INDEX IF NOT EXISTS product_codes_item ON product_codes(order_item_id) WHERE order_item_id IS NOT NULL;

CREATE TRIGGER IF NOT EXISTS product_codes_stocked AFTER INSERT ON product_codes
  WHEN NEW.delivered_at IS NULL
BEGIN
  UPDATE products SET stock_qty = stock_qty + 1 WHERE id = NEW.product_id;
END;

CREATE TRIGGER IF NOT EXISTS product_codes_delivered AFTER UPDATE OF delivered_at ON product_codes
  WHEN OLD.delivered_at IS NULL AND NEW.delivered_at IS NOT NULL
BEGIN
  UPDATE products SET stock_qty = stock_qty - 1 WHERE id = NEW.product_id;
END;

CREATE TRIGGER IF NOT EXISTS product_codes_delivered_once BEFORE UPDATE OF delivered_at ON product_codes
  WHEN OLD.delivered_at IS NOT NULL AND (NEW.delivered_at IS NULL OR NEW.delivered_at <> OLD.delivered_at)
BEGIN
  SELECT RAISE(ABORT, 'a delivered code cannot be handed out again');
END;

CREATE TRIGGER IF NOT EXISTS product_codes_removed AFTER DELETE ON product_codes
  WHEN OLD.delivered_at IS NULL
BEGIN
  UPDATE products SET stock_qty = stock_qty - 1 WHERE id = OLD.product_id;
END;

CREATE TABLE IF NOT EXISTS transfers (
  id INTEGER PRIMARY KEY,
  from_user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  to_user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  amount_cents INTEGER NOT NULL CHECK (amount_cents > 0),
  note TEXT,
  created_at INTEGER NOT NULL,
  CHECK (from_user_id <> to_user_id)
);

-- One row per movement of one wallet; a row is never updated or deleted by the application.
CREATE TABLE IF NOT EXISTS wallet_transactions (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  type TEXT NOT NULL CHECK (type IN ('withdraw', 'deposit')),
  status TEXT NOT NULL CHECK (status IN ('transfer', 'refund', 'paid', 'gift', 'recharge')),
  amount_cents INTEGER NOT NULL CHECK (amount_cents > 0),
  balance_before_cents INTEGER NOT NULL CHECK (balance_before_cents >= 0),
  balance_after_cents INTEGER NOT NULL CHECK (balance_after_cents >= 0),
  order_id INTEGER REFERENCES orders(id) ON DELETE SET NULL,
  transfer_id INTEGER REFERENCES transfers(id) ON DELETE SET NULL,
  holder_user_id INTEGER REFERENCES users(id) ON DELETE SET NULL,
  note TEXT,
  created_at INTEGER NOT NULL,
  CHECK (
    (type = 'deposit' AND balance_after_cents = balance_before_cents + amount_cents) OR
    (type = 'withdraw' AND balance_after_cents = balance_before_cents - amount_cents)
  )
);
CREATE INDEX IF NOT EXISTS wallet_transactions_user ON wallet_transactions(user_id, created_at DESC, id DESC);
CREATE INDEX IF NOT EXISTS wallet_transactions_holder ON wallet_transactions(user_id, holder_user_id, id DESC)
  WHERE holder_user_id IS NOT NULL;

CREATE TABLE IF NOT EXISTS sliders (
  id INTEGER PRIMARY KEY,
  autoplay INTEGER NOT NULL,
  autoplay_speed INTEGER,
  dots INTEGER NOT NULL,
  arrows INTEGER NOT NULL,
  active INTEGER NOT NULL DEFAULT 1
);

CREATE TABLE IF NOT EXISTS slides (
  id INTEGER PRIMARY KEY,
  slider_id INTEGER NOT NULL REFERENCES sliders(id) ON DELETE CASCADE,
  banner_media_id INTEGER NOT NULL REFERENCES media(id),
  call_to_action_url TEXT,
  position INTEGER NOT NULL DEFAULT 0
);
