-- Days of shelf life a product must still have when it is received.
ALTER TABLE produto ADD COLUMN diasValidadeRec INTEGER;
