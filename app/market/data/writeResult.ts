/** What a write answered: the backend's refusal in words, nothing when it worked, or that nobody is signed in. */
export type WriteResult = { ok: true } | { ok: false; message: string } | { ok: false; signedOut: true };
