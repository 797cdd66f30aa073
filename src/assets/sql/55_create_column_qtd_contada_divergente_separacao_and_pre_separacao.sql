-- "true" when the server allows a count above the sold quantity; the pre-picking items get it with script 58.
ALTER TABLE separacao_logistica_itens ADD COLUMN qtdContadaDivergente TEXT;
ALTER TABLE pre_separacao ADD COLUMN qtdContadaDivergente TEXT;
