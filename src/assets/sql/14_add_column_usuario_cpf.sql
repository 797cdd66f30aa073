-- The user's CPF; kept locally, not sent back.
ALTER TABLE usuario ADD COLUMN cpf TEXT;
