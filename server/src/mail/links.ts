/** An address of the front end with query parameters, for mailed links. */
export function publicLink(publicUrl: string, pathname: string, query: Record<string, string>): string {
  const url = new URL(pathname, `${publicUrl}/`);
  for (const [key, value] of Object.entries(query)) url.searchParams.set(key, value);
  return url.toString();
}
