-- Corridor, gondola and shelf of each picking line, from the server, kept only in the local row.
ALTER TABLE pre_separacao_itens ADD COLUMN corredor TEXT;
ALTER TABLE pre_separacao_itens ADD COLUMN gondola TEXT;
ALTER TABLE pre_separacao_itens ADD COLUMN prateleira TEXT;
ALTER TABLE precarga_separacao_itens ADD COLUMN corredor TEXT;
ALTER TABLE precarga_separacao_itens ADD COLUMN gondola TEXT;
ALTER TABLE precarga_separacao_itens ADD COLUMN prateleira TEXT;
ALTER TABLE separacao_logistica_itens ADD COLUMN corredor TEXT;
ALTER TABLE separacao_logistica_itens ADD COLUMN gondola TEXT;
ALTER TABLE separacao_logistica_itens ADD COLUMN prateleira TEXT;
