import crypto from 'node:crypto';
import { createAuthUser } from '../../auth/users.ts';
import type { SeedStep } from './step.ts';

// One confirmed demo account per sign-up role. Each password is made at
// seeding and shown once on the console; none is written in the code.

export const DEMO_ROLES = ['fan', 'player', 'club', 'scout', 'agent'] as const;
export type DemoRole = (typeof DEMO_ROLES)[number];

const NAMES: Record<DemoRole, [string, string]> = {
  fan: ['Fran', 'Fanelli'],
  player: ['Pietro', 'Palla'],
  club: ['Carla', 'Campo'],
  scout: ['Sandro', 'Scova'],
  agent: ['Agata', 'Agenti'],
};

/** The e-mail address of the demo account of a role (later seed steps look accounts up by it). */
export const demoEmail = (role: DemoRole) => `demo.${role}@trovalo.test`;

function newPassword(): string {
  return crypto.randomBytes(12).toString('base64url');
}

export const demoAccounts: SeedStep = {
  name: 'demo-accounts',
  async run({ db, print }) {
    const made: string[] = [];
    for (const role of DEMO_ROLES) {
      const email = demoEmail(role);
      // An account that already exists keeps its password (it cannot be shown again).
      const existing = await db.query('select 1 from auth.users where email = $1', [email]);
      if (existing.rows.length > 0) continue;
      const [first, last] = NAMES[role];
      const fullName = `${first} ${last}`;
      const meta: Record<string, unknown> = { role, first_name: first, last_name: last, full_name: fullName };
      if (role === 'club') Object.assign(meta, { club_name: 'Demo Youth Academy', club_country: 'Italy', club_role: 'Academy director' });
      const password = newPassword();
      const { id } = await createAuthUser(db, { email, password, meta, confirmed: true });
      await db.query(
        `insert into public.profiles (user_id, full_name, role) values ($1, $2, $3)
         on conflict (user_id) do nothing`,
        [id, fullName, role],
      );
      // The password stands alone at the end of its line, so a copied line holds nothing more.
      made.push(`  ${role.padEnd(6)} ${email}`, `         password ${password}`);
    }
    if (made.length > 0) {
      print('Demo accounts: sign in on the client\'s sign-in page (/auth) with an address and its password.');
      print('The passwords are shown only this once.');
      for (const line of made) print(line);
    }
  },
};
