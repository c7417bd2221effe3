import type { PublicTrialRecord, TrialApplicationViewRecord } from '@common/functions/trials.schema.ts';
import type {
  TrialAgeGroup,
  TrialApplicationStatus,
  TrialGender,
  TrialStatus,
  TrialVisibility,
} from '@common/trials/trialRules.ts';

// The records every trial screen shares, as the client reads them.

/** A `trial` row. */
export interface Trial {
  id: string;
  club_id: string;
  title: string;
  description: string | null;
  age_groups: TrialAgeGroup[];
  positions: string[];
  gender: TrialGender;
  starts_at: string;
  ends_at: string | null;
  venue_name: string;
  venue_address: string | null;
  city: string;
  country: string;
  places: number | null;
  application_deadline: string | null;
  fee_cents: number;
  requirements: string | null;
  visibility: TrialVisibility;
  status: TrialStatus;
  created_by: string | null;
}

/** A trial as the trials function gives it to public pages. */
export type PublicTrial = PublicTrialRecord;

/** A `trial_application` row. */
export interface TrialApplication {
  id: string;
  trial_id: string;
  club_id: string;
  status: TrialApplicationStatus;
  fee_status: 'none' | 'unpaid' | 'paid_offline';
  player_first_name: string | null;
  player_last_name: string | null;
  birth_year: number | null;
  position: string | null;
  current_club: string | null;
  guardian_name: string | null;
  guardian_email: string | null;
  guardian_phone: string | null;
  applicant_email: string | null;
  notes: string | null;
  created_at: string;
}

/** The applicant's own view of their application. */
export type TrialApplicationView = TrialApplicationViewRecord;

/** A `trial_staff` row: one coach (the `academy_coaches` row) running one trial. */
export interface TrialStaffAssignment {
  id: string;
  trial_id: string;
  coach_id: string;
  can_see_contacts: boolean;
}

/** A `trial_assessment` row: one staff member's scores (`coach_id` is their login). */
export interface TrialAssessment {
  application_id: string;
  coach_id: string;
  effort: number | null;
  performance: number | null;
  potential: number | null;
  note: string | null;
}
