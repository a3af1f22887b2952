// The seller side of the marketplace. Money is integer cents; timestamps are ISO-8601 UTC text
// (they sort as text); booleans are 0/1 with a CHECK; file columns hold paths relative to the
// uploads folder, turned into absolute URLs when answered.
export const SCHEMA_V1 = /* sql */ `
CREATE TABLE app_settings (
  key   TEXT PRIMARY KEY,
  value TEXT NOT NULL
);

CREATE TABLE payment_gateways (
  id         INTEGER PRIMARY KEY,
  name       TEXT NOT NULL UNIQUE,
  title      TEXT NOT NULL,
  logo_path  TEXT NOT NULL,
  is_active  INTEGER NOT NULL DEFAULT 1 CHECK (is_active IN (0, 1)),
  sort_order INTEGER NOT NULL DEFAULT 0
);

CREATE TABLE sellers (
  id                 INTEGER PRIMARY KEY,
  first_name         TEXT NOT NULL,
  last_name          TEXT,
  phone              TEXT NOT NULL UNIQUE,
  email              TEXT NOT NULL UNIQUE COLLATE NOCASE,
  password_hash      TEXT NOT NULL,
  profile_photo_path TEXT,
  gender             TEXT NOT NULL DEFAULT 'Male',
  date_of_birth      TEXT,
  status             TEXT NOT NULL DEFAULT 'pending' CHECK (status IN ('pending', 'approved')),
  is_active          INTEGER NOT NULL DEFAULT 1 CHECK (is_active IN (0, 1)),
  email_verified_at  TEXT,
  approved_at        TEXT,
  created_at         TEXT NOT NULL,
  updated_at         TEXT NOT NULL
);

CREATE TABLE shops (
  id                      INTEGER PRIMARY KEY,
  seller_id               INTEGER NOT NULL UNIQUE REFERENCES sellers (id) ON DELETE CASCADE,
  name                    TEXT NOT NULL,
  logo_path               TEXT,
  banner_path             TEXT,
  address                 TEXT,
  description             TEXT,
  open_time               TEXT NOT NULL DEFAULT '09:00',
  close_time              TEXT NOT NULL DEFAULT '21:00',
  order_prefix            TEXT NOT NULL DEFAULT 'ORD',
  next_order_number       INTEGER NOT NULL DEFAULT 1001,
  estimated_delivery_time INTEGER NOT NULL DEFAULT 3 CHECK (estimated_delivery_time >= 0),
  delivery_time_unit      TEXT NOT NULL DEFAULT 'day' CHECK (delivery_time_unit IN ('day', 'month')),
  min_order_amount_cents  INTEGER NOT NULL DEFAULT 0 CHECK (min_order_amount_cents >= 0),
  online_status           TEXT NOT NULL DEFAULT 'Online' CHECK (online_status IN ('Online', 'Offline')),
  time_zone               TEXT NOT NULL DEFAULT 'UTC',
  created_at              TEXT NOT NULL,
  updated_at              TEXT NOT NULL
);

-- Kept in the order the seller ticked them.
CREATE TABLE shop_off_days (
  shop_id  INTEGER NOT NULL REFERENCES shops (id) ON DELETE CASCADE,
  day      TEXT NOT NULL CHECK (day IN ('Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat')),
  position INTEGER NOT NULL,
  PRIMARY KEY (shop_id, day)
);

CREATE TABLE banners (
  id         INTEGER PRIMARY KEY,
  shop_id    INTEGER NOT NULL REFERENCES shops (id) ON DELETE CASCADE,
  title      TEXT,
  image_path TEXT NOT NULL,
  position   INTEGER NOT NULL DEFAULT 0,
  created_at TEXT NOT NULL,
  updated_at TEXT NOT NULL
);
CREATE INDEX banners_shop ON banners (shop_id, position);

-- Catalogue vocabularies are marketplace-wide; every shop picks from them.
CREATE TABLE categories (
  id         INTEGER PRIMARY KEY,
  name       TEXT NOT NULL UNIQUE,
  image_path TEXT,
  position   INTEGER NOT NULL DEFAULT 0
);

CREATE TABLE sub_categories (
  id          INTEGER PRIMARY KEY,
  category_id INTEGER NOT NULL REFERENCES categories (id) ON DELETE CASCADE,
  name        TEXT NOT NULL,
  UNIQUE (category_id, name)
);

CREATE TABLE brands (
  id   INTEGER PRIMARY KEY,
  name TEXT NOT NULL UNIQUE
);

CREATE TABLE units (
  id   INTEGER PRIMARY KEY,
  name TEXT NOT NULL UNIQUE
);

CREATE TABLE colors (
  id       INTEGER PRIMARY KEY,
  name     TEXT NOT NULL UNIQUE,
  hex_code TEXT NOT NULL
);

CREATE TABLE sizes (
  id       INTEGER PRIMARY KEY,
  name     TEXT NOT NULL UNIQUE,
  position INTEGER NOT NULL DEFAULT 0
);

CREATE TABLE products (
  id                   INTEGER PRIMARY KEY,
  shop_id              INTEGER NOT NULL REFERENCES shops (id) ON DELETE CASCADE,
  name                 TEXT NOT NULL,
  short_description    TEXT NOT NULL DEFAULT '',
  description          TEXT NOT NULL DEFAULT '',
  price_cents          INTEGER NOT NULL CHECK (price_cents >= 0),
  discount_price_cents INTEGER CHECK (discount_price_cents IS NULL OR discount_price_cents >= 0),
  quantity             INTEGER NOT NULL DEFAULT 0 CHECK (quantity >= 0),
  min_order_quantity   INTEGER NOT NULL DEFAULT 1 CHECK (min_order_quantity >= 1),
  code                 INTEGER NOT NULL,
  category_id          INTEGER NOT NULL REFERENCES categories (id),
  brand_id             INTEGER REFERENCES brands (id),
  unit_id              INTEGER REFERENCES units (id),
  thumbnail_path       TEXT NOT NULL,
  is_active            INTEGER NOT NULL DEFAULT 1 CHECK (is_active IN (0, 1)),
  created_at           TEXT NOT NULL,
  updated_at           TEXT NOT NULL,
  UNIQUE (shop_id, code)
);
CREATE INDEX products_shop ON products (shop_id, id DESC);

CREATE TABLE product_sub_categories (
  product_id      INTEGER NOT NULL REFERENCES products (id) ON DELETE CASCADE,
  sub_category_id INTEGER NOT NULL REFERENCES sub_categories (id) ON DELETE CASCADE,
  position        INTEGER NOT NULL,
  PRIMARY KEY (product_id, sub_category_id)
);

CREATE TABLE product_colors (
  product_id INTEGER NOT NULL REFERENCES products (id) ON DELETE CASCADE,
  color_id   INTEGER NOT NULL REFERENCES colors (id) ON DELETE CASCADE,
  position   INTEGER NOT NULL,
  PRIMARY KEY (product_id, color_id)
);

CREATE TABLE product_sizes (
  product_id INTEGER NOT NULL REFERENCES products (id) ON DELETE CASCADE,
  size_id    INTEGER NOT NULL REFERENCES sizes (id) ON DELETE CASCADE,
  position   INTEGER NOT NULL,
  PRIMARY KEY (product_id, size_id)
);

-- The extra images; the main one is products.thumbnail_path.
CREATE TABLE product_images (
  id         INTEGER PRIMARY KEY,
  product_id INTEGER NOT NULL REFERENCES products (id) ON DELETE CASCADE,
  image_path TEXT NOT NULL,
  position   INTEGER NOT NULL,
  created_at TEXT NOT NULL
);
CREATE INDEX product_images_product ON product_images (product_id, position);

CREATE TABLE customers (
  id                 INTEGER PRIMARY KEY,
  name               TEXT NOT NULL,
  phone              TEXT NOT NULL,
  email              TEXT,
  profile_photo_path TEXT,
  created_at         TEXT NOT NULL
);

CREATE TABLE customer_addresses (
  id            INTEGER PRIMARY KEY,
  customer_id   INTEGER NOT NULL REFERENCES customers (id) ON DELETE CASCADE,
  name          TEXT,
  phone         TEXT,
  area          TEXT,
  flat_no       TEXT,
  address_type  TEXT,
  address_line  TEXT,
  address_line2 TEXT,
  post_code     TEXT,
  is_default    INTEGER NOT NULL DEFAULT 0 CHECK (is_default IN (0, 1)),
  longitude     TEXT,
  latitude      TEXT
);
CREATE INDEX customer_addresses_customer ON customer_addresses (customer_id);

CREATE TABLE riders (
  id                 INTEGER PRIMARY KEY,
  name               TEXT NOT NULL,
  phone              TEXT NOT NULL,
  profile_photo_path TEXT,
  created_at         TEXT NOT NULL
);

-- An order keeps a copy of its delivery address and of every line item, so the invoice stays
-- true when the customer edits an address or the seller edits or removes a product.
CREATE TABLE orders (
  id                      INTEGER PRIMARY KEY,
  shop_id                 INTEGER NOT NULL REFERENCES shops (id) ON DELETE CASCADE,
  customer_id             INTEGER NOT NULL REFERENCES customers (id),
  order_number            INTEGER NOT NULL,
  order_code              TEXT NOT NULL,
  status                  TEXT NOT NULL CHECK (status IN
                            ('pending', 'confirm', 'processing', 'pickup', 'on_the_way', 'delivered', 'cancelled')),
  payment_status          TEXT NOT NULL CHECK (payment_status IN ('unpaid', 'paid', 'refunded')),
  payment_gateway_id      INTEGER NOT NULL REFERENCES payment_gateways (id),
  subtotal_cents          INTEGER NOT NULL CHECK (subtotal_cents >= 0),
  discount_cents          INTEGER NOT NULL DEFAULT 0 CHECK (discount_cents >= 0),
  delivery_charge_cents   INTEGER NOT NULL DEFAULT 0 CHECK (delivery_charge_cents >= 0),
  total_cents             INTEGER NOT NULL CHECK (total_cents >= 0),
  commission_cents        INTEGER NOT NULL DEFAULT 0 CHECK (commission_cents >= 0),
  address_id              INTEGER REFERENCES customer_addresses (id) ON DELETE SET NULL,
  shipping_name           TEXT,
  shipping_phone          TEXT,
  shipping_area           TEXT,
  shipping_flat_no        TEXT,
  shipping_address_type   TEXT,
  shipping_address_line   TEXT,
  shipping_address_line2  TEXT,
  shipping_post_code      TEXT,
  shipping_longitude      TEXT,
  shipping_latitude       TEXT,
  rider_id                INTEGER REFERENCES riders (id) ON DELETE SET NULL,
  rider_assigned_at       TEXT,
  estimated_delivery_from TEXT NOT NULL,
  estimated_delivery_to   TEXT NOT NULL,
  placed_at               TEXT NOT NULL,
  confirmed_at            TEXT,
  pickup_at               TEXT,
  delivered_at            TEXT,
  cancelled_at            TEXT,
  note                    TEXT,
  created_at              TEXT NOT NULL,
  updated_at              TEXT NOT NULL,
  UNIQUE (shop_id, order_number),
  UNIQUE (shop_id, order_code)
);
CREATE INDEX orders_shop_placed ON orders (shop_id, placed_at DESC);
CREATE INDEX orders_shop_status ON orders (shop_id, status, placed_at DESC);

CREATE TABLE order_items (
  id               INTEGER PRIMARY KEY,
  order_id         INTEGER NOT NULL REFERENCES orders (id) ON DELETE CASCADE,
  product_id       INTEGER REFERENCES products (id) ON DELETE SET NULL,
  product_name     TEXT NOT NULL,
  brand_name       TEXT,
  thumbnail_path   TEXT NOT NULL,
  unit_name        TEXT,
  color_name       TEXT,
  size_name        TEXT,
  unit_price_cents INTEGER NOT NULL CHECK (unit_price_cents >= 0),
  quantity         INTEGER NOT NULL CHECK (quantity > 0),
  line_total_cents INTEGER NOT NULL CHECK (line_total_cents >= 0)
);
CREATE INDEX order_items_order ON order_items (order_id);

CREATE TABLE order_status_history (
  id         INTEGER PRIMARY KEY,
  order_id   INTEGER NOT NULL REFERENCES orders (id) ON DELETE CASCADE,
  status     TEXT NOT NULL,
  changed_by TEXT NOT NULL CHECK (changed_by IN ('customer', 'seller', 'rider', 'system')),
  note       TEXT,
  changed_at TEXT NOT NULL
);
CREATE INDEX order_status_history_order ON order_status_history (order_id, changed_at);

CREATE TABLE shop_reviews (
  id          INTEGER PRIMARY KEY,
  shop_id     INTEGER NOT NULL REFERENCES shops (id) ON DELETE CASCADE,
  customer_id INTEGER NOT NULL REFERENCES customers (id),
  order_id    INTEGER UNIQUE REFERENCES orders (id) ON DELETE SET NULL,
  rating      INTEGER NOT NULL CHECK (rating BETWEEN 1 AND 5),
  comment     TEXT,
  created_at  TEXT NOT NULL
);
CREATE INDEX shop_reviews_shop ON shop_reviews (shop_id);

-- A withdrawal leaves the balance only once it is approved (a withdrawal transaction); while
-- pending it is held back from the withdrawable amount.
CREATE TABLE withdrawals (
  id           INTEGER PRIMARY KEY,
  shop_id      INTEGER NOT NULL REFERENCES shops (id) ON DELETE CASCADE,
  bill_no      TEXT NOT NULL UNIQUE,
  amount_cents INTEGER NOT NULL CHECK (amount_cents > 0),
  status       TEXT NOT NULL DEFAULT 'pending' CHECK (status IN ('pending', 'approved', 'rejected')),
  reason       TEXT,
  created_at   TEXT NOT NULL,
  processed_at TEXT
);
CREATE INDEX withdrawals_shop ON withdrawals (shop_id, created_at DESC);
CREATE UNIQUE INDEX withdrawals_one_open ON withdrawals (shop_id) WHERE status = 'pending';

-- The ledger: the balance is the sum of amount_cents (credits positive, debits negative).
CREATE TABLE wallet_transactions (
  id            INTEGER PRIMARY KEY,
  shop_id       INTEGER NOT NULL REFERENCES shops (id) ON DELETE CASCADE,
  type          TEXT NOT NULL CHECK (type IN ('sale', 'commission', 'withdrawal', 'refund', 'adjustment')),
  amount_cents  INTEGER NOT NULL,
  order_id      INTEGER REFERENCES orders (id) ON DELETE SET NULL,
  withdrawal_id INTEGER REFERENCES withdrawals (id) ON DELETE SET NULL,
  description   TEXT,
  created_at    TEXT NOT NULL
);
CREATE INDEX wallet_transactions_shop ON wallet_transactions (shop_id, created_at);

CREATE TABLE sessions (
  id           INTEGER PRIMARY KEY,
  seller_id    INTEGER NOT NULL REFERENCES sellers (id) ON DELETE CASCADE,
  token_hash   TEXT NOT NULL UNIQUE,
  created_at   TEXT NOT NULL,
  expires_at   TEXT NOT NULL
);
CREATE INDEX sessions_seller ON sessions (seller_id);

CREATE TABLE one_time_codes (
  id          INTEGER PRIMARY KEY,
  email       TEXT NOT NULL COLLATE NOCASE,
  purpose     TEXT NOT NULL CHECK (purpose IN ('registration', 'password_reset')),
  code_hash   TEXT NOT NULL,
  attempts    INTEGER NOT NULL DEFAULT 0,
  expires_at  TEXT NOT NULL,
  consumed_at TEXT,
  created_at  TEXT NOT NULL
);
CREATE INDEX one_time_codes_email ON one_time_codes (email, purpose, created_at DESC);

-- Issued when a code is verified; it authorises one registration or password reset.
CREATE TABLE verification_tokens (
  id         INTEGER PRIMARY KEY,
  email      TEXT NOT NULL COLLATE NOCASE,
  purpose    TEXT NOT NULL CHECK (purpose IN ('registration', 'password_reset')),
  token_hash TEXT NOT NULL UNIQUE,
  expires_at TEXT NOT NULL,
  used_at    TEXT,
  created_at TEXT NOT NULL
);

CREATE TABLE outgoing_mail (
  id         INTEGER PRIMARY KEY,
  to_address TEXT NOT NULL,
  subject    TEXT NOT NULL,
  text_body  TEXT NOT NULL,
  html_body  TEXT,
  created_at TEXT NOT NULL
);
`;
