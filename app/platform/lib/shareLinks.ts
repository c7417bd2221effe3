/** The address of the backend's link-preview function for an app path. */
export function shareUrlFor(backendUrl: string, path: string): string {
  const base = backendUrl.replace(/\/+$/, '');
  return `${base}/functions/v1/link-preview${path.startsWith('/') ? path : `/${path}`}`;
}

/**
 * The address handed out when a page is shared: the link-preview function of
 * the same backend project as the backend client, followed by the app path.
 * Crawlers read the page's preview there and visitors are sent on to the page.
 */
export function shareUrl(path: string): string {
  const backendUrl = import.meta.env.VITE_SUPABASE_URL as string | undefined;
  if (!backendUrl) throw new Error('The backend is not configured: set VITE_SUPABASE_URL when building the client.');
  return shareUrlFor(backendUrl, path);
}
