-- Vehicle plate and assigned checker of an authorisation, searched by the grouped check.
ALTER TABLE autorizacao_recepcao ADD COLUMN placa TEXT;
ALTER TABLE autorizacao_recepcao ADD COLUMN idConferente INTEGER;
