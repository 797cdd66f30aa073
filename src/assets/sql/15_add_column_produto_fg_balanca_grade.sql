-- 1 for products sold by weight whose labels carry the quantity.
ALTER TABLE produto ADD COLUMN fgBalancaGrade INTEGER;
