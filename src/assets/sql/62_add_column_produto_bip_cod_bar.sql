-- Set by the collection modules when they read the product; 1 or 0.
ALTER TABLE produto ADD COLUMN bipCodBar INTEGER;
