// How a member is named on the card screens: the name, or the brand and the phone's last four.
export function displayName(name: unknown, phone: unknown): string {
  const n = name === null || name === undefined ? '' : String(name);
  return n !== '' ? n : `Vantrelo${String(phone ?? '').slice(-4)}`;
}
