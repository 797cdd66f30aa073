/** Brazilian document numbers with valid check digits, so the app's validators accept them. */

function mod11Digit(digits: string, firstWeight: number): number {
  let sum = 0;
  let weight = firstWeight;
  for (const digit of digits) {
    sum += Number(digit) * weight;
    weight = weight === 2 ? 9 : weight - 1;
  }
  const rest = sum % 11;
  return rest < 2 ? 0 : 11 - rest;
}

/** CPF check digits use weights that only fall (10..2, 11..2), never wrap back to 9. */
function cpfDigit(digits: string): number {
  let sum = 0;
  let weight = digits.length + 1;
  for (const digit of digits) sum += Number(digit) * weight--;
  const rest = sum % 11;
  return rest < 2 ? 0 : 11 - rest;
}

export function cpf(base9: string): string {
  const first = base9 + cpfDigit(base9);
  return first + cpfDigit(first);
}

export function cnpj(root8: string, branch: number): string {
  const base = root8 + String(branch).padStart(4, '0');
  const first = base + mod11Digit(base, 5);
  return first + mod11Digit(first, 6);
}

/** GS1 check digit of the digits before it (EAN-13, DUN-14). */
export function gtinCheckDigit(digits: string): number {
  let sum = 0;
  for (let i = digits.length - 1, weight = 3; i >= 0; i--, weight = 4 - weight) {
    sum += Number(digits[i]) * weight;
  }
  return (10 - (sum % 10)) % 10;
}

export function withGtinCheckDigit(digits: string): string {
  return digits + gtinCheckDigit(digits);
}
