-- Start time of the picking, sent back with the counts.
ALTER TABLE pre_separacao_itens ADD COLUMN dtHrInicio TEXT;
ALTER TABLE separacao_logistica_itens ADD COLUMN dtHrInicio TEXT;
