import type { Queryable } from '../db/engine.ts';
import { API_FOOTBALL_DEFAULT_BASE_URL, apiFootballProvider } from './apiFootball.ts';
import { localSquadProvider } from './localSquads.ts';
import type { SquadProvider } from './squads.ts';

/** The football-data providers of this backend, by the settings: the outside API with a key, else the local ones. */
export interface FootballProviders {
  squads: SquadProvider;
}

export function footballProviders(settings: Readonly<Record<string, string | undefined>>, db: Queryable): FootballProviders {
  const key = settings.API_FOOTBALL_KEY?.trim();
  if (!key) return { squads: localSquadProvider(db) };
  const baseUrl = settings.API_FOOTBALL_BASE_URL?.trim() || API_FOOTBALL_DEFAULT_BASE_URL;
  if (!/^https?:\/\/[^/@]+(\/|$)/.test(baseUrl)) {
    throw new Error('API_FOOTBALL_BASE_URL must be an http:// or https:// address without a user name or password in it');
  }
  return { squads: apiFootballProvider({ baseUrl, key }) };
}
