/*
 * Gives the trial screens their wording for genders, application statuses and decisions, and
 * passes on the shared age-group and consent lists under local names. Both label maps are Records
 * over shared types, so a gender or status added there fails type checking until it is labelled
 * here.
 */
import {
  TRIAL_AGE_GROUPS,
  TRIAL_CONSENT_KEYS,
  type TrialApplicationStatus,
  type TrialDecisionStatus,
  type TrialGender,
} from '@common/trials/trialRules.ts';

export const trialAgeGroups = TRIAL_AGE_GROUPS;
export const trialConsentKeys = TRIAL_CONSENT_KEYS;

export const trialGenderLabels: Record<TrialGender, string> = { boys: 'Boys', girls: 'Girls', mixed: 'Mixed' };

/** In the order status filters list them. */
export const trialApplicationStatusLabels: Record<TrialApplicationStatus, string> = {
  applied: 'Applied',
  invited: 'Invited',
  attended: 'Attended',
  no_show: 'No-show',
  offered: 'Place offered',
  accepted: 'Place accepted',
  declined: 'Declined',
  joined: 'Joined',
  not_selected: 'Not selected',
  withdrawn: 'Withdrawn',
};

/**
 * `rowDecisions` drops the entry equal to a row's status and keeps this order: an `applied` row
 * gets all six, an `invited` row the other five.
 */
export const trialDecisionActions: ReadonlyArray<{ status: TrialDecisionStatus; label: string }> = [
  { status: 'invited', label: 'Invite' },
  { status: 'attended', label: 'Mark attended' },
  { status: 'no_show', label: 'Mark no-show' },
  { status: 'offered', label: 'Offer a place' },
  { status: 'not_selected', label: 'Not selected' },
  { status: 'withdrawn', label: 'Withdraw' },
];
