/*
 * Runs the database's player search for one page of results and maps each row to the shape the
 * search answers with. Filtering, ranking and paging happen in the SQL function, and the mapping
 * keeps its row order.
 */
import type { Queryable } from '../../db/engine.ts';
import type { PlayerSearchResult } from '../../../common/functions/enhanced-player-search.schema.ts';
import { marketValueText } from './marketValue.ts';

/**
 * A null birth year or nationality means no filter on it. The offset counts rows, not pages: page
 * 3 of 20 is offset 40.
 */
export interface SearchTerms {
  query: string;
  birthYear: number | null;
  nationality: string | null;
  limit: number;
  offset: number;
}

/**
 * The market value is still raw text here, such as "25000000"; marketValueText turns it into
 * "€25M".
 */
interface Row {
  id: string | number;
  name: string;
  photo: string | null;
  verified: boolean;
  nationality: string | null;
  age: number | null;
  birth_year: number | null;
  date_of_birth: string | null;
  latest_team: string | null;
  latest_league: string | null;
  position: string | null;
  market_value: string | null;
}

/** The database's ranked players for the terms, read as the caller. */
export async function findCandidates(tx: Queryable, terms: SearchTerms): Promise<PlayerSearchResult[]> {
  // Parameters are bound by position, so their order must follow the SQL function's arguments. The
  // date is cast to text to arrive as plain "1998-03-04".
  const { rows } = await tx.query<Row>(
    `select id::text as id, name, photo, verified, nationality, age, birth_year, date_of_birth::text as date_of_birth,
            latest_team, latest_league, position, market_value
       from public.search_players_by_name($1, $2, $3, $4, $5)`,
    [terms.query, terms.birthYear, terms.nationality, terms.limit, terms.offset],
  );
  return rows.map((r) => ({
    // Ids of the football database stay well inside the exact range of a number.
    id: Number(r.id),
    name: r.name,
    photo: r.photo,
    verified: r.verified,
    nationality: r.nationality,
    age: r.age,
    birth_year: r.birth_year,
    date_of_birth: r.date_of_birth,
    latest_team: r.latest_team,
    latest_league: r.latest_league,
    position: r.position,
    market_value: marketValueText(r.market_value),
  }));
}
