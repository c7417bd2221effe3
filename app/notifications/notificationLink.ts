/** The in-app path a notification opens: its `data.link` when that is a path of this app. */
export function notificationLink(notification: { data?: unknown }): string | null {
  const data = notification.data;
  if (data === null || typeof data !== 'object' || Array.isArray(data)) return null;
  const link = (data as Record<string, unknown>).link;
  if (typeof link !== 'string' || !link.startsWith('/')) return null;
  // "//host" and "/\host" would leave the app; the router must never be handed those.
  if (link.startsWith('//') || link.startsWith('/\\')) return null;
  return link;
}
