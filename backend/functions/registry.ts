/*
 * Keeps the table that leads from a function's name to the module that serves it. The imported
 * modules are entered once, when this module loads, under the name in their contract, so neither
 * the folder nor the import name decides where a function is found. Lookups and later
 * registrations work on that same in-memory map, so an addition is visible to the next lookup in
 * this process and is gone after a restart. A new function needs both its import and a place in
 * the list, because the import alone does not enter it.
 */
import academyAssistant from './academy-assistant/handler.ts';
import academyConsent from './academy-consent/handler.ts';
import academyImport from './academy-import/handler.ts';
import academyPlayerPublic from './academy-player-public/handler.ts';
import apifyFetchPlayer from './apify-fetch-player/handler.ts';
import { adClickCapture } from './ad-click-capture/handler.ts';
import adminUsers from './admin-users/handler.ts';
import adConversionsExport from './ad-conversions-export/handler.ts';
import apiFootballBackfill from './api-football-backfill/handler.ts';
import analyseClip from './analyse-clip/handler.ts';
import b2PresignGet from './b2-presign-get/handler.ts';
import b2PresignUpload from './b2-presign-upload/handler.ts';
import cancelMlQueue from './cancel-ml-queue/handler.ts';
import deleteMatch from './delete-match/handler.ts';
import autonomousAiMonitor from './autonomous-ai-monitor/handler.ts';
import betaSignup from './beta-signup/handler.ts';
import clubConnect from './club-connect/handler.ts';
import clubFees from './club-fees/handler.ts';
import clubLookup from './club-lookup/handler.ts';
import enhancedPlayerSearch from './enhanced-player-search/handler.ts';
import extractCareerFromUrl from './extract-career-from-url/handler.ts';
import extractProfileFromUrl from './extract-profile-from-url/handler.ts';
import fetchTeamSquads from './fetch-team-squads/handler.ts';
import getCachedTeams from './get-cached-teams/handler.ts';
import getRecentTransfersFromCache from './get-recent-transfers-from-cache/handler.ts';
import ingestTransferRumours from './ingest-transfer-rumours/handler.ts';
import linkPreview from './link-preview/handler.ts';
import mergePlayerData from './merge-player-data/handler.ts';
import ingestionOrchestrator from './ingestion-orchestrator/handler.ts';
import comprehensiveDataIngestion from './comprehensive-data-ingestion/handler.ts';
import enhancedTeamIngestion from './enhanced-team-ingestion/handler.ts';
import teamIngestionMonitor from './team-ingestion-monitor/handler.ts';
import normalizeAndMatch from './normalize-and-match/handler.ts';
import marketPublicListing from './market-public-listing/handler.ts';
import parentFees from './parent-fees/handler.ts';
import paymentsWebhook from './payments-webhook/handler.ts';
import populateEuropeanTransfers from './populate-european-transfers/handler.ts';
import processEuropeanTransfers from './process-european-transfers/handler.ts';
import type { FunctionModule } from './runtime.ts';
import seoAudit from './seo-audit/handler.ts';
import chatGptAssistant from './chat-gpt-assistant/handler.ts';
import processVideo from './process-video/handler.ts';
import scoutPortfolioUpload from './scout-portfolio-upload/handler.ts';
import scoutVerificationSubmit from './scout-verification-submit/handler.ts';
import sendEmail from './send-email/handler.ts';
import sendPush from './send-push/handler.ts';
import sportmonksIngest from './sportmonks-ingest/handler.ts';
import quillonAggregator from './quillon-aggregator/handler.ts';
import signUpload from './sign-upload/handler.ts';
import signUrl from './sign-url/handler.ts';
import saveTrackingCorrection from './save-tracking-correction/handler.ts';
import getTrackingCorrectionStats from './get-tracking-correction-stats/handler.ts';
import getClubDashboardStats from './get-club-dashboard-stats/handler.ts';
import manageClubOpportunities from './manage-club-opportunities/handler.ts';
import rosterAdd from './roster-add/handler.ts';
import rosterRemove from './roster-remove/handler.ts';
import transferClaimsEvidence from './transfer-claims-evidence/handler.ts';
import stripeCreateIdentitySession from './stripe-create-identity-session/handler.ts';
import syncTeamPlayers from './sync-team-players/handler.ts';
import tacticsAssistant from './tactics-assistant/handler.ts';
import tacticsSpeak from './tactics-speak/handler.ts';
import tacticsVoice from './tactics-voice/handler.ts';
import thesportsdbEnrichPlayer from './thesportsdb-enrich-player/handler.ts';
import trainingPlanGenerate from './training-plan-generate/handler.ts';
import typeaheadSearch from './typeahead-search/handler.ts';
import trials from './trials/handler.ts';
import triggerProcessing from './trigger-processing/handler.ts';
import unifiedSearch from './unified-search/handler.ts';

/** A function as the runtime serves it; only those added by tests may lack a contract. */
export type ServedFunction = Omit<FunctionModule, 'contract'> & Partial<Pick<FunctionModule, 'contract'>>;

// Every function served at /functions/v1/<name>, under its contract's name.
const FUNCTIONS = new Map<string, ServedFunction>(
  [
    academyAssistant,
    academyConsent,
    academyImport,
    academyPlayerPublic,
    apifyFetchPlayer,
    adClickCapture,
    adminUsers,
    adConversionsExport,
    betaSignup,
    clubConnect,
    clubFees,
    clubLookup,
    getClubDashboardStats,
    manageClubOpportunities,
    rosterAdd,
    rosterRemove,
    transferClaimsEvidence,
    enhancedPlayerSearch,
    extractCareerFromUrl,
    extractProfileFromUrl,
    fetchTeamSquads,
    getCachedTeams,
    getRecentTransfersFromCache,
    ingestTransferRumours,
    populateEuropeanTransfers,
    processEuropeanTransfers,
    processVideo,
    chatGptAssistant,
    scoutPortfolioUpload,
    seoAudit,
    scoutVerificationSubmit,
    sendEmail,
    sendPush,
    unifiedSearch,
    linkPreview,
    marketPublicListing,
    paymentsWebhook,
    parentFees,
    stripeCreateIdentitySession,
    syncTeamPlayers,
    tacticsAssistant,
    tacticsSpeak,
    tacticsVoice,
    thesportsdbEnrichPlayer,
    trainingPlanGenerate,
    typeaheadSearch,
    trials,
    apiFootballBackfill,
    mergePlayerData,
    normalizeAndMatch,
    sportmonksIngest,
    ingestionOrchestrator,
    comprehensiveDataIngestion,
    enhancedTeamIngestion,
    teamIngestionMonitor,
    signUpload,
    signUrl,
    deleteMatch,
    triggerProcessing,
    cancelMlQueue,
    b2PresignUpload,
    b2PresignGet,
    analyseClip,
    saveTrackingCorrection,
    getTrackingCorrectionStats,
    quillonAggregator,
    autonomousAiMonitor,
  ].map((m) => [m.contract.name, m]),
);

/**
 * Matches the name exactly as given, with no trimming or change of case, so a function entered as
 * 'a-b' is not found as 'A-B'. An unknown name gives undefined rather than an error, and the
 * caller decides how to answer. The result may have no contract, so read that field with care.
 */
export function findFunction(name: string): ServedFunction | undefined {
  return FUNCTIONS.get(name);
}

/**
 * Adds a function while the process runs (tests use it for functions that
 * exist only to exercise the runtime); returns the function that removes it.
 */
export function registerFunction(name: string, mod: ServedFunction): () => void {
  // Lower-case letters, digits and hyphens are allowed, and the first character may not be a
  // hyphen: 'a-1' and '7' pass, while '-a', 'a_b' and 'A' throw, as does a name with no
  // characters. A slash cannot pass either, which keeps the name to one segment of the address.
  // The names in the fixed list do not go through this test.
  if (!/^[a-z0-9][a-z0-9-]*$/.test(name)) throw new Error(`function name "${name}" is not kebab-case`);
  // A taken name throws instead of replacing the module, so a registration cannot hide a function
  // from the fixed list. The list itself behaves differently: if two of its contracts had the same
  // name, the Map would keep the later one without an error.
  if (FUNCTIONS.has(name)) throw new Error(`function "${name}" is already registered`);
  // The key is the name argument, not the name in the module's contract, since a module added this
  // way may have no contract.
  FUNCTIONS.set(name, mod);
  // Keep this function, as it is the only way offered here to take the entry out again. Until it
  // is called, the registration lasts as long as the process.
  return () => {
    // Removes the entry only while it still holds this module. Say A is registered as 'x' and
    // removed, and B then takes 'x': calling A's remover again finds B there and leaves it alone.
    // Calling it twice in a row is harmless for the same reason.
    if (FUNCTIONS.get(name) === mod) FUNCTIONS.delete(name);
  };
}
