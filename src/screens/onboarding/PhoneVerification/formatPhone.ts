const MAX_DIGITS = 10;

/** "(555) 555-5555" from whatever was typed: separators are rebuilt from the digits alone. */
export function formatPhone(text: string): string {
  const digits = text.replace(/\D/g, '').slice(0, MAX_DIGITS);
  let formatted = '';
  for (let i = 0; i < digits.length; i++) {
    if (i === 0) formatted += '(';
    else if (i === 3) formatted += ') ';
    else if (i === 6) formatted += '-';
    formatted += digits[i];
  }
  return formatted;
}
