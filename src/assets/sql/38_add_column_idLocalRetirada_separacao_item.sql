-- The pick-up place's id of a delivery-picking line, carried back unchanged.
ALTER TABLE separacao_logistica_itens ADD COLUMN idLocalRetirada INTEGER;
