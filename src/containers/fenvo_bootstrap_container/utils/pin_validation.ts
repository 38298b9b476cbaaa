/** A staff PIN: exactly six ASCII digits once surrounding blanks are removed. */
export function isNumericPin(text: string): boolean {
  return /^[0-9]{6}$/.test(text.trim())
}
