/** A static notice for checking the player pages by eye. */
export function DesignQA() {
  return (
    <div className="mx-auto w-full max-w-3xl px-4 py-10">
      <h1 className="text-2xl font-bold tracking-tight">Design QA Mode</h1>
      <p className="mt-4 text-muted-foreground">
        Player UI is currently frozen. Use this page to visually verify no unintended changes were introduced. Navigate
        from /players to a profile and confirm the layout matches the approved design.
      </p>
    </div>
  );
}

export default DesignQA;
