/** The account a copy belongs to; null while nobody is signed in (copies stay locked). */
export function savedOwnerOf(record: { token?: string; email?: string }): string | null {
  const email = (record.email ?? '').trim().toLowerCase();
  if (!record.token || !email) return null;
  let hash = 5381;
  for (let i = 0; i < email.length; i++) hash = (Math.imul(hash, 33) ^ email.charCodeAt(i)) >>> 0;
  return `u${hash.toString(36)}${email.length.toString(36)}`;
}
