/** A mail link taken apart for tests: the address and the decoded query parameters in order. */
export function mailParts(url: string): { address: string; params: [string, string][] } {
  const parsed = new URL(url);
  if (parsed.protocol !== 'mailto:') throw new Error(`not a mail link: ${url}`);
  // In a mail link "+" is a plus sign; only "%20" is a blank.
  return { address: decodeURIComponent(parsed.pathname), params: [...new URLSearchParams(parsed.search.replaceAll('+', '%2B'))] };
}
