// A professional club's roster season is a calendar year, as four-digit
// text, on the server's UTC clock, so every device names the same season.

export function rosterSeason(now: Date = new Date()): string {
  return String(now.getUTCFullYear());
}

/** Above this fame score a player is high profile, and a contract or loan needs proof. */
export const HIGH_PROFILE_FAME = 50;

/** A trial entry ends this many days after it is made. */
export const TRIAL_DAYS = 30;

