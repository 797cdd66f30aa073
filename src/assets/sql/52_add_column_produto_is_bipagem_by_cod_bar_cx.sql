-- Read flags of the last scan of a product: a weighed-goods label, or a box barcode; 1 or 0.
ALTER TABLE produto ADD COLUMN isBipagemByCodBar INTEGER;
ALTER TABLE produto ADD COLUMN isBipagemByCodBarCx INTEGER;
