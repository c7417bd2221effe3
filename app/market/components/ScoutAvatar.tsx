/** The player's photo, else a tile with the first character of the name. */
export function ScoutAvatar({ name, photo, size = 'h-12 w-12' }: { name: string; photo: string | null; size?: string }) {
  if (photo) return <img src={photo} alt="" className={`${size} shrink-0 rounded-full object-cover`} />;
  return (
    <span aria-hidden className={`${size} flex shrink-0 items-center justify-center rounded-full bg-muted text-lg font-semibold`}>
      {name.charAt(0).toUpperCase()}
    </span>
  );
}
