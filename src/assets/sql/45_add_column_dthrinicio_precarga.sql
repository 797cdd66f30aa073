-- Start time of pre-load picking and of the loading check's download, sent back with the counts.
ALTER TABLE precarga_separacao_itens ADD COLUMN dtHrInicio TEXT;
ALTER TABLE pre_carga_itens ADD COLUMN dtHrInicio TEXT;
