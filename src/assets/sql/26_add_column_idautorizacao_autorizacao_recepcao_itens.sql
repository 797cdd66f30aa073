-- The authorisation that brought the product into a grouped check.
ALTER TABLE autorizacao_recepcao_itens ADD COLUMN idAutorizacao INTEGER;
