-- "true" when the server allows a count above the sold quantity.
ALTER TABLE precarga_separacao_itens ADD COLUMN qtdContadaDivergente TEXT;
