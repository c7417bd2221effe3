// The local stand-in of the football-data API, for the client's component tests.
export { startFootballApiStandIn, type FootballApiStandIn } from '../backend/testing/footballApiStandIn.ts';
