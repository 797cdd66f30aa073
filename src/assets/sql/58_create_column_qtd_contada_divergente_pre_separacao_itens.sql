-- Script 55 gave the flag to the pre-picking header only; the items read it.
ALTER TABLE pre_separacao_itens ADD COLUMN qtdContadaDivergente TEXT;
