/** What the run-wide set-up hands every browser test. */
export interface E2eEnv {
  /** The built client, e.g. http://127.0.0.1:41234 */
  clientUrl: string;
  /** The folder of that build, with its manifest in .vite/manifest.json. */
  clientDir: string;
  /** The local backend the client was built against. */
  backendUrl: string;
  anonKey: string;
  /** Bypasses row-level security: for setting up and checking data only. */
  serviceKey: string;
  /** The dev mailbox, where auth codes and invitations arrive (its address carries the key). */
  mailboxUrl: string;
  /** The key of the development pages, sent as x-dev-key by tests reading the mailbox. */
  devKey: string;
  browserWsEndpoint: string;
  /** Where the backend's local football-data provider reads operator dump files (empty at first). */
  providerDumpsDir: string;
}

declare module 'vitest' {
  export interface ProvidedContext {
    e2e: E2eEnv;
  }
}
