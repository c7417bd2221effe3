/**
 * A short "how long ago" text: "Just now", "5m ago", "3h ago", "2d ago".
 * An unreadable time or one in the future reads "Just now".
 */
export function formatRelativeTime(timestamp: string | number | Date, now: Date = new Date()): string {
  const at = timestamp instanceof Date ? timestamp.getTime() : new Date(timestamp).getTime();
  const elapsed = now.getTime() - at;
  if (!Number.isFinite(at) || elapsed < 0) return 'Just now';
  const minutes = Math.floor(elapsed / 60_000);
  if (minutes < 1) return 'Just now';
  if (minutes < 60) return `${minutes}m ago`;
  const hours = Math.floor(minutes / 60);
  if (hours < 24) return `${hours}h ago`;
  return `${Math.floor(hours / 24)}d ago`;
}
