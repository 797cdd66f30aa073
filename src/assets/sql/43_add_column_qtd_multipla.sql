-- The step of one read: units per box for a box barcode, the product's own multiple otherwise.
ALTER TABLE produto ADD COLUMN qtdMultipla REAL;
ALTER TABLE produto_caixa ADD COLUMN qtdMultipla REAL;
