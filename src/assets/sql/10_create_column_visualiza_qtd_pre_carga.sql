-- "true" when the checker may see the sold quantity.
ALTER TABLE pre_carga_itens ADD COLUMN visualizaQtdPreCarga TEXT;
