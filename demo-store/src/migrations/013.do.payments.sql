-- The ways a customer can pay. `online` methods send him to the payment gateway after the
-- order is placed; the others (cheques) are settled by the shop later.
CREATE TABLE payment_method (
  id             INTEGER PRIMARY KEY,
  system_name    TEXT NOT NULL UNIQUE,
  name           TEXT NOT NULL,
  description    TEXT NOT NULL DEFAULT '',
  logo           TEXT NOT NULL DEFAULT '',
  additional_fee INTEGER NOT NULL DEFAULT 0 CHECK (additional_fee >= 0),
  online         INTEGER NOT NULL DEFAULT 0,
  display_order  INTEGER NOT NULL DEFAULT 0,
  active         INTEGER NOT NULL DEFAULT 1
);

-- One visit of the demo gateway for an order. The token in the gateway's address is random and
-- stored hashed; a visit ends once (paid or cancelled), so a repeated return changes nothing.
CREATE TABLE payment_session (
  id          INTEGER PRIMARY KEY AUTOINCREMENT,
  token_hash  TEXT NOT NULL UNIQUE,
  order_id    INTEGER NOT NULL REFERENCES customer_order(id) ON DELETE CASCADE,
  amount      INTEGER NOT NULL CHECK (amount >= 0),
  state       TEXT NOT NULL DEFAULT 'open' CHECK (state IN ('open', 'paid', 'cancelled')),
  created_at  TEXT NOT NULL,
  finished_at TEXT
);
CREATE INDEX payment_session_order ON payment_session(order_id);
