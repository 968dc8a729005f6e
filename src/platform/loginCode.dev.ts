/** Development web builds only: the one-time login code a browser scenario put in the page address. */
export function loginCodeFromAddress(): string | null {
  if (typeof window === 'undefined' || !window.location) return null;
  const code = new URLSearchParams(window.location.search).get('loginCode');
  return code ? code : null;
}
