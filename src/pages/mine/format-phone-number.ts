/** "138****8000" for a number of at least 11 characters; otherwise nothing is shown. */
export function formatPhoneNumber(phone: string | undefined): string {
  if (!phone || phone.length < 11) return '';
  return phone.slice(0, 3) + '****' + phone.slice(7);
}
