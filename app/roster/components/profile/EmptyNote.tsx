/** The note of a part of the player page that has nothing to show yet. */
export function EmptyNote({ title, text }: { title: string; text: string }) {
  return (
    <div className="rounded-md border border-dashed p-4 text-center">
      <p className="font-medium">{title}</p>
      <p className="text-sm text-muted-foreground">{text}</p>
    </div>
  );
}
