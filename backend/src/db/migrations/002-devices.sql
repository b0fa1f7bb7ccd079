-- Bluetooth devices the studio accepts; on iOS the address is a UUID, hence case-insensitive.
CREATE TABLE known_devices (
  address TEXT NOT NULL COLLATE NOCASE,
  kind TEXT NOT NULL CHECK (kind IN ('SMART', 'HR', 'RING')),
  label TEXT NOT NULL,
  PRIMARY KEY (address, kind)
);
