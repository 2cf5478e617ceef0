/**
 * The form in which product names are compared with a search: lower case, and Latin letters
 * without their accents, so that "écouteurs", "Écouteurs" and "ECOUTEURS" find the same rows.
 * Only the accents of the Latin script are dropped: an Arabic hamza or shadda is part of the
 * word, and Arabic has no case, so Arabic names are compared as written.
 */
export function searchFold(text: string): string {
  return text
    .normalize('NFD')
    .replace(/[\u0300-\u036f]/g, '')
    .normalize('NFC')
    .toLowerCase()
    .replace(/œ/g, 'oe')
    .replace(/æ/g, 'ae')
    .replace(/ß/g, 'ss');
}
