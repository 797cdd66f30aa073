-- The product's reference code, shown and searched beside the barcode.
ALTER TABLE produto ADD COLUMN referencia TEXT;
