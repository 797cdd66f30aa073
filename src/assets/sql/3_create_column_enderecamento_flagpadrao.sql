-- "T" marks the product's default address, "F" the others.
ALTER TABLE enderecamento ADD COLUMN flagPadrao TEXT;
