/*
 * Describes the shapes of the market's records and the two bundles handed to its sections, with no
 * runtime code. Rows refer to each other by id, as an application does to its opportunity and its
 * player. The bundles carry the lists together with a loading flag and a reload function, and the
 * main one adds lookups keyed by player.
 */
import type { ViewCounts } from '@common/market/marketRules.ts';
import type { ClubWorkspaceData } from '@/academy/hooks/useClubWorkspace.ts';

// The market's rows as the client reads them, and what useMarketData gives.

export interface MarketListing {
  id: string;
  club_id: string;
  player_id: string;
  status: 'published' | 'not_published';
  availability: string;
  club_note: string | null;
  reel_ids: string[];
  published_at: string | null;
  share_token: string | null;
}

export interface MarketEnquiry {
  id: string;
  /**
   * Can be null, so an enquiry need not concern a player.
   */
  player_id: string | null;
  from_org_name: string | null;
  from_org_country: string | null;
  from_org_type: string | null;
  from_org_verified: boolean;
  intent: string;
  message: string | null;
  club_reply: string | null;
  status: 'new' | 'replied' | 'declined' | 'blocked';
  created_at: string;
}

export interface MarketOpportunity {
  id: string;
  org_id: string | null;
  org_name: string;
  org_type: string | null;
  /**
   * An open string, not a union: opportunityKindLabels names the known kinds and labelOf shows
   * others as stored.
   */
  kind: string;
  title: string;
  positions: string[];
  birth_years: number[];
  region: string | null;
  location: string | null;
  /**
   * datesText gives no text when this is null, even if ends_on is set.
   */
  starts_on: string | null;
  ends_on: string | null;
  deadline: string | null;
  description: string | null;
  how_to_apply: string | null;
  is_verified: boolean;
}

export interface MarketApplication {
  id: string;
  opportunity_id: string;
  player_id: string;
  status: string;
  created_at: string;
}

export interface MarketRole {
  id: string;
  org_id: string | null;
  org_name: string;
  title: string;
  location: string | null;
  level: string | null;
  commitment: string | null;
  description: string | null;
  how_to_apply: string | null;
  created_at: string;
}

export interface MarketView {
  club_id: string;
  player_id: string;
  viewed_at: string;
}

export interface MarketReel {
  id: string;
  title: string | null;
  date: string | null;
  competition: string | null;
}

export interface MarketData {
  listings: MarketListing[];
  /**
   * Indexed by player id, as filterShowcase does. A player without a listing gives undefined at
   * run time.
   */
  listingByPlayer: Record<string, MarketListing>;
  opportunities: MarketOpportunity[];
  applications: MarketApplication[];
  enquiries: MarketEnquiry[];
  roles: MarketRole[];
  reels: MarketReel[];
  viewsByPlayer: Record<string, ViewCounts>;
  totalViews: ViewCounts;
  loading: boolean;
  reload: () => void;
}

/** An academy player as the club workspace loads it. */
export type AcademyPlayer = ClubWorkspaceData['players'][number];

export interface MarketCourse {
  id: string;
  provider_name: string;
  provider_type: string;
  is_verified: boolean;
  title: string;
  topic: string | null;
  format: string;
  level: string | null;
  language: string | null;
  location: string | null;
  /**
   * courseRow does not send this field for a posted course.
   */
  region: string | null;
  starts_on: string | null;
  ends_on: string | null;
  deadline: string | null;
  /**
   * Null means no duration and 0 is a value of its own: hoursText turns 0 into '0 hours' and null
   * into nothing.
   */
  duration_hours: number | null;
  cost_text: string | null;
  description: string | null;
  how_to_enrol: string | null;
  /**
   * courseRow sends each new course as 'pending'.
   */
  status: 'pending' | 'approved' | 'rejected';
  created_at: string;
}

export interface MarketCourseSignup {
  id: string;
  course_id: string;
  /**
   * clubSignupCount treats null as its own group, the sign-ups made without a club.
   */
  club_id: string | null;
  coach_id: string | null;
  /**
   * May differ from the name of the coach in coach_id, because signupRow prefers a typed name, and
   * may be set when coach_id is null.
   */
  coach_name: string | null;
  note: string | null;
  status: string;
  created_at: string;
}

/** What useMarketCourses gives the courses section. */
export interface MarketCourses {
  courses: MarketCourse[];
  mine: MarketCourse[];
  signups: MarketCourseSignup[];
  loading: boolean;
  reload: () => void;
}
