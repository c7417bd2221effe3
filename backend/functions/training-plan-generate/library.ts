import type { DrillDiagram, DrillPhase } from '../../../common/academy/trainingWeek.ts';
import type { Queryable } from '../../db/engine.ts';

/** One practice of the drill library as the generator uses it. */
export interface LibraryDrill {
  key: string;
  name: string;
  phase: DrillPhase;
  focus: string[];
  themes: string[];
  min_age: number;
  max_age: number;
  intensity: 'low' | 'medium' | 'high';
  size: 'small' | 'medium' | 'large' | 'half';
  players: string;
  objective: string;
  organisation: string;
  rules: string[];
  coaching_points: string[];
  progression: string;
  regression: string;
  diagram: DrillDiagram;
}

/** The whole library, in key order so every choice over it is repeatable. */
export async function readLibrary(tx: Queryable): Promise<LibraryDrill[]> {
  const { rows } = await tx.query<LibraryDrill>(
    `select key, name, phase, focus, themes, min_age, max_age, intensity, size, players, objective, organisation,
            rules, coaching_points, progression, regression, diagram
       from public.academy_drill_library order by key`,
  );
  return rows;
}

/** The squad of the club (with its player count), or null when the squad is not the club's. */
export async function readSquad(tx: Queryable, clubId: string, squadId: string): Promise<{ players: number } | null> {
  const { rows } = await tx.query<{ players: number }>(
    `select (select count(*) from public.academy_player_squads ps where ps.squad_id = s.id)::int as players
       from public.academy_squads s where s.id = $1 and s.club_id = $2`,
    [squadId, clubId],
  );
  return rows[0] ?? null;
}
