// The shape of the database the client talks to, made by `npm run db:types` from the migrated
// schema; do not edit by hand.

export type Json = string | number | boolean | null | { [key: string]: Json | undefined } | Json[];

export type Database = {
  public: {
    Tables: {
      academy_attendance: {
        Row: {
          club_id: string;
          created_at: string;
          id: string;
          minutes: number | null;
          note: string | null;
          player_id: string;
          recorded_by: string | null;
          session_id: string;
          status: string;
        };
        Insert: {
          club_id: string;
          created_at?: string;
          id?: string;
          minutes?: number | null;
          note?: string | null;
          player_id: string;
          recorded_by?: string | null;
          session_id: string;
          status: string;
        };
        Update: {
          club_id?: string;
          created_at?: string;
          id?: string;
          minutes?: number | null;
          note?: string | null;
          player_id?: string;
          recorded_by?: string | null;
          session_id?: string;
          status?: string;
        };
        Relationships: [
          {
            foreignKeyName: 'academy_attendance_club_id_fkey';
            columns: ['club_id'];
            isOneToOne: false;
            referencedRelation: 'academy_club_details';
            referencedColumns: ['id'];
          },
          {
            foreignKeyName: 'academy_attendance_club_id_fkey';
            columns: ['club_id'];
            isOneToOne: false;
            referencedRelation: 'academy_clubs';
            referencedColumns: ['id'];
          },
          {
            foreignKeyName: 'academy_attendance_player_id_fkey';
            columns: ['player_id'];
            isOneToOne: false;
            referencedRelation: 'academy_players';
            referencedColumns: ['id'];
          },
          {
            foreignKeyName: 'academy_attendance_session_id_fkey';
            columns: ['session_id'];
            isOneToOne: false;
            referencedRelation: 'academy_training_sessions';
            referencedColumns: ['id'];
          },
        ];
      };
      academy_club_members: {
        Row: {
          club_id: string;
          created_at: string;
          id: string;
          role: string;
          user_id: string;
        };
        Insert: {
          club_id: string;
          created_at?: string;
          id?: string;
          role?: string;
          user_id: string;
        };
        Update: {
          club_id?: string;
          created_at?: string;
          id?: string;
          role?: string;
          user_id?: string;
        };
        Relationships: [
          {
            foreignKeyName: 'academy_club_members_club_id_fkey';
            columns: ['club_id'];
            isOneToOne: false;
            referencedRelation: 'academy_club_details';
            referencedColumns: ['id'];
          },
          {
            foreignKeyName: 'academy_club_members_club_id_fkey';
            columns: ['club_id'];
            isOneToOne: false;
            referencedRelation: 'academy_clubs';
            referencedColumns: ['id'];
          },
        ];
      };
      academy_club_verifications: {
        Row: {
          claimant_role: string | null;
          club_id: string;
          created_at: string;
          evidence_url: string | null;
          id: string;
          message: string | null;
          method: string;
          official_email: string | null;
          reviewed_at: string | null;
          reviewed_by: string | null;
          reviewer_notes: string | null;
          status: string;
          submitted_by: string | null;
        };
        Insert: {
          claimant_role?: string | null;
          club_id: string;
          created_at?: string;
          evidence_url?: string | null;
          id?: string;
          message?: string | null;
          method: string;
          official_email?: string | null;
          reviewed_at?: string | null;
          reviewed_by?: string | null;
          reviewer_notes?: string | null;
          status?: string;
          submitted_by?: string | null;
        };
        Update: {
          claimant_role?: string | null;
          club_id?: string;
          created_at?: string;
          evidence_url?: string | null;
          id?: string;
          message?: string | null;
          method?: string;
          official_email?: string | null;
          reviewed_at?: string | null;
          reviewed_by?: string | null;
          reviewer_notes?: string | null;
          status?: string;
          submitted_by?: string | null;
        };
        Relationships: [
          {
            foreignKeyName: 'academy_club_verifications_club_id_fkey';
            columns: ['club_id'];
            isOneToOne: false;
            referencedRelation: 'academy_club_details';
            referencedColumns: ['id'];
          },
          {
            foreignKeyName: 'academy_club_verifications_club_id_fkey';
            columns: ['club_id'];
            isOneToOne: false;
            referencedRelation: 'academy_clubs';
            referencedColumns: ['id'];
          },
        ];
      };
      academy_clubs: {
        Row: {
          accent_color: string | null;
          agent_min_age: number | null;
          country: string | null;
          cover_offset_y: number | null;
          cover_scale: number | null;
          cover_url: string | null;
          created_at: string;
          created_by: string | null;
          federation_url: string | null;
          id: string;
          is_internal: boolean;
          logo_url: string | null;
          name: string;
          official_email: string | null;
          player_min_age: number | null;
          primary_color: string | null;
          secondary_color: string | null;
          slug: string;
          theme_mode: string | null;
          verification_status: string;
          website_url: string | null;
        };
        Insert: {
          accent_color?: string | null;
          agent_min_age?: number | null;
          country?: string | null;
          cover_offset_y?: number | null;
          cover_scale?: number | null;
          cover_url?: string | null;
          created_at?: string;
          created_by?: string | null;
          federation_url?: string | null;
          id?: string;
          is_internal?: boolean;
          logo_url?: string | null;
          name: string;
          official_email?: string | null;
          player_min_age?: number | null;
          primary_color?: string | null;
          secondary_color?: string | null;
          slug: string;
          theme_mode?: string | null;
          verification_status?: string;
          website_url?: string | null;
        };
        Update: {
          accent_color?: string | null;
          agent_min_age?: number | null;
          country?: string | null;
          cover_offset_y?: number | null;
          cover_scale?: number | null;
          cover_url?: string | null;
          created_at?: string;
          created_by?: string | null;
          federation_url?: string | null;
          id?: string;
          is_internal?: boolean;
          logo_url?: string | null;
          name?: string;
          official_email?: string | null;
          player_min_age?: number | null;
          primary_color?: string | null;
          secondary_color?: string | null;
          slug?: string;
          theme_mode?: string | null;
          verification_status?: string;
          website_url?: string | null;
        };
        Relationships: [];
      };
      academy_coach_invites: {
        Row: {
          club_id: string;
          coach_id: string;
          created_at: string;
          created_by: string | null;
          email: string;
          expires_at: string;
          token_hash: string;
        };
        Insert: {
          club_id: string;
          coach_id: string;
          created_at?: string;
          created_by?: string | null;
          email: string;
          expires_at: string;
          token_hash: string;
        };
        Update: {
          club_id?: string;
          coach_id?: string;
          created_at?: string;
          created_by?: string | null;
          email?: string;
          expires_at?: string;
          token_hash?: string;
        };
        Relationships: [
          {
            foreignKeyName: 'academy_coach_invites_club_id_fkey';
            columns: ['club_id'];
            isOneToOne: false;
            referencedRelation: 'academy_club_details';
            referencedColumns: ['id'];
          },
          {
            foreignKeyName: 'academy_coach_invites_club_id_fkey';
            columns: ['club_id'];
            isOneToOne: false;
            referencedRelation: 'academy_clubs';
            referencedColumns: ['id'];
          },
          {
            foreignKeyName: 'academy_coach_invites_coach_id_fkey';
            columns: ['coach_id'];
            isOneToOne: true;
            referencedRelation: 'academy_coaches';
            referencedColumns: ['id'];
          },
        ];
      };
      academy_coach_squads: {
        Row: {
          club_id: string;
          coach_id: string;
          created_at: string;
          id: string;
          squad_id: string;
        };
        Insert: {
          club_id: string;
          coach_id: string;
          created_at?: string;
          id?: string;
          squad_id: string;
        };
        Update: {
          club_id?: string;
          coach_id?: string;
          created_at?: string;
          id?: string;
          squad_id?: string;
        };
        Relationships: [
          {
            foreignKeyName: 'academy_coach_squads_club_id_fkey';
            columns: ['club_id'];
            isOneToOne: false;
            referencedRelation: 'academy_club_details';
            referencedColumns: ['id'];
          },
          {
            foreignKeyName: 'academy_coach_squads_club_id_fkey';
            columns: ['club_id'];
            isOneToOne: false;
            referencedRelation: 'academy_clubs';
            referencedColumns: ['id'];
          },
          {
            foreignKeyName: 'academy_coach_squads_coach_id_fkey';
            columns: ['coach_id'];
            isOneToOne: false;
            referencedRelation: 'academy_coaches';
            referencedColumns: ['id'];
          },
          {
            foreignKeyName: 'academy_coach_squads_squad_id_fkey';
            columns: ['squad_id'];
            isOneToOne: false;
            referencedRelation: 'academy_squads';
            referencedColumns: ['id'];
          },
        ];
      };
      academy_coaches: {
        Row: {
          age_group: string | null;
          club_id: string;
          created_at: string;
          email: string | null;
          full_name: string;
          id: string;
          invite_status: string | null;
          invited_at: string | null;
          phone: string | null;
          role: string | null;
          squad_id: string | null;
          user_id: string | null;
        };
        Insert: {
          age_group?: string | null;
          club_id: string;
          created_at?: string;
          email?: string | null;
          full_name: string;
          id?: string;
          invite_status?: string | null;
          invited_at?: string | null;
          phone?: string | null;
          role?: string | null;
          squad_id?: string | null;
          user_id?: string | null;
        };
        Update: {
          age_group?: string | null;
          club_id?: string;
          created_at?: string;
          email?: string | null;
          full_name?: string;
          id?: string;
          invite_status?: string | null;
          invited_at?: string | null;
          phone?: string | null;
          role?: string | null;
          squad_id?: string | null;
          user_id?: string | null;
        };
        Relationships: [
          {
            foreignKeyName: 'academy_coaches_club_id_fkey';
            columns: ['club_id'];
            isOneToOne: false;
            referencedRelation: 'academy_club_details';
            referencedColumns: ['id'];
          },
          {
            foreignKeyName: 'academy_coaches_club_id_fkey';
            columns: ['club_id'];
            isOneToOne: false;
            referencedRelation: 'academy_clubs';
            referencedColumns: ['id'];
          },
          {
            foreignKeyName: 'academy_coaches_squad_id_fkey';
            columns: ['squad_id'];
            isOneToOne: false;
            referencedRelation: 'academy_squads';
            referencedColumns: ['id'];
          },
        ];
      };
      academy_consent_requests: {
        Row: {
          agreed_scopes: string[];
          club_id: string;
          created_at: string;
          document_version: string | null;
          expires_at: string;
          id: string;
          method: string;
          parent_email: string;
          parent_name: string | null;
          player_id: string;
          relationship: string | null;
          requested_by: string | null;
          reset_at: string | null;
          reset_by: string | null;
          responded_at: string | null;
          responder_name: string | null;
          status: string;
          token: string;
          withdrawn_at: string | null;
          withdrawn_by_name: string | null;
          withdrawn_reason: string | null;
        };
        Insert: {
          agreed_scopes?: string[];
          club_id: string;
          created_at?: string;
          document_version?: string | null;
          expires_at?: string;
          id?: string;
          method?: string;
          parent_email: string;
          parent_name?: string | null;
          player_id: string;
          relationship?: string | null;
          requested_by?: string | null;
          reset_at?: string | null;
          reset_by?: string | null;
          responded_at?: string | null;
          responder_name?: string | null;
          status?: string;
          token?: string;
          withdrawn_at?: string | null;
          withdrawn_by_name?: string | null;
          withdrawn_reason?: string | null;
        };
        Update: {
          agreed_scopes?: string[];
          club_id?: string;
          created_at?: string;
          document_version?: string | null;
          expires_at?: string;
          id?: string;
          method?: string;
          parent_email?: string;
          parent_name?: string | null;
          player_id?: string;
          relationship?: string | null;
          requested_by?: string | null;
          reset_at?: string | null;
          reset_by?: string | null;
          responded_at?: string | null;
          responder_name?: string | null;
          status?: string;
          token?: string;
          withdrawn_at?: string | null;
          withdrawn_by_name?: string | null;
          withdrawn_reason?: string | null;
        };
        Relationships: [
          {
            foreignKeyName: 'academy_consent_requests_club_id_fkey';
            columns: ['club_id'];
            isOneToOne: false;
            referencedRelation: 'academy_club_details';
            referencedColumns: ['id'];
          },
          {
            foreignKeyName: 'academy_consent_requests_club_id_fkey';
            columns: ['club_id'];
            isOneToOne: false;
            referencedRelation: 'academy_clubs';
            referencedColumns: ['id'];
          },
          {
            foreignKeyName: 'academy_consent_requests_player_id_fkey';
            columns: ['player_id'];
            isOneToOne: false;
            referencedRelation: 'academy_players';
            referencedColumns: ['id'];
          },
        ];
      };
      academy_drill_library: {
        Row: {
          coaching_points: string[];
          diagram: Json;
          focus: string[];
          intensity: string;
          key: string;
          max_age: number;
          min_age: number;
          name: string;
          objective: string;
          organisation: string;
          phase: string;
          players: string;
          progression: string;
          regression: string;
          rules: string[];
          size: string;
          themes: string[];
        };
        Insert: {
          coaching_points: string[];
          diagram: Json;
          focus: string[];
          intensity: string;
          key: string;
          max_age: number;
          min_age: number;
          name: string;
          objective: string;
          organisation: string;
          phase: string;
          players: string;
          progression: string;
          regression: string;
          rules: string[];
          size: string;
          themes: string[];
        };
        Update: {
          coaching_points?: string[];
          diagram?: Json;
          focus?: string[];
          intensity?: string;
          key?: string;
          max_age?: number;
          min_age?: number;
          name?: string;
          objective?: string;
          organisation?: string;
          phase?: string;
          players?: string;
          progression?: string;
          regression?: string;
          rules?: string[];
          size?: string;
          themes?: string[];
        };
        Relationships: [];
      };
      academy_evaluations: {
        Row: {
          club_id: string;
          coach_id: string | null;
          created_at: string;
          evaluated_on: string;
          fixture_id: string | null;
          focus: string | null;
          id: string;
          kind: string | null;
          overall: number | null;
          participated: boolean | null;
          player_id: string;
          private_note: string | null;
          scores: Json;
          session_id: string | null;
          shared_at: string | null;
          shared_with_parents: boolean;
          shared_with_scouts: boolean;
          shared_with_scouts_at: string | null;
          squad_id: string | null;
          strengths: string | null;
        };
        Insert: {
          club_id: string;
          coach_id?: string | null;
          created_at?: string;
          evaluated_on?: string;
          fixture_id?: string | null;
          focus?: string | null;
          id?: string;
          kind?: string | null;
          overall?: number | null;
          participated?: boolean | null;
          player_id: string;
          private_note?: string | null;
          scores?: Json;
          session_id?: string | null;
          shared_at?: string | null;
          shared_with_parents?: boolean;
          shared_with_scouts?: boolean;
          shared_with_scouts_at?: string | null;
          squad_id?: string | null;
          strengths?: string | null;
        };
        Update: {
          club_id?: string;
          coach_id?: string | null;
          created_at?: string;
          evaluated_on?: string;
          fixture_id?: string | null;
          focus?: string | null;
          id?: string;
          kind?: string | null;
          overall?: number | null;
          participated?: boolean | null;
          player_id?: string;
          private_note?: string | null;
          scores?: Json;
          session_id?: string | null;
          shared_at?: string | null;
          shared_with_parents?: boolean;
          shared_with_scouts?: boolean;
          shared_with_scouts_at?: string | null;
          squad_id?: string | null;
          strengths?: string | null;
        };
        Relationships: [
          {
            foreignKeyName: 'academy_evaluations_club_id_fkey';
            columns: ['club_id'];
            isOneToOne: false;
            referencedRelation: 'academy_club_details';
            referencedColumns: ['id'];
          },
          {
            foreignKeyName: 'academy_evaluations_club_id_fkey';
            columns: ['club_id'];
            isOneToOne: false;
            referencedRelation: 'academy_clubs';
            referencedColumns: ['id'];
          },
          {
            foreignKeyName: 'academy_evaluations_coach_id_fkey';
            columns: ['coach_id'];
            isOneToOne: false;
            referencedRelation: 'academy_coaches';
            referencedColumns: ['id'];
          },
          {
            foreignKeyName: 'academy_evaluations_fixture_id_fkey';
            columns: ['fixture_id'];
            isOneToOne: false;
            referencedRelation: 'academy_fixtures';
            referencedColumns: ['id'];
          },
          {
            foreignKeyName: 'academy_evaluations_player_id_fkey';
            columns: ['player_id'];
            isOneToOne: false;
            referencedRelation: 'academy_players';
            referencedColumns: ['id'];
          },
          {
            foreignKeyName: 'academy_evaluations_session_id_fkey';
            columns: ['session_id'];
            isOneToOne: false;
            referencedRelation: 'academy_training_sessions';
            referencedColumns: ['id'];
          },
          {
            foreignKeyName: 'academy_evaluations_squad_id_fkey';
            columns: ['squad_id'];
            isOneToOne: false;
            referencedRelation: 'academy_squads';
            referencedColumns: ['id'];
          },
        ];
      };
      academy_fixtures: {
        Row: {
          age_group: string | null;
          away_score: number | null;
          club_id: string;
          competition: string | null;
          created_at: string;
          home_away: string | null;
          home_score: number | null;
          id: string;
          kickoff_at: string | null;
          kickoff_text: string | null;
          match_status: string | null;
          opponent: string;
          source_url: string | null;
          squad_id: string | null;
          venue: string | null;
        };
        Insert: {
          age_group?: string | null;
          away_score?: number | null;
          club_id: string;
          competition?: string | null;
          created_at?: string;
          home_away?: string | null;
          home_score?: number | null;
          id?: string;
          kickoff_at?: string | null;
          kickoff_text?: string | null;
          match_status?: string | null;
          opponent: string;
          source_url?: string | null;
          squad_id?: string | null;
          venue?: string | null;
        };
        Update: {
          age_group?: string | null;
          away_score?: number | null;
          club_id?: string;
          competition?: string | null;
          created_at?: string;
          home_away?: string | null;
          home_score?: number | null;
          id?: string;
          kickoff_at?: string | null;
          kickoff_text?: string | null;
          match_status?: string | null;
          opponent?: string;
          source_url?: string | null;
          squad_id?: string | null;
          venue?: string | null;
        };
        Relationships: [
          {
            foreignKeyName: 'academy_fixtures_club_id_fkey';
            columns: ['club_id'];
            isOneToOne: false;
            referencedRelation: 'academy_club_details';
            referencedColumns: ['id'];
          },
          {
            foreignKeyName: 'academy_fixtures_club_id_fkey';
            columns: ['club_id'];
            isOneToOne: false;
            referencedRelation: 'academy_clubs';
            referencedColumns: ['id'];
          },
          {
            foreignKeyName: 'academy_fixtures_squad_id_fkey';
            columns: ['squad_id'];
            isOneToOne: false;
            referencedRelation: 'academy_squads';
            referencedColumns: ['id'];
          },
        ];
      };
      academy_import_events: {
        Row: {
          club_id: string | null;
          created_at: string;
          id: string;
          method: string;
          source_url: string | null;
          user_id: string | null;
        };
        Insert: {
          club_id?: string | null;
          created_at?: string;
          id?: string;
          method: string;
          source_url?: string | null;
          user_id?: string | null;
        };
        Update: {
          club_id?: string | null;
          created_at?: string;
          id?: string;
          method?: string;
          source_url?: string | null;
          user_id?: string | null;
        };
        Relationships: [
          {
            foreignKeyName: 'academy_import_events_club_id_fkey';
            columns: ['club_id'];
            isOneToOne: false;
            referencedRelation: 'academy_club_details';
            referencedColumns: ['id'];
          },
          {
            foreignKeyName: 'academy_import_events_club_id_fkey';
            columns: ['club_id'];
            isOneToOne: false;
            referencedRelation: 'academy_clubs';
            referencedColumns: ['id'];
          },
        ];
      };
      academy_import_jobs: {
        Row: {
          club_id: string;
          created_at: string;
          created_by: string | null;
          error: string | null;
          id: string;
          method: string;
          status: string;
          steps: Json | null;
          summary: Json | null;
          updated_at: string;
        };
        Insert: {
          club_id: string;
          created_at?: string;
          created_by?: string | null;
          error?: string | null;
          id?: string;
          method: string;
          status?: string;
          steps?: Json | null;
          summary?: Json | null;
          updated_at?: string;
        };
        Update: {
          club_id?: string;
          created_at?: string;
          created_by?: string | null;
          error?: string | null;
          id?: string;
          method?: string;
          status?: string;
          steps?: Json | null;
          summary?: Json | null;
          updated_at?: string;
        };
        Relationships: [
          {
            foreignKeyName: 'academy_import_jobs_club_id_fkey';
            columns: ['club_id'];
            isOneToOne: false;
            referencedRelation: 'academy_club_details';
            referencedColumns: ['id'];
          },
          {
            foreignKeyName: 'academy_import_jobs_club_id_fkey';
            columns: ['club_id'];
            isOneToOne: false;
            referencedRelation: 'academy_clubs';
            referencedColumns: ['id'];
          },
        ];
      };
      academy_match_involvement: {
        Row: {
          assists: number;
          club_id: string;
          created_at: string;
          fixture_id: string;
          goals: number;
          id: string;
          minutes: number | null;
          note: string | null;
          player_id: string;
          red_cards: number;
          started: boolean;
          yellow_cards: number;
        };
        Insert: {
          assists?: number;
          club_id: string;
          created_at?: string;
          fixture_id: string;
          goals?: number;
          id?: string;
          minutes?: number | null;
          note?: string | null;
          player_id: string;
          red_cards?: number;
          started?: boolean;
          yellow_cards?: number;
        };
        Update: {
          assists?: number;
          club_id?: string;
          created_at?: string;
          fixture_id?: string;
          goals?: number;
          id?: string;
          minutes?: number | null;
          note?: string | null;
          player_id?: string;
          red_cards?: number;
          started?: boolean;
          yellow_cards?: number;
        };
        Relationships: [
          {
            foreignKeyName: 'academy_match_involvement_club_id_fkey';
            columns: ['club_id'];
            isOneToOne: false;
            referencedRelation: 'academy_club_details';
            referencedColumns: ['id'];
          },
          {
            foreignKeyName: 'academy_match_involvement_club_id_fkey';
            columns: ['club_id'];
            isOneToOne: false;
            referencedRelation: 'academy_clubs';
            referencedColumns: ['id'];
          },
          {
            foreignKeyName: 'academy_match_involvement_fixture_id_fkey';
            columns: ['fixture_id'];
            isOneToOne: false;
            referencedRelation: 'academy_fixtures';
            referencedColumns: ['id'];
          },
          {
            foreignKeyName: 'academy_match_involvement_player_id_fkey';
            columns: ['player_id'];
            isOneToOne: false;
            referencedRelation: 'academy_players';
            referencedColumns: ['id'];
          },
        ];
      };
      academy_match_upload_requests: {
        Row: {
          club_id: string;
          created_at: string;
          id: string;
          note: string | null;
          user_id: string | null;
        };
        Insert: {
          club_id: string;
          created_at?: string;
          id?: string;
          note?: string | null;
          user_id?: string | null;
        };
        Update: {
          club_id?: string;
          created_at?: string;
          id?: string;
          note?: string | null;
          user_id?: string | null;
        };
        Relationships: [
          {
            foreignKeyName: 'academy_match_upload_requests_club_id_fkey';
            columns: ['club_id'];
            isOneToOne: false;
            referencedRelation: 'academy_club_details';
            referencedColumns: ['id'];
          },
          {
            foreignKeyName: 'academy_match_upload_requests_club_id_fkey';
            columns: ['club_id'];
            isOneToOne: false;
            referencedRelation: 'academy_clubs';
            referencedColumns: ['id'];
          },
        ];
      };
      academy_player_invites: {
        Row: {
          club_id: string;
          created_at: string;
          created_by: string | null;
          email: string;
          expires_at: string;
          id: string;
          player_id: string;
          token_hash: string;
          used_at: string | null;
          used_by: string | null;
        };
        Insert: {
          club_id: string;
          created_at?: string;
          created_by?: string | null;
          email: string;
          expires_at?: string;
          id?: string;
          player_id: string;
          token_hash: string;
          used_at?: string | null;
          used_by?: string | null;
        };
        Update: {
          club_id?: string;
          created_at?: string;
          created_by?: string | null;
          email?: string;
          expires_at?: string;
          id?: string;
          player_id?: string;
          token_hash?: string;
          used_at?: string | null;
          used_by?: string | null;
        };
        Relationships: [
          {
            foreignKeyName: 'academy_player_invites_club_id_fkey';
            columns: ['club_id'];
            isOneToOne: false;
            referencedRelation: 'academy_club_details';
            referencedColumns: ['id'];
          },
          {
            foreignKeyName: 'academy_player_invites_club_id_fkey';
            columns: ['club_id'];
            isOneToOne: false;
            referencedRelation: 'academy_clubs';
            referencedColumns: ['id'];
          },
          {
            foreignKeyName: 'academy_player_invites_player_id_fkey';
            columns: ['player_id'];
            isOneToOne: false;
            referencedRelation: 'academy_players';
            referencedColumns: ['id'];
          },
        ];
      };
      academy_player_squads: {
        Row: {
          club_id: string;
          created_at: string;
          id: string;
          player_id: string;
          season: string | null;
          squad_id: string;
          squad_number: number | null;
        };
        Insert: {
          club_id: string;
          created_at?: string;
          id?: string;
          player_id: string;
          season?: string | null;
          squad_id: string;
          squad_number?: number | null;
        };
        Update: {
          club_id?: string;
          created_at?: string;
          id?: string;
          player_id?: string;
          season?: string | null;
          squad_id?: string;
          squad_number?: number | null;
        };
        Relationships: [
          {
            foreignKeyName: 'academy_player_squads_club_id_fkey';
            columns: ['club_id'];
            isOneToOne: false;
            referencedRelation: 'academy_club_details';
            referencedColumns: ['id'];
          },
          {
            foreignKeyName: 'academy_player_squads_club_id_fkey';
            columns: ['club_id'];
            isOneToOne: false;
            referencedRelation: 'academy_clubs';
            referencedColumns: ['id'];
          },
          {
            foreignKeyName: 'academy_player_squads_player_id_fkey';
            columns: ['player_id'];
            isOneToOne: false;
            referencedRelation: 'academy_players';
            referencedColumns: ['id'];
          },
          {
            foreignKeyName: 'academy_player_squads_squad_id_fkey';
            columns: ['squad_id'];
            isOneToOne: false;
            referencedRelation: 'academy_squads';
            referencedColumns: ['id'];
          },
        ];
      };
      academy_players: {
        Row: {
          age_group: string | null;
          biography: string | null;
          birth_year: number | null;
          club_id: string;
          consent_confirmed_at: string | null;
          consent_confirmed_by: string | null;
          consent_status: string;
          created_at: string;
          created_by: string | null;
          date_of_birth: string | null;
          development_focus: string | null;
          full_name: string;
          height_cm: number | null;
          id: string;
          imported_at: string | null;
          is_minor: boolean;
          lawful_basis_confirmed_at: string | null;
          lawful_basis_confirmed_by: string | null;
          nationality: string | null;
          photo_url: string | null;
          position: string | null;
          preferred_foot: string | null;
          secondary_position: string | null;
          share_token: string;
          slug: string;
          source_url: string | null;
          squad_number: number | null;
          user_id: string | null;
          visibility: string;
          weight_kg: number | null;
        };
        Insert: {
          age_group?: string | null;
          biography?: string | null;
          birth_year?: number | null;
          club_id: string;
          consent_confirmed_at?: string | null;
          consent_confirmed_by?: string | null;
          consent_status?: string;
          created_at?: string;
          created_by?: string | null;
          date_of_birth?: string | null;
          development_focus?: string | null;
          full_name: string;
          height_cm?: number | null;
          id?: string;
          imported_at?: string | null;
          is_minor?: boolean;
          lawful_basis_confirmed_at?: string | null;
          lawful_basis_confirmed_by?: string | null;
          nationality?: string | null;
          photo_url?: string | null;
          position?: string | null;
          preferred_foot?: string | null;
          secondary_position?: string | null;
          share_token?: string;
          slug: string;
          source_url?: string | null;
          squad_number?: number | null;
          user_id?: string | null;
          visibility?: string;
          weight_kg?: number | null;
        };
        Update: {
          age_group?: string | null;
          biography?: string | null;
          birth_year?: number | null;
          club_id?: string;
          consent_confirmed_at?: string | null;
          consent_confirmed_by?: string | null;
          consent_status?: string;
          created_at?: string;
          created_by?: string | null;
          date_of_birth?: string | null;
          development_focus?: string | null;
          full_name?: string;
          height_cm?: number | null;
          id?: string;
          imported_at?: string | null;
          is_minor?: boolean;
          lawful_basis_confirmed_at?: string | null;
          lawful_basis_confirmed_by?: string | null;
          nationality?: string | null;
          photo_url?: string | null;
          position?: string | null;
          preferred_foot?: string | null;
          secondary_position?: string | null;
          share_token?: string;
          slug?: string;
          source_url?: string | null;
          squad_number?: number | null;
          user_id?: string | null;
          visibility?: string;
          weight_kg?: number | null;
        };
        Relationships: [
          {
            foreignKeyName: 'academy_players_club_id_fkey';
            columns: ['club_id'];
            isOneToOne: false;
            referencedRelation: 'academy_club_details';
            referencedColumns: ['id'];
          },
          {
            foreignKeyName: 'academy_players_club_id_fkey';
            columns: ['club_id'];
            isOneToOne: false;
            referencedRelation: 'academy_clubs';
            referencedColumns: ['id'];
          },
        ];
      };
      academy_profile_claims: {
        Row: {
          claimant_email: string;
          club_id: string;
          created_at: string;
          id: string;
          player_id: string;
          relationship: string | null;
        };
        Insert: {
          claimant_email: string;
          club_id: string;
          created_at?: string;
          id?: string;
          player_id: string;
          relationship?: string | null;
        };
        Update: {
          claimant_email?: string;
          club_id?: string;
          created_at?: string;
          id?: string;
          player_id?: string;
          relationship?: string | null;
        };
        Relationships: [
          {
            foreignKeyName: 'academy_profile_claims_club_id_fkey';
            columns: ['club_id'];
            isOneToOne: false;
            referencedRelation: 'academy_club_details';
            referencedColumns: ['id'];
          },
          {
            foreignKeyName: 'academy_profile_claims_club_id_fkey';
            columns: ['club_id'];
            isOneToOne: false;
            referencedRelation: 'academy_clubs';
            referencedColumns: ['id'];
          },
          {
            foreignKeyName: 'academy_profile_claims_player_id_fkey';
            columns: ['player_id'];
            isOneToOne: false;
            referencedRelation: 'academy_players';
            referencedColumns: ['id'];
          },
        ];
      };
      academy_removal_requests: {
        Row: {
          club_id: string;
          created_at: string;
          created_by: string | null;
          id: string;
          player_id: string;
          reason: string | null;
          requester_email: string | null;
          source: string;
        };
        Insert: {
          club_id: string;
          created_at?: string;
          created_by?: string | null;
          id?: string;
          player_id: string;
          reason?: string | null;
          requester_email?: string | null;
          source?: string;
        };
        Update: {
          club_id?: string;
          created_at?: string;
          created_by?: string | null;
          id?: string;
          player_id?: string;
          reason?: string | null;
          requester_email?: string | null;
          source?: string;
        };
        Relationships: [
          {
            foreignKeyName: 'academy_removal_requests_club_id_fkey';
            columns: ['club_id'];
            isOneToOne: false;
            referencedRelation: 'academy_club_details';
            referencedColumns: ['id'];
          },
          {
            foreignKeyName: 'academy_removal_requests_club_id_fkey';
            columns: ['club_id'];
            isOneToOne: false;
            referencedRelation: 'academy_clubs';
            referencedColumns: ['id'];
          },
          {
            foreignKeyName: 'academy_removal_requests_player_id_fkey';
            columns: ['player_id'];
            isOneToOne: false;
            referencedRelation: 'academy_players';
            referencedColumns: ['id'];
          },
        ];
      };
      academy_squads: {
        Row: {
          age_group: string | null;
          club_id: string;
          created_at: string;
          formation: string | null;
          id: string;
          lineup: Json | null;
          name: string;
          season: string | null;
          team_photo_url: string | null;
        };
        Insert: {
          age_group?: string | null;
          club_id: string;
          created_at?: string;
          formation?: string | null;
          id?: string;
          lineup?: Json | null;
          name?: string;
          season?: string | null;
          team_photo_url?: string | null;
        };
        Update: {
          age_group?: string | null;
          club_id?: string;
          created_at?: string;
          formation?: string | null;
          id?: string;
          lineup?: Json | null;
          name?: string;
          season?: string | null;
          team_photo_url?: string | null;
        };
        Relationships: [
          {
            foreignKeyName: 'academy_squads_club_id_fkey';
            columns: ['club_id'];
            isOneToOne: false;
            referencedRelation: 'academy_club_details';
            referencedColumns: ['id'];
          },
          {
            foreignKeyName: 'academy_squads_club_id_fkey';
            columns: ['club_id'];
            isOneToOne: false;
            referencedRelation: 'academy_clubs';
            referencedColumns: ['id'];
          },
        ];
      };
      academy_training_plan_comments: {
        Row: {
          author_name: string;
          body: string;
          club_id: string;
          created_at: string;
          created_by: string | null;
          id: string;
          plan_id: string;
        };
        Insert: {
          author_name: string;
          body: string;
          club_id: string;
          created_at?: string;
          created_by?: string | null;
          id?: string;
          plan_id: string;
        };
        Update: {
          author_name?: string;
          body?: string;
          club_id?: string;
          created_at?: string;
          created_by?: string | null;
          id?: string;
          plan_id?: string;
        };
        Relationships: [
          {
            foreignKeyName: 'academy_training_plan_comments_club_id_fkey';
            columns: ['club_id'];
            isOneToOne: false;
            referencedRelation: 'academy_club_details';
            referencedColumns: ['id'];
          },
          {
            foreignKeyName: 'academy_training_plan_comments_club_id_fkey';
            columns: ['club_id'];
            isOneToOne: false;
            referencedRelation: 'academy_clubs';
            referencedColumns: ['id'];
          },
          {
            foreignKeyName: 'academy_training_plan_comments_plan_id_fkey';
            columns: ['plan_id'];
            isOneToOne: false;
            referencedRelation: 'academy_training_plans';
            referencedColumns: ['id'];
          },
        ];
      };
      academy_training_plans: {
        Row: {
          age_group: string | null;
          block_theme: string;
          club_id: string;
          created_at: string;
          created_by: string | null;
          id: string;
          plan: Json;
          season_phase: string | null;
          share_token: string;
          squad_id: string | null;
          updated_at: string;
          week_start: string;
        };
        Insert: {
          age_group?: string | null;
          block_theme?: string;
          club_id: string;
          created_at?: string;
          created_by?: string | null;
          id?: string;
          plan: Json;
          season_phase?: string | null;
          share_token?: string;
          squad_id?: string | null;
          updated_at?: string;
          week_start: string;
        };
        Update: {
          age_group?: string | null;
          block_theme?: string;
          club_id?: string;
          created_at?: string;
          created_by?: string | null;
          id?: string;
          plan?: Json;
          season_phase?: string | null;
          share_token?: string;
          squad_id?: string | null;
          updated_at?: string;
          week_start?: string;
        };
        Relationships: [
          {
            foreignKeyName: 'academy_training_plans_club_id_fkey';
            columns: ['club_id'];
            isOneToOne: false;
            referencedRelation: 'academy_club_details';
            referencedColumns: ['id'];
          },
          {
            foreignKeyName: 'academy_training_plans_club_id_fkey';
            columns: ['club_id'];
            isOneToOne: false;
            referencedRelation: 'academy_clubs';
            referencedColumns: ['id'];
          },
          {
            foreignKeyName: 'academy_training_plans_squad_id_fkey';
            columns: ['squad_id'];
            isOneToOne: false;
            referencedRelation: 'academy_squads';
            referencedColumns: ['id'];
          },
        ];
      };
      academy_training_sessions: {
        Row: {
          club_id: string;
          coach_id: string | null;
          created_at: string;
          duration_minutes: number | null;
          focus: string | null;
          id: string;
          location: string | null;
          notes: string | null;
          squad_id: string;
          starts_at: string;
        };
        Insert: {
          club_id: string;
          coach_id?: string | null;
          created_at?: string;
          duration_minutes?: number | null;
          focus?: string | null;
          id?: string;
          location?: string | null;
          notes?: string | null;
          squad_id: string;
          starts_at: string;
        };
        Update: {
          club_id?: string;
          coach_id?: string | null;
          created_at?: string;
          duration_minutes?: number | null;
          focus?: string | null;
          id?: string;
          location?: string | null;
          notes?: string | null;
          squad_id?: string;
          starts_at?: string;
        };
        Relationships: [
          {
            foreignKeyName: 'academy_training_sessions_club_id_fkey';
            columns: ['club_id'];
            isOneToOne: false;
            referencedRelation: 'academy_club_details';
            referencedColumns: ['id'];
          },
          {
            foreignKeyName: 'academy_training_sessions_club_id_fkey';
            columns: ['club_id'];
            isOneToOne: false;
            referencedRelation: 'academy_clubs';
            referencedColumns: ['id'];
          },
          {
            foreignKeyName: 'academy_training_sessions_coach_id_fkey';
            columns: ['coach_id'];
            isOneToOne: false;
            referencedRelation: 'academy_coaches';
            referencedColumns: ['id'];
          },
          {
            foreignKeyName: 'academy_training_sessions_squad_id_fkey';
            columns: ['squad_id'];
            isOneToOne: false;
            referencedRelation: 'academy_squads';
            referencedColumns: ['id'];
          },
        ];
      };
      ad_clicks: {
        Row: {
          click_id: string;
          clicked_at: string | null;
          created_at: string;
          source: string;
          user_id: string;
        };
        Insert: {
          click_id: string;
          clicked_at?: string | null;
          created_at?: string;
          source: string;
          user_id: string;
        };
        Update: {
          click_id?: string;
          clicked_at?: string | null;
          created_at?: string;
          source?: string;
          user_id?: string;
        };
        Relationships: [];
      };
      ad_conversion_uploads: {
        Row: {
          conversion_name: string | null;
          marked_at: string;
          marked_by: string | null;
          user_id: string;
        };
        Insert: {
          conversion_name?: string | null;
          marked_at?: string;
          marked_by?: string | null;
          user_id: string;
        };
        Update: {
          conversion_name?: string | null;
          marked_at?: string;
          marked_by?: string | null;
          user_id?: string;
        };
        Relationships: [];
      };
      agency_verification_requests: {
        Row: {
          agency_id: string;
          agency_name: string | null;
          contact_email: string | null;
          created_at: string;
          id: string;
          license_number: string | null;
          review_notes: string | null;
          reviewed_at: string | null;
          status: string;
          updated_at: string;
          user_id: string;
        };
        Insert: {
          agency_id: string;
          agency_name?: string | null;
          contact_email?: string | null;
          created_at?: string;
          id?: string;
          license_number?: string | null;
          review_notes?: string | null;
          reviewed_at?: string | null;
          status?: string;
          updated_at?: string;
          user_id: string;
        };
        Update: {
          agency_id?: string;
          agency_name?: string | null;
          contact_email?: string | null;
          created_at?: string;
          id?: string;
          license_number?: string | null;
          review_notes?: string | null;
          reviewed_at?: string | null;
          status?: string;
          updated_at?: string;
          user_id?: string;
        };
        Relationships: [
          {
            foreignKeyName: 'agency_verification_requests_agency_id_fkey';
            columns: ['agency_id'];
            isOneToOne: false;
            referencedRelation: 'agents';
            referencedColumns: ['id'];
          },
        ];
      };
      agent_approaches: {
        Row: {
          agent_id: string;
          created_at: string;
          id: string;
          status: string;
          target_type: string | null;
        };
        Insert: {
          agent_id: string;
          created_at?: string;
          id?: string;
          status?: string;
          target_type?: string | null;
        };
        Update: {
          agent_id?: string;
          created_at?: string;
          id?: string;
          status?: string;
          target_type?: string | null;
        };
        Relationships: [
          {
            foreignKeyName: 'agent_approaches_agent_id_fkey';
            columns: ['agent_id'];
            isOneToOne: false;
            referencedRelation: 'agents';
            referencedColumns: ['user_id'];
          },
        ];
      };
      agent_pitches: {
        Row: {
          agent_id: string;
          club_id: string;
          created_at: string;
          id: string;
          message: string | null;
          opportunity_id: string | null;
          player_cache_id: number;
          proposed_fee: number | null;
          reviewed_at: string | null;
          status: string;
        };
        Insert: {
          agent_id: string;
          club_id: string;
          created_at?: string;
          id?: string;
          message?: string | null;
          opportunity_id?: string | null;
          player_cache_id: number;
          proposed_fee?: number | null;
          reviewed_at?: string | null;
          status?: string;
        };
        Update: {
          agent_id?: string;
          club_id?: string;
          created_at?: string;
          id?: string;
          message?: string | null;
          opportunity_id?: string | null;
          player_cache_id?: number;
          proposed_fee?: number | null;
          reviewed_at?: string | null;
          status?: string;
        };
        Relationships: [
          {
            foreignKeyName: 'agent_pitches_agent_id_fkey';
            columns: ['agent_id'];
            isOneToOne: false;
            referencedRelation: 'agents';
            referencedColumns: ['user_id'];
          },
          {
            foreignKeyName: 'agent_pitches_club_id_fkey';
            columns: ['club_id'];
            isOneToOne: false;
            referencedRelation: 'clubs';
            referencedColumns: ['id'];
          },
          {
            foreignKeyName: 'agent_pitches_opportunity_id_fkey';
            columns: ['opportunity_id'];
            isOneToOne: false;
            referencedRelation: 'club_opportunities';
            referencedColumns: ['id'];
          },
          {
            foreignKeyName: 'agent_pitches_player_cache_id_fkey';
            columns: ['player_cache_id'];
            isOneToOne: false;
            referencedRelation: 'players_cache';
            referencedColumns: ['id'];
          },
        ];
      };
      agents: {
        Row: {
          agency_name: string | null;
          created_at: string;
          first_name: string | null;
          id: string;
          last_name: string | null;
          license_number: string | null;
          photo_url: string | null;
          specialization: string | null;
          total_deals: number;
          updated_at: string;
          user_id: string;
          verified: boolean;
        };
        Insert: {
          agency_name?: string | null;
          created_at?: string;
          first_name?: string | null;
          id?: string;
          last_name?: string | null;
          license_number?: string | null;
          photo_url?: string | null;
          specialization?: string | null;
          total_deals?: number;
          updated_at?: string;
          user_id: string;
          verified?: boolean;
        };
        Update: {
          agency_name?: string | null;
          created_at?: string;
          first_name?: string | null;
          id?: string;
          last_name?: string | null;
          license_number?: string | null;
          photo_url?: string | null;
          specialization?: string | null;
          total_deals?: number;
          updated_at?: string;
          user_id?: string;
          verified?: boolean;
        };
        Relationships: [];
      };
      ai_admin_setting: {
        Row: {
          key: string;
          label: string;
          updated_at: string | null;
          value: number | null;
        };
        Insert: {
          key: string;
          label: string;
          updated_at?: string | null;
          value?: number | null;
        };
        Update: {
          key?: string;
          label?: string;
          updated_at?: string | null;
          value?: number | null;
        };
        Relationships: [];
      };
      ai_improvement_suggestions: {
        Row: {
          ai_confidence: number;
          auto_executable: boolean;
          created_at: string;
          description: string;
          evidence: Json;
          executed_at: string | null;
          id: string;
          impact_level: string;
          kind: string;
          risk_level: string;
          status: string;
          title: string;
          updated_at: string;
        };
        Insert: {
          ai_confidence: number;
          auto_executable?: boolean;
          created_at?: string;
          description: string;
          evidence?: Json;
          executed_at?: string | null;
          id?: string;
          impact_level: string;
          kind: string;
          risk_level: string;
          status?: string;
          title: string;
          updated_at?: string;
        };
        Update: {
          ai_confidence?: number;
          auto_executable?: boolean;
          created_at?: string;
          description?: string;
          evidence?: Json;
          executed_at?: string | null;
          id?: string;
          impact_level?: string;
          kind?: string;
          risk_level?: string;
          status?: string;
          title?: string;
          updated_at?: string;
        };
        Relationships: [];
      };
      ai_rate: {
        Row: {
          currency: string;
          effective_from: string;
          id: string;
          input_per_million: number;
          model: string;
          notes: string | null;
          output_per_million: number;
        };
        Insert: {
          currency?: string;
          effective_from: string;
          id?: string;
          input_per_million: number;
          model: string;
          notes?: string | null;
          output_per_million: number;
        };
        Update: {
          currency?: string;
          effective_from?: string;
          id?: string;
          input_per_million?: number;
          model?: string;
          notes?: string | null;
          output_per_million?: number;
        };
        Relationships: [];
      };
      ai_usage: {
        Row: {
          club_id: string | null;
          completion_tokens: number | null;
          cost_usd: number | null;
          created_at: string;
          feature: string;
          id: string;
          latency_ms: number | null;
          model: string;
          notes: string | null;
          prompt_tokens: number | null;
          status: string;
          total_tokens: number | null;
        };
        Insert: {
          club_id?: string | null;
          completion_tokens?: number | null;
          cost_usd?: number | null;
          created_at?: string;
          feature: string;
          id?: string;
          latency_ms?: number | null;
          model: string;
          notes?: string | null;
          prompt_tokens?: number | null;
          status: string;
          total_tokens?: number | null;
        };
        Update: {
          club_id?: string | null;
          completion_tokens?: number | null;
          cost_usd?: number | null;
          created_at?: string;
          feature?: string;
          id?: string;
          latency_ms?: number | null;
          model?: string;
          notes?: string | null;
          prompt_tokens?: number | null;
          status?: string;
          total_tokens?: number | null;
        };
        Relationships: [
          {
            foreignKeyName: 'ai_usage_club_id_fkey';
            columns: ['club_id'];
            isOneToOne: false;
            referencedRelation: 'academy_club_details';
            referencedColumns: ['id'];
          },
          {
            foreignKeyName: 'ai_usage_club_id_fkey';
            columns: ['club_id'];
            isOneToOne: false;
            referencedRelation: 'academy_clubs';
            referencedColumns: ['id'];
          },
        ];
      };
      analysis_correction: {
        Row: {
          club_id: string;
          corrected_by: string;
          corrected_value: string;
          created_at: string;
          id: string;
          job_id: string | null;
          match_id: string;
          metric: string;
          model_value: string;
          observation_id: string;
        };
        Insert: {
          club_id: string;
          corrected_by?: string;
          corrected_value: string;
          created_at?: string;
          id?: string;
          job_id?: string | null;
          match_id: string;
          metric: string;
          model_value: string;
          observation_id: string;
        };
        Update: {
          club_id?: string;
          corrected_by?: string;
          corrected_value?: string;
          created_at?: string;
          id?: string;
          job_id?: string | null;
          match_id?: string;
          metric?: string;
          model_value?: string;
          observation_id?: string;
        };
        Relationships: [
          {
            foreignKeyName: 'analysis_correction_club_id_fkey';
            columns: ['club_id'];
            isOneToOne: false;
            referencedRelation: 'academy_club_details';
            referencedColumns: ['id'];
          },
          {
            foreignKeyName: 'analysis_correction_club_id_fkey';
            columns: ['club_id'];
            isOneToOne: false;
            referencedRelation: 'academy_clubs';
            referencedColumns: ['id'];
          },
          {
            foreignKeyName: 'analysis_correction_job_id_fkey';
            columns: ['job_id'];
            isOneToOne: false;
            referencedRelation: 'ml_jobs';
            referencedColumns: ['id'];
          },
          {
            foreignKeyName: 'analysis_correction_match_id_fkey';
            columns: ['match_id'];
            isOneToOne: false;
            referencedRelation: 'matches';
            referencedColumns: ['id'];
          },
        ];
      };
      analysis_drafts: {
        Row: {
          completion_percentage: number;
          created_at: string;
          evaluation_data: Json;
          id: string;
          overall_notes: string | null;
          player_id: string;
          scout_id: string;
          updated_at: string;
          video_clips_data: Json;
        };
        Insert: {
          completion_percentage?: number;
          created_at?: string;
          evaluation_data?: Json;
          id?: string;
          overall_notes?: string | null;
          player_id: string;
          scout_id: string;
          updated_at?: string;
          video_clips_data?: Json;
        };
        Update: {
          completion_percentage?: number;
          created_at?: string;
          evaluation_data?: Json;
          id?: string;
          overall_notes?: string | null;
          player_id?: string;
          scout_id?: string;
          updated_at?: string;
          video_clips_data?: Json;
        };
        Relationships: [
          {
            foreignKeyName: 'analysis_drafts_player_id_fkey';
            columns: ['player_id'];
            isOneToOne: false;
            referencedRelation: 'players';
            referencedColumns: ['id'];
          },
          {
            foreignKeyName: 'analysis_drafts_scout_id_fkey';
            columns: ['scout_id'];
            isOneToOne: false;
            referencedRelation: 'profiles';
            referencedColumns: ['id'];
          },
        ];
      };
      analysis_job: {
        Row: {
          artifacts: Json;
          created_at: string;
          duration_s: number | null;
          error_message: string | null;
          footage_quality: string | null;
          id: string;
          insights: string | null;
          original_name: string | null;
          progress_note: string | null;
          size_bytes: number | null;
          status: string;
          storage_path: string;
          user_id: string;
        };
        Insert: {
          artifacts?: Json;
          created_at?: string;
          duration_s?: number | null;
          error_message?: string | null;
          footage_quality?: string | null;
          id: string;
          insights?: string | null;
          original_name?: string | null;
          progress_note?: string | null;
          size_bytes?: number | null;
          status?: string;
          storage_path: string;
          user_id?: string;
        };
        Update: {
          artifacts?: Json;
          created_at?: string;
          duration_s?: number | null;
          error_message?: string | null;
          footage_quality?: string | null;
          id?: string;
          insights?: string | null;
          original_name?: string | null;
          progress_note?: string | null;
          size_bytes?: number | null;
          status?: string;
          storage_path?: string;
          user_id?: string;
        };
        Relationships: [];
      };
      analysis_moment: {
        Row: {
          corrected_type: string | null;
          id: string;
          job_id: string;
          moment_type: string;
          note: string | null;
          quality: string | null;
          squad_number: number | null;
          t_seconds: number;
          team: string | null;
          verdict: string | null;
        };
        Insert: {
          corrected_type?: string | null;
          id?: string;
          job_id: string;
          moment_type: string;
          note?: string | null;
          quality?: string | null;
          squad_number?: number | null;
          t_seconds: number;
          team?: string | null;
          verdict?: string | null;
        };
        Update: {
          corrected_type?: string | null;
          id?: string;
          job_id?: string;
          moment_type?: string;
          note?: string | null;
          quality?: string | null;
          squad_number?: number | null;
          t_seconds?: number;
          team?: string | null;
          verdict?: string | null;
        };
        Relationships: [
          {
            foreignKeyName: 'analysis_moment_job_id_fkey';
            columns: ['job_id'];
            isOneToOne: false;
            referencedRelation: 'analysis_job';
            referencedColumns: ['id'];
          },
        ];
      };
      assistant_conversation: {
        Row: {
          club_id: string;
          created_at: string;
          created_by: string;
          id: string;
          title: string | null;
          updated_at: string;
        };
        Insert: {
          club_id: string;
          created_at?: string;
          created_by: string;
          id?: string;
          title?: string | null;
          updated_at?: string;
        };
        Update: {
          club_id?: string;
          created_at?: string;
          created_by?: string;
          id?: string;
          title?: string | null;
          updated_at?: string;
        };
        Relationships: [
          {
            foreignKeyName: 'assistant_conversation_club_id_fkey';
            columns: ['club_id'];
            isOneToOne: false;
            referencedRelation: 'academy_club_details';
            referencedColumns: ['id'];
          },
          {
            foreignKeyName: 'assistant_conversation_club_id_fkey';
            columns: ['club_id'];
            isOneToOne: false;
            referencedRelation: 'academy_clubs';
            referencedColumns: ['id'];
          },
        ];
      };
      assistant_message: {
        Row: {
          content: string;
          conversation_id: string;
          created_at: string;
          id: string;
          role: string;
        };
        Insert: {
          content: string;
          conversation_id: string;
          created_at?: string;
          id?: string;
          role: string;
        };
        Update: {
          content?: string;
          conversation_id?: string;
          created_at?: string;
          id?: string;
          role?: string;
        };
        Relationships: [
          {
            foreignKeyName: 'assistant_message_conversation_id_fkey';
            columns: ['conversation_id'];
            isOneToOne: false;
            referencedRelation: 'assistant_conversation';
            referencedColumns: ['id'];
          },
        ];
      };
      club_opportunities: {
        Row: {
          budget_max: number | null;
          budget_min: number | null;
          club_id: string;
          created_at: string;
          deadline: string | null;
          description: string | null;
          id: string;
          position: string | null;
          priority: string | null;
          status: string;
          title: string;
        };
        Insert: {
          budget_max?: number | null;
          budget_min?: number | null;
          club_id: string;
          created_at?: string;
          deadline?: string | null;
          description?: string | null;
          id?: string;
          position?: string | null;
          priority?: string | null;
          status?: string;
          title: string;
        };
        Update: {
          budget_max?: number | null;
          budget_min?: number | null;
          club_id?: string;
          created_at?: string;
          deadline?: string | null;
          description?: string | null;
          id?: string;
          position?: string | null;
          priority?: string | null;
          status?: string;
          title?: string;
        };
        Relationships: [
          {
            foreignKeyName: 'club_opportunities_club_id_fkey';
            columns: ['club_id'];
            isOneToOne: false;
            referencedRelation: 'clubs';
            referencedColumns: ['id'];
          },
        ];
      };
      club_payment_accounts: {
        Row: {
          business_type: string | null;
          charges_enabled: boolean;
          club_id: string;
          created_at: string;
          currency: string;
          details_submitted: boolean;
          disabled_reason_label: string | null;
          payouts_enabled: boolean;
          provider: string;
          provider_account_id: string | null;
          requirement_labels: string[];
          state_at: string | null;
          terms_accepted_at: string | null;
          terms_accepted_by: string | null;
          updated_at: string;
        };
        Insert: {
          business_type?: string | null;
          charges_enabled?: boolean;
          club_id: string;
          created_at?: string;
          currency?: string;
          details_submitted?: boolean;
          disabled_reason_label?: string | null;
          payouts_enabled?: boolean;
          provider: string;
          provider_account_id?: string | null;
          requirement_labels?: string[];
          state_at?: string | null;
          terms_accepted_at?: string | null;
          terms_accepted_by?: string | null;
          updated_at?: string;
        };
        Update: {
          business_type?: string | null;
          charges_enabled?: boolean;
          club_id?: string;
          created_at?: string;
          currency?: string;
          details_submitted?: boolean;
          disabled_reason_label?: string | null;
          payouts_enabled?: boolean;
          provider?: string;
          provider_account_id?: string | null;
          requirement_labels?: string[];
          state_at?: string | null;
          terms_accepted_at?: string | null;
          terms_accepted_by?: string | null;
          updated_at?: string;
        };
        Relationships: [
          {
            foreignKeyName: 'club_payment_accounts_club_id_fkey';
            columns: ['club_id'];
            isOneToOne: true;
            referencedRelation: 'academy_club_details';
            referencedColumns: ['id'];
          },
          {
            foreignKeyName: 'club_payment_accounts_club_id_fkey';
            columns: ['club_id'];
            isOneToOne: true;
            referencedRelation: 'academy_clubs';
            referencedColumns: ['id'];
          },
        ];
      };
      club_rosters: {
        Row: {
          club_id: string;
          created_at: string;
          expires_at: string | null;
          id: string;
          is_captain: boolean;
          is_vice_captain: boolean;
          jersey_number: number | null;
          player_cache_id: number;
          relation: string;
          removal_reason: string | null;
          removed_at: string | null;
          season: string;
          verified: boolean;
        };
        Insert: {
          club_id: string;
          created_at?: string;
          expires_at?: string | null;
          id?: string;
          is_captain?: boolean;
          is_vice_captain?: boolean;
          jersey_number?: number | null;
          player_cache_id: number;
          relation?: string;
          removal_reason?: string | null;
          removed_at?: string | null;
          season: string;
          verified?: boolean;
        };
        Update: {
          club_id?: string;
          created_at?: string;
          expires_at?: string | null;
          id?: string;
          is_captain?: boolean;
          is_vice_captain?: boolean;
          jersey_number?: number | null;
          player_cache_id?: number;
          relation?: string;
          removal_reason?: string | null;
          removed_at?: string | null;
          season?: string;
          verified?: boolean;
        };
        Relationships: [
          {
            foreignKeyName: 'club_rosters_club_id_fkey';
            columns: ['club_id'];
            isOneToOne: false;
            referencedRelation: 'clubs';
            referencedColumns: ['id'];
          },
          {
            foreignKeyName: 'club_rosters_player_cache_id_fkey';
            columns: ['player_cache_id'];
            isOneToOne: false;
            referencedRelation: 'players_cache';
            referencedColumns: ['id'];
          },
        ];
      };
      club_verification_requests: {
        Row: {
          club_id: string;
          club_name: string;
          contact_email: string | null;
          country: string | null;
          created_at: string;
          id: string;
          league: string | null;
          review_notes: string | null;
          reviewed_at: string | null;
          status: string;
          updated_at: string;
          user_id: string;
        };
        Insert: {
          club_id: string;
          club_name: string;
          contact_email?: string | null;
          country?: string | null;
          created_at?: string;
          id?: string;
          league?: string | null;
          review_notes?: string | null;
          reviewed_at?: string | null;
          status?: string;
          updated_at?: string;
          user_id: string;
        };
        Update: {
          club_id?: string;
          club_name?: string;
          contact_email?: string | null;
          country?: string | null;
          created_at?: string;
          id?: string;
          league?: string | null;
          review_notes?: string | null;
          reviewed_at?: string | null;
          status?: string;
          updated_at?: string;
          user_id?: string;
        };
        Relationships: [
          {
            foreignKeyName: 'club_verification_requests_club_id_fkey';
            columns: ['club_id'];
            isOneToOne: false;
            referencedRelation: 'clubs';
            referencedColumns: ['id'];
          },
        ];
      };
      clubs: {
        Row: {
          accent_color: string | null;
          api_football_team_id: number | null;
          country: string | null;
          cover_offset_y: number | null;
          cover_scale: number | null;
          cover_url: string | null;
          created_at: string;
          description: string | null;
          id: string;
          league: string | null;
          logo_url: string | null;
          name: string;
          primary_color: string | null;
          secondary_color: string | null;
          theme_mode: string | null;
          user_id: string;
          verified: boolean;
        };
        Insert: {
          accent_color?: string | null;
          api_football_team_id?: number | null;
          country?: string | null;
          cover_offset_y?: number | null;
          cover_scale?: number | null;
          cover_url?: string | null;
          created_at?: string;
          description?: string | null;
          id?: string;
          league?: string | null;
          logo_url?: string | null;
          name: string;
          primary_color?: string | null;
          secondary_color?: string | null;
          theme_mode?: string | null;
          user_id?: string;
          verified?: boolean;
        };
        Update: {
          accent_color?: string | null;
          api_football_team_id?: number | null;
          country?: string | null;
          cover_offset_y?: number | null;
          cover_scale?: number | null;
          cover_url?: string | null;
          created_at?: string;
          description?: string | null;
          id?: string;
          league?: string | null;
          logo_url?: string | null;
          name?: string;
          primary_color?: string | null;
          secondary_color?: string | null;
          theme_mode?: string | null;
          user_id?: string;
          verified?: boolean;
        };
        Relationships: [];
      };
      communication_rooms: {
        Row: {
          approach_id: string;
          created_at: string;
          id: string;
        };
        Insert: {
          approach_id: string;
          created_at?: string;
          id?: string;
        };
        Update: {
          approach_id?: string;
          created_at?: string;
          id?: string;
        };
        Relationships: [
          {
            foreignKeyName: 'communication_rooms_approach_id_fkey';
            columns: ['approach_id'];
            isOneToOne: false;
            referencedRelation: 'agent_approaches';
            referencedColumns: ['id'];
          },
        ];
      };
      completed_scout_reports: {
        Row: {
          completion_percentage: number;
          created_at: string;
          evaluation_data: Json | null;
          id: string;
          overall_notes: string | null;
          overall_rating: number | null;
          player_id: string | null;
          request_id: string | null;
          requester_id: string | null;
          requester_type: string | null;
          scout_id: string;
          scout_recommendation: string | null;
          video_clips_data: Json;
        };
        Insert: {
          completion_percentage?: number;
          created_at?: string;
          evaluation_data?: Json | null;
          id?: string;
          overall_notes?: string | null;
          overall_rating?: number | null;
          player_id?: string | null;
          request_id?: string | null;
          requester_id?: string | null;
          requester_type?: string | null;
          scout_id: string;
          scout_recommendation?: string | null;
          video_clips_data?: Json;
        };
        Update: {
          completion_percentage?: number;
          created_at?: string;
          evaluation_data?: Json | null;
          id?: string;
          overall_notes?: string | null;
          overall_rating?: number | null;
          player_id?: string | null;
          request_id?: string | null;
          requester_id?: string | null;
          requester_type?: string | null;
          scout_id?: string;
          scout_recommendation?: string | null;
          video_clips_data?: Json;
        };
        Relationships: [
          {
            foreignKeyName: 'completed_scout_reports_scout_id_fkey';
            columns: ['scout_id'];
            isOneToOne: false;
            referencedRelation: 'profiles';
            referencedColumns: ['id'];
          },
        ];
      };
      countries_cache: {
        Row: {
          code: string | null;
          description: string | null;
          flag: string | null;
          id: number;
          last_updated: string;
          name: string;
          search_key: string | null;
        };
        Insert: {
          code?: string | null;
          description?: string | null;
          flag?: string | null;
          id: number;
          last_updated?: string;
          name: string;
          search_key?: never;
        };
        Update: {
          code?: string | null;
          description?: string | null;
          flag?: string | null;
          id?: number;
          last_updated?: string;
          name?: string;
          search_key?: never;
        };
        Relationships: [];
      };
      device_push_tokens: {
        Row: {
          platform: string;
          token: string;
          updated_at: string;
          user_id: string;
        };
        Insert: {
          platform: string;
          token: string;
          updated_at?: string;
          user_id: string;
        };
        Update: {
          platform?: string;
          token?: string;
          updated_at?: string;
          user_id?: string;
        };
        Relationships: [];
      };
      early_access_signups: {
        Row: {
          created_at: string;
          email: string;
          id: string;
          notified_at: string | null;
          source: string | null;
        };
        Insert: {
          created_at?: string;
          email: string;
          id?: string;
          notified_at?: string | null;
          source?: string | null;
        };
        Update: {
          created_at?: string;
          email?: string;
          id?: string;
          notified_at?: string | null;
          source?: string | null;
        };
        Relationships: [];
      };
      fee_assignments: {
        Row: {
          amount_cents: number;
          card_brand: string | null;
          card_last4: string | null;
          club_id: string;
          created_at: string;
          created_by: string | null;
          currency: string;
          discount_pct: number;
          fee_plan_id: string;
          id: string;
          last_paid_at: string | null;
          last_reminded_at: string | null;
          next_payment_at: string | null;
          offline: boolean;
          open_checkout_at: string | null;
          open_checkout_id: string | null;
          pay_token: string;
          payer_email: string;
          payer_name: string | null;
          player_id: string;
          provider_checkout_id: string | null;
          provider_customer_id: string | null;
          provider_subscription_id: string | null;
          state_at: string | null;
          status: string;
          updated_at: string;
        };
        Insert: {
          amount_cents: number;
          card_brand?: string | null;
          card_last4?: string | null;
          club_id: string;
          created_at?: string;
          created_by?: string | null;
          currency?: string;
          discount_pct?: number;
          fee_plan_id: string;
          id?: string;
          last_paid_at?: string | null;
          last_reminded_at?: string | null;
          next_payment_at?: string | null;
          offline?: boolean;
          open_checkout_at?: string | null;
          open_checkout_id?: string | null;
          pay_token?: string;
          payer_email: string;
          payer_name?: string | null;
          player_id: string;
          provider_checkout_id?: string | null;
          provider_customer_id?: string | null;
          provider_subscription_id?: string | null;
          state_at?: string | null;
          status?: string;
          updated_at?: string;
        };
        Update: {
          amount_cents?: number;
          card_brand?: string | null;
          card_last4?: string | null;
          club_id?: string;
          created_at?: string;
          created_by?: string | null;
          currency?: string;
          discount_pct?: number;
          fee_plan_id?: string;
          id?: string;
          last_paid_at?: string | null;
          last_reminded_at?: string | null;
          next_payment_at?: string | null;
          offline?: boolean;
          open_checkout_at?: string | null;
          open_checkout_id?: string | null;
          pay_token?: string;
          payer_email?: string;
          payer_name?: string | null;
          player_id?: string;
          provider_checkout_id?: string | null;
          provider_customer_id?: string | null;
          provider_subscription_id?: string | null;
          state_at?: string | null;
          status?: string;
          updated_at?: string;
        };
        Relationships: [
          {
            foreignKeyName: 'fee_assignments_club_id_fkey';
            columns: ['club_id'];
            isOneToOne: false;
            referencedRelation: 'academy_club_details';
            referencedColumns: ['id'];
          },
          {
            foreignKeyName: 'fee_assignments_club_id_fkey';
            columns: ['club_id'];
            isOneToOne: false;
            referencedRelation: 'academy_clubs';
            referencedColumns: ['id'];
          },
          {
            foreignKeyName: 'fee_assignments_fee_plan_id_fkey';
            columns: ['fee_plan_id'];
            isOneToOne: false;
            referencedRelation: 'fee_plans';
            referencedColumns: ['id'];
          },
          {
            foreignKeyName: 'fee_assignments_player_id_fkey';
            columns: ['player_id'];
            isOneToOne: false;
            referencedRelation: 'academy_players';
            referencedColumns: ['id'];
          },
        ];
      };
      fee_disputes: {
        Row: {
          amount_cents: number;
          club_id: string;
          created_at: string;
          currency: string;
          dispute_fee_cents: number;
          evidence_due_at: string | null;
          id: string;
          opened_at: string;
          outcome: string | null;
          payment_id: string | null;
          provider_dispute_id: string;
          state_at: string | null;
          status: string;
          updated_at: string;
        };
        Insert: {
          amount_cents: number;
          club_id: string;
          created_at?: string;
          currency?: string;
          dispute_fee_cents?: number;
          evidence_due_at?: string | null;
          id?: string;
          opened_at: string;
          outcome?: string | null;
          payment_id?: string | null;
          provider_dispute_id: string;
          state_at?: string | null;
          status: string;
          updated_at?: string;
        };
        Update: {
          amount_cents?: number;
          club_id?: string;
          created_at?: string;
          currency?: string;
          dispute_fee_cents?: number;
          evidence_due_at?: string | null;
          id?: string;
          opened_at?: string;
          outcome?: string | null;
          payment_id?: string | null;
          provider_dispute_id?: string;
          state_at?: string | null;
          status?: string;
          updated_at?: string;
        };
        Relationships: [
          {
            foreignKeyName: 'fee_disputes_club_id_fkey';
            columns: ['club_id'];
            isOneToOne: false;
            referencedRelation: 'academy_club_details';
            referencedColumns: ['id'];
          },
          {
            foreignKeyName: 'fee_disputes_club_id_fkey';
            columns: ['club_id'];
            isOneToOne: false;
            referencedRelation: 'academy_clubs';
            referencedColumns: ['id'];
          },
          {
            foreignKeyName: 'fee_disputes_payment_id_fkey';
            columns: ['payment_id'];
            isOneToOne: false;
            referencedRelation: 'fee_payments';
            referencedColumns: ['id'];
          },
        ];
      };
      fee_payments: {
        Row: {
          amount_cents: number;
          assignment_id: string | null;
          club_id: string;
          created_at: string;
          created_by: string | null;
          currency: string;
          failure_message: string | null;
          id: string;
          note: string | null;
          offline: boolean;
          paid_at: string;
          payer_email: string | null;
          provider_payment_id: string | null;
          refunded_cents: number;
          status: string;
        };
        Insert: {
          amount_cents: number;
          assignment_id?: string | null;
          club_id: string;
          created_at?: string;
          created_by?: string | null;
          currency?: string;
          failure_message?: string | null;
          id?: string;
          note?: string | null;
          offline?: boolean;
          paid_at?: string;
          payer_email?: string | null;
          provider_payment_id?: string | null;
          refunded_cents?: number;
          status: string;
        };
        Update: {
          amount_cents?: number;
          assignment_id?: string | null;
          club_id?: string;
          created_at?: string;
          created_by?: string | null;
          currency?: string;
          failure_message?: string | null;
          id?: string;
          note?: string | null;
          offline?: boolean;
          paid_at?: string;
          payer_email?: string | null;
          provider_payment_id?: string | null;
          refunded_cents?: number;
          status?: string;
        };
        Relationships: [
          {
            foreignKeyName: 'fee_payments_assignment_id_fkey';
            columns: ['assignment_id'];
            isOneToOne: false;
            referencedRelation: 'fee_assignments';
            referencedColumns: ['id'];
          },
          {
            foreignKeyName: 'fee_payments_club_id_fkey';
            columns: ['club_id'];
            isOneToOne: false;
            referencedRelation: 'academy_club_details';
            referencedColumns: ['id'];
          },
          {
            foreignKeyName: 'fee_payments_club_id_fkey';
            columns: ['club_id'];
            isOneToOne: false;
            referencedRelation: 'academy_clubs';
            referencedColumns: ['id'];
          },
        ];
      };
      fee_plans: {
        Row: {
          active: boolean;
          amount_cents: number;
          club_id: string;
          created_at: string;
          created_by: string | null;
          currency: string;
          id: string;
          interval: string;
          name: string;
          squad_id: string | null;
          updated_at: string;
        };
        Insert: {
          active?: boolean;
          amount_cents: number;
          club_id: string;
          created_at?: string;
          created_by?: string | null;
          currency?: string;
          id?: string;
          interval: string;
          name: string;
          squad_id?: string | null;
          updated_at?: string;
        };
        Update: {
          active?: boolean;
          amount_cents?: number;
          club_id?: string;
          created_at?: string;
          created_by?: string | null;
          currency?: string;
          id?: string;
          interval?: string;
          name?: string;
          squad_id?: string | null;
          updated_at?: string;
        };
        Relationships: [
          {
            foreignKeyName: 'fee_plans_club_id_fkey';
            columns: ['club_id'];
            isOneToOne: false;
            referencedRelation: 'academy_club_details';
            referencedColumns: ['id'];
          },
          {
            foreignKeyName: 'fee_plans_club_id_fkey';
            columns: ['club_id'];
            isOneToOne: false;
            referencedRelation: 'academy_clubs';
            referencedColumns: ['id'];
          },
          {
            foreignKeyName: 'fee_plans_squad_id_fkey';
            columns: ['squad_id'];
            isOneToOne: false;
            referencedRelation: 'academy_squads';
            referencedColumns: ['id'];
          },
        ];
      };
      fee_refunds: {
        Row: {
          amount_cents: number;
          club_id: string;
          created_at: string;
          created_by: string | null;
          currency: string;
          id: string;
          payment_id: string;
          provider_refund_id: string;
          reason: string | null;
          state_at: string | null;
          status: string;
          updated_at: string;
        };
        Insert: {
          amount_cents: number;
          club_id: string;
          created_at?: string;
          created_by?: string | null;
          currency?: string;
          id?: string;
          payment_id: string;
          provider_refund_id: string;
          reason?: string | null;
          state_at?: string | null;
          status: string;
          updated_at?: string;
        };
        Update: {
          amount_cents?: number;
          club_id?: string;
          created_at?: string;
          created_by?: string | null;
          currency?: string;
          id?: string;
          payment_id?: string;
          provider_refund_id?: string;
          reason?: string | null;
          state_at?: string | null;
          status?: string;
          updated_at?: string;
        };
        Relationships: [
          {
            foreignKeyName: 'fee_refunds_club_id_fkey';
            columns: ['club_id'];
            isOneToOne: false;
            referencedRelation: 'academy_club_details';
            referencedColumns: ['id'];
          },
          {
            foreignKeyName: 'fee_refunds_club_id_fkey';
            columns: ['club_id'];
            isOneToOne: false;
            referencedRelation: 'academy_clubs';
            referencedColumns: ['id'];
          },
          {
            foreignKeyName: 'fee_refunds_payment_id_fkey';
            columns: ['payment_id'];
            isOneToOne: false;
            referencedRelation: 'fee_payments';
            referencedColumns: ['id'];
          },
        ];
      };
      hitl_review_feedback: {
        Row: {
          corrected_actor_name: string | null;
          corrected_detail: string | null;
          corrected_label: string | null;
          corrected_team: string | null;
          created_at: string;
          id: string;
          job_id: string | null;
          match_id: string;
          queue_id: string;
          reviewed_by: string | null;
          reviewer_notes: string | null;
        };
        Insert: {
          corrected_actor_name?: string | null;
          corrected_detail?: string | null;
          corrected_label?: string | null;
          corrected_team?: string | null;
          created_at?: string;
          id?: string;
          job_id?: string | null;
          match_id: string;
          queue_id: string;
          reviewed_by?: string | null;
          reviewer_notes?: string | null;
        };
        Update: {
          corrected_actor_name?: string | null;
          corrected_detail?: string | null;
          corrected_label?: string | null;
          corrected_team?: string | null;
          created_at?: string;
          id?: string;
          job_id?: string | null;
          match_id?: string;
          queue_id?: string;
          reviewed_by?: string | null;
          reviewer_notes?: string | null;
        };
        Relationships: [
          {
            foreignKeyName: 'hitl_review_feedback_job_id_fkey';
            columns: ['job_id'];
            isOneToOne: false;
            referencedRelation: 'ml_jobs';
            referencedColumns: ['id'];
          },
          {
            foreignKeyName: 'hitl_review_feedback_match_id_fkey';
            columns: ['match_id'];
            isOneToOne: false;
            referencedRelation: 'matches';
            referencedColumns: ['id'];
          },
          {
            foreignKeyName: 'hitl_review_feedback_queue_id_fkey';
            columns: ['queue_id'];
            isOneToOne: false;
            referencedRelation: 'hitl_review_queue';
            referencedColumns: ['id'];
          },
        ];
      };
      hitl_review_queue: {
        Row: {
          created_at: string;
          event_time_sec: number;
          frame: number | null;
          id: string;
          job_id: string | null;
          match_id: string;
          model_confidence: number | null;
          predicted_actor_name: string | null;
          predicted_detail: string | null;
          predicted_label: string;
          predicted_team: string | null;
          reviewed_at: string | null;
          reviewed_by: string | null;
          status: string;
          uncertainty_reason: string;
        };
        Insert: {
          created_at?: string;
          event_time_sec: number;
          frame?: number | null;
          id?: string;
          job_id?: string | null;
          match_id: string;
          model_confidence?: number | null;
          predicted_actor_name?: string | null;
          predicted_detail?: string | null;
          predicted_label: string;
          predicted_team?: string | null;
          reviewed_at?: string | null;
          reviewed_by?: string | null;
          status?: string;
          uncertainty_reason: string;
        };
        Update: {
          created_at?: string;
          event_time_sec?: number;
          frame?: number | null;
          id?: string;
          job_id?: string | null;
          match_id?: string;
          model_confidence?: number | null;
          predicted_actor_name?: string | null;
          predicted_detail?: string | null;
          predicted_label?: string;
          predicted_team?: string | null;
          reviewed_at?: string | null;
          reviewed_by?: string | null;
          status?: string;
          uncertainty_reason?: string;
        };
        Relationships: [
          {
            foreignKeyName: 'hitl_review_queue_job_id_fkey';
            columns: ['job_id'];
            isOneToOne: false;
            referencedRelation: 'ml_jobs';
            referencedColumns: ['id'];
          },
          {
            foreignKeyName: 'hitl_review_queue_match_id_fkey';
            columns: ['match_id'];
            isOneToOne: false;
            referencedRelation: 'matches';
            referencedColumns: ['id'];
          },
        ];
      };
      identity_verification: {
        Row: {
          created_at: string;
          id: string;
          last_error: string | null;
          provider: string;
          provider_session_id: string;
          state_at: string;
          status: string;
          subject_id: string;
          subject_type: string;
          updated_at: string;
          verified_at: string | null;
        };
        Insert: {
          created_at?: string;
          id?: string;
          last_error?: string | null;
          provider: string;
          provider_session_id: string;
          state_at: string;
          status: string;
          subject_id: string;
          subject_type: string;
          updated_at?: string;
          verified_at?: string | null;
        };
        Update: {
          created_at?: string;
          id?: string;
          last_error?: string | null;
          provider?: string;
          provider_session_id?: string;
          state_at?: string;
          status?: string;
          subject_id?: string;
          subject_type?: string;
          updated_at?: string;
          verified_at?: string | null;
        };
        Relationships: [];
      };
      ingestion_jobs: {
        Row: {
          api_calls_made: number;
          attempts: number;
          checkpoint: Json | null;
          claimed_by: string | null;
          completed_at: string | null;
          completed_items: number;
          created_at: string;
          created_by: string | null;
          error_log: Json;
          estimated_completion: string | null;
          failed_items: number;
          id: string;
          job_type: string;
          lease_until: string | null;
          max_attempts: number;
          params: Json;
          progress: Json | null;
          progress_at: string | null;
          provider: string | null;
          run_after: string;
          started_at: string | null;
          status: string;
          summary: Json | null;
          total_items: number;
        };
        Insert: {
          api_calls_made?: number;
          attempts?: number;
          checkpoint?: Json | null;
          claimed_by?: string | null;
          completed_at?: string | null;
          completed_items?: number;
          created_at?: string;
          created_by?: string | null;
          error_log?: Json;
          estimated_completion?: string | null;
          failed_items?: number;
          id: string;
          job_type: string;
          lease_until?: string | null;
          max_attempts?: number;
          params?: Json;
          progress?: Json | null;
          progress_at?: string | null;
          provider?: string | null;
          run_after?: string;
          started_at?: string | null;
          status?: string;
          summary?: Json | null;
          total_items?: number;
        };
        Update: {
          api_calls_made?: number;
          attempts?: number;
          checkpoint?: Json | null;
          claimed_by?: string | null;
          completed_at?: string | null;
          completed_items?: number;
          created_at?: string;
          created_by?: string | null;
          error_log?: Json;
          estimated_completion?: string | null;
          failed_items?: number;
          id?: string;
          job_type?: string;
          lease_until?: string | null;
          max_attempts?: number;
          params?: Json;
          progress?: Json | null;
          progress_at?: string | null;
          provider?: string | null;
          run_after?: string;
          started_at?: string | null;
          status?: string;
          summary?: Json | null;
          total_items?: number;
        };
        Relationships: [];
      };
      ingestion_orchestrator: {
        Row: {
          check_interval: number;
          id: boolean;
          is_running: boolean;
          last_check_at: string | null;
          last_result: string | null;
          restart_threshold: number;
          run_id: string | null;
          started_at: string | null;
          started_by: string | null;
          target_player_count: number;
        };
        Insert: {
          check_interval?: number;
          id?: boolean;
          is_running?: boolean;
          last_check_at?: string | null;
          last_result?: string | null;
          restart_threshold?: number;
          run_id?: string | null;
          started_at?: string | null;
          started_by?: string | null;
          target_player_count?: number;
        };
        Update: {
          check_interval?: number;
          id?: boolean;
          is_running?: boolean;
          last_check_at?: string | null;
          last_result?: string | null;
          restart_threshold?: number;
          run_id?: string | null;
          started_at?: string | null;
          started_by?: string | null;
          target_player_count?: number;
        };
        Relationships: [];
      };
      ingestion_status: {
        Row: {
          created_at: string;
          id: number;
          job_id: string | null;
          league_id: string | null;
          message: string;
          progress_percent: number | null;
          provider: string;
          records_ingested: number;
          status: string;
          team_id: string | null;
        };
        Insert: {
          created_at?: string;
          id?: never;
          job_id?: string | null;
          league_id?: string | null;
          message?: string;
          progress_percent?: number | null;
          provider: string;
          records_ingested?: number;
          status: string;
          team_id?: string | null;
        };
        Update: {
          created_at?: string;
          id?: never;
          job_id?: string | null;
          league_id?: string | null;
          message?: string;
          progress_percent?: number | null;
          provider?: string;
          records_ingested?: number;
          status?: string;
          team_id?: string | null;
        };
        Relationships: [
          {
            foreignKeyName: 'ingestion_status_job_id_fkey';
            columns: ['job_id'];
            isOneToOne: false;
            referencedRelation: 'ingestion_jobs';
            referencedColumns: ['id'];
          },
        ];
      };
      leagues_cache: {
        Row: {
          country: string | null;
          description: string | null;
          flag: string | null;
          id: number;
          is_active: boolean;
          last_updated: string;
          logo: string | null;
          name: string;
          search_key: string | null;
          tier: number;
        };
        Insert: {
          country?: string | null;
          description?: string | null;
          flag?: string | null;
          id: number;
          is_active?: boolean;
          last_updated?: string;
          logo?: string | null;
          name: string;
          search_key?: never;
          tier?: number;
        };
        Update: {
          country?: string | null;
          description?: string | null;
          flag?: string | null;
          id?: number;
          is_active?: boolean;
          last_updated?: string;
          logo?: string | null;
          name?: string;
          search_key?: never;
          tier?: number;
        };
        Relationships: [];
      };
      market_application: {
        Row: {
          club_id: string;
          created_at: string;
          id: string;
          opportunity_id: string;
          player_id: string;
          status: string;
          submitted_by: string | null;
        };
        Insert: {
          club_id: string;
          created_at?: string;
          id?: string;
          opportunity_id: string;
          player_id: string;
          status?: string;
          submitted_by?: string | null;
        };
        Update: {
          club_id?: string;
          created_at?: string;
          id?: string;
          opportunity_id?: string;
          player_id?: string;
          status?: string;
          submitted_by?: string | null;
        };
        Relationships: [
          {
            foreignKeyName: 'market_application_club_id_fkey';
            columns: ['club_id'];
            isOneToOne: false;
            referencedRelation: 'academy_club_details';
            referencedColumns: ['id'];
          },
          {
            foreignKeyName: 'market_application_club_id_fkey';
            columns: ['club_id'];
            isOneToOne: false;
            referencedRelation: 'academy_clubs';
            referencedColumns: ['id'];
          },
          {
            foreignKeyName: 'market_application_opportunity_id_fkey';
            columns: ['opportunity_id'];
            isOneToOne: false;
            referencedRelation: 'market_opportunity';
            referencedColumns: ['id'];
          },
          {
            foreignKeyName: 'market_application_player_id_fkey';
            columns: ['player_id'];
            isOneToOne: false;
            referencedRelation: 'academy_players';
            referencedColumns: ['id'];
          },
        ];
      };
      market_course: {
        Row: {
          cost_text: string | null;
          created_at: string;
          created_by: string | null;
          deadline: string | null;
          description: string | null;
          duration_hours: number | null;
          ends_on: string | null;
          format: string;
          how_to_enrol: string | null;
          id: string;
          is_verified: boolean;
          language: string | null;
          level: string | null;
          location: string | null;
          provider_name: string;
          provider_type: string;
          region: string | null;
          starts_on: string | null;
          status: string;
          title: string;
          topic: string | null;
        };
        Insert: {
          cost_text?: string | null;
          created_at?: string;
          created_by?: string | null;
          deadline?: string | null;
          description?: string | null;
          duration_hours?: number | null;
          ends_on?: string | null;
          format?: string;
          how_to_enrol?: string | null;
          id?: string;
          is_verified?: boolean;
          language?: string | null;
          level?: string | null;
          location?: string | null;
          provider_name: string;
          provider_type?: string;
          region?: string | null;
          starts_on?: string | null;
          status?: string;
          title: string;
          topic?: string | null;
        };
        Update: {
          cost_text?: string | null;
          created_at?: string;
          created_by?: string | null;
          deadline?: string | null;
          description?: string | null;
          duration_hours?: number | null;
          ends_on?: string | null;
          format?: string;
          how_to_enrol?: string | null;
          id?: string;
          is_verified?: boolean;
          language?: string | null;
          level?: string | null;
          location?: string | null;
          provider_name?: string;
          provider_type?: string;
          region?: string | null;
          starts_on?: string | null;
          status?: string;
          title?: string;
          topic?: string | null;
        };
        Relationships: [];
      };
      market_course_signup: {
        Row: {
          club_id: string | null;
          coach_id: string | null;
          coach_name: string | null;
          course_id: string;
          created_at: string;
          id: string;
          note: string | null;
          status: string;
          user_id: string;
        };
        Insert: {
          club_id?: string | null;
          coach_id?: string | null;
          coach_name?: string | null;
          course_id: string;
          created_at?: string;
          id?: string;
          note?: string | null;
          status?: string;
          user_id?: string;
        };
        Update: {
          club_id?: string | null;
          coach_id?: string | null;
          coach_name?: string | null;
          course_id?: string;
          created_at?: string;
          id?: string;
          note?: string | null;
          status?: string;
          user_id?: string;
        };
        Relationships: [
          {
            foreignKeyName: 'market_course_signup_club_id_fkey';
            columns: ['club_id'];
            isOneToOne: false;
            referencedRelation: 'academy_club_details';
            referencedColumns: ['id'];
          },
          {
            foreignKeyName: 'market_course_signup_club_id_fkey';
            columns: ['club_id'];
            isOneToOne: false;
            referencedRelation: 'academy_clubs';
            referencedColumns: ['id'];
          },
          {
            foreignKeyName: 'market_course_signup_coach_id_fkey';
            columns: ['coach_id'];
            isOneToOne: false;
            referencedRelation: 'academy_coaches';
            referencedColumns: ['id'];
          },
          {
            foreignKeyName: 'market_course_signup_course_id_fkey';
            columns: ['course_id'];
            isOneToOne: false;
            referencedRelation: 'market_course';
            referencedColumns: ['id'];
          },
        ];
      };
      market_enquiry: {
        Row: {
          club_id: string;
          club_reply: string | null;
          created_at: string;
          from_org_country: string | null;
          from_org_name: string | null;
          from_org_type: string | null;
          from_org_verified: boolean;
          id: string;
          intent: string;
          message: string | null;
          player_id: string | null;
          status: string;
          updated_at: string;
        };
        Insert: {
          club_id: string;
          club_reply?: string | null;
          created_at?: string;
          from_org_country?: string | null;
          from_org_name?: string | null;
          from_org_type?: string | null;
          from_org_verified?: boolean;
          id?: string;
          intent: string;
          message?: string | null;
          player_id?: string | null;
          status?: string;
          updated_at?: string;
        };
        Update: {
          club_id?: string;
          club_reply?: string | null;
          created_at?: string;
          from_org_country?: string | null;
          from_org_name?: string | null;
          from_org_type?: string | null;
          from_org_verified?: boolean;
          id?: string;
          intent?: string;
          message?: string | null;
          player_id?: string | null;
          status?: string;
          updated_at?: string;
        };
        Relationships: [
          {
            foreignKeyName: 'market_enquiry_club_id_fkey';
            columns: ['club_id'];
            isOneToOne: false;
            referencedRelation: 'academy_club_details';
            referencedColumns: ['id'];
          },
          {
            foreignKeyName: 'market_enquiry_club_id_fkey';
            columns: ['club_id'];
            isOneToOne: false;
            referencedRelation: 'academy_clubs';
            referencedColumns: ['id'];
          },
        ];
      };
      market_listing: {
        Row: {
          availability: string;
          club_id: string;
          club_note: string | null;
          created_at: string;
          id: string;
          player_id: string;
          published_at: string | null;
          reel_ids: string[];
          share_token: string | null;
          status: string;
          updated_at: string;
        };
        Insert: {
          availability?: string;
          club_id: string;
          club_note?: string | null;
          created_at?: string;
          id?: string;
          player_id: string;
          published_at?: string | null;
          reel_ids?: string[];
          share_token?: string | null;
          status?: string;
          updated_at?: string;
        };
        Update: {
          availability?: string;
          club_id?: string;
          club_note?: string | null;
          created_at?: string;
          id?: string;
          player_id?: string;
          published_at?: string | null;
          reel_ids?: string[];
          share_token?: string | null;
          status?: string;
          updated_at?: string;
        };
        Relationships: [
          {
            foreignKeyName: 'market_listing_club_id_fkey';
            columns: ['club_id'];
            isOneToOne: false;
            referencedRelation: 'academy_club_details';
            referencedColumns: ['id'];
          },
          {
            foreignKeyName: 'market_listing_club_id_fkey';
            columns: ['club_id'];
            isOneToOne: false;
            referencedRelation: 'academy_clubs';
            referencedColumns: ['id'];
          },
          {
            foreignKeyName: 'market_listing_player_id_fkey';
            columns: ['player_id'];
            isOneToOne: true;
            referencedRelation: 'academy_players';
            referencedColumns: ['id'];
          },
        ];
      };
      market_opportunity: {
        Row: {
          birth_years: number[];
          created_at: string;
          deadline: string | null;
          description: string | null;
          ends_on: string | null;
          how_to_apply: string | null;
          id: string;
          is_verified: boolean;
          kind: string;
          location: string | null;
          org_id: string | null;
          org_name: string;
          org_type: string | null;
          positions: string[];
          region: string | null;
          starts_on: string | null;
          title: string;
        };
        Insert: {
          birth_years?: number[];
          created_at?: string;
          deadline?: string | null;
          description?: string | null;
          ends_on?: string | null;
          how_to_apply?: string | null;
          id?: string;
          is_verified?: boolean;
          kind: string;
          location?: string | null;
          org_id?: string | null;
          org_name: string;
          org_type?: string | null;
          positions?: string[];
          region?: string | null;
          starts_on?: string | null;
          title: string;
        };
        Update: {
          birth_years?: number[];
          created_at?: string;
          deadline?: string | null;
          description?: string | null;
          ends_on?: string | null;
          how_to_apply?: string | null;
          id?: string;
          is_verified?: boolean;
          kind?: string;
          location?: string | null;
          org_id?: string | null;
          org_name?: string;
          org_type?: string | null;
          positions?: string[];
          region?: string | null;
          starts_on?: string | null;
          title?: string;
        };
        Relationships: [];
      };
      market_role: {
        Row: {
          commitment: string | null;
          created_at: string;
          description: string | null;
          how_to_apply: string | null;
          id: string;
          level: string | null;
          location: string | null;
          org_id: string | null;
          org_name: string;
          title: string;
        };
        Insert: {
          commitment?: string | null;
          created_at?: string;
          description?: string | null;
          how_to_apply?: string | null;
          id?: string;
          level?: string | null;
          location?: string | null;
          org_id?: string | null;
          org_name: string;
          title: string;
        };
        Update: {
          commitment?: string | null;
          created_at?: string;
          description?: string | null;
          how_to_apply?: string | null;
          id?: string;
          level?: string | null;
          location?: string | null;
          org_id?: string | null;
          org_name?: string;
          title?: string;
        };
        Relationships: [];
      };
      market_view: {
        Row: {
          club_id: string;
          id: number;
          player_id: string;
          viewed_at: string;
        };
        Insert: {
          club_id: string;
          id?: never;
          player_id: string;
          viewed_at?: string;
        };
        Update: {
          club_id?: string;
          id?: never;
          player_id?: string;
          viewed_at?: string;
        };
        Relationships: [
          {
            foreignKeyName: 'market_view_club_id_fkey';
            columns: ['club_id'];
            isOneToOne: false;
            referencedRelation: 'academy_club_details';
            referencedColumns: ['id'];
          },
          {
            foreignKeyName: 'market_view_club_id_fkey';
            columns: ['club_id'];
            isOneToOne: false;
            referencedRelation: 'academy_clubs';
            referencedColumns: ['id'];
          },
          {
            foreignKeyName: 'market_view_player_id_fkey';
            columns: ['player_id'];
            isOneToOne: false;
            referencedRelation: 'academy_players';
            referencedColumns: ['id'];
          },
        ];
      };
      match_context: {
        Row: {
          coach_focus: string | null;
          match_id: string;
          opponent_name: string | null;
          opponent_shirt_colour: string | null;
          opponent_shorts_colour: string | null;
          our_shirt_colour: string | null;
          our_shorts_colour: string | null;
          our_side: string | null;
          our_team_name: string | null;
          video_covers: string | null;
        };
        Insert: {
          coach_focus?: string | null;
          match_id: string;
          opponent_name?: string | null;
          opponent_shirt_colour?: string | null;
          opponent_shorts_colour?: string | null;
          our_shirt_colour?: string | null;
          our_shorts_colour?: string | null;
          our_side?: string | null;
          our_team_name?: string | null;
          video_covers?: string | null;
        };
        Update: {
          coach_focus?: string | null;
          match_id?: string;
          opponent_name?: string | null;
          opponent_shirt_colour?: string | null;
          opponent_shorts_colour?: string | null;
          our_shirt_colour?: string | null;
          our_shorts_colour?: string | null;
          our_side?: string | null;
          our_team_name?: string | null;
          video_covers?: string | null;
        };
        Relationships: [
          {
            foreignKeyName: 'match_context_match_id_fkey';
            columns: ['match_id'];
            isOneToOne: true;
            referencedRelation: 'matches';
            referencedColumns: ['id'];
          },
        ];
      };
      match_events: {
        Row: {
          actor_id: string | null;
          conf: number | null;
          detail: string | null;
          id: string;
          label: string;
          match_id: string;
          ml_job_id: string | null;
          t_seconds: number;
          team: string | null;
        };
        Insert: {
          actor_id?: string | null;
          conf?: number | null;
          detail?: string | null;
          id?: string;
          label: string;
          match_id: string;
          ml_job_id?: string | null;
          t_seconds: number;
          team?: string | null;
        };
        Update: {
          actor_id?: string | null;
          conf?: number | null;
          detail?: string | null;
          id?: string;
          label?: string;
          match_id?: string;
          ml_job_id?: string | null;
          t_seconds?: number;
          team?: string | null;
        };
        Relationships: [
          {
            foreignKeyName: 'match_events_match_id_fkey';
            columns: ['match_id'];
            isOneToOne: false;
            referencedRelation: 'matches';
            referencedColumns: ['id'];
          },
          {
            foreignKeyName: 'match_events_ml_job_id_fkey';
            columns: ['ml_job_id'];
            isOneToOne: false;
            referencedRelation: 'ml_jobs';
            referencedColumns: ['id'];
          },
        ];
      };
      match_media: {
        Row: {
          created_at: string;
          file_path: string;
          id: string;
          kind: string;
          match_upload_id: string;
          player_name: string | null;
          poster_path: string | null;
        };
        Insert: {
          created_at?: string;
          file_path: string;
          id?: string;
          kind: string;
          match_upload_id: string;
          player_name?: string | null;
          poster_path?: string | null;
        };
        Update: {
          created_at?: string;
          file_path?: string;
          id?: string;
          kind?: string;
          match_upload_id?: string;
          player_name?: string | null;
          poster_path?: string | null;
        };
        Relationships: [
          {
            foreignKeyName: 'match_media_match_upload_id_fkey';
            columns: ['match_upload_id'];
            isOneToOne: false;
            referencedRelation: 'match_upload';
            referencedColumns: ['id'];
          },
        ];
      };
      match_moment: {
        Row: {
          created_at: string;
          id: string;
          kind: string;
          match_upload_id: string;
          player_name: string | null;
          t_seconds: number;
        };
        Insert: {
          created_at?: string;
          id?: string;
          kind: string;
          match_upload_id: string;
          player_name?: string | null;
          t_seconds: number;
        };
        Update: {
          created_at?: string;
          id?: string;
          kind?: string;
          match_upload_id?: string;
          player_name?: string | null;
          t_seconds?: number;
        };
        Relationships: [
          {
            foreignKeyName: 'match_moment_match_upload_id_fkey';
            columns: ['match_upload_id'];
            isOneToOne: false;
            referencedRelation: 'match_upload';
            referencedColumns: ['id'];
          },
        ];
      };
      match_upload: {
        Row: {
          club_name: string | null;
          created_at: string;
          id: string;
          is_public_demo: boolean;
          poster_path: string | null;
          status: string;
          title: string;
          video_path: string | null;
        };
        Insert: {
          club_name?: string | null;
          created_at?: string;
          id?: string;
          is_public_demo?: boolean;
          poster_path?: string | null;
          status?: string;
          title: string;
          video_path?: string | null;
        };
        Update: {
          club_name?: string | null;
          created_at?: string;
          id?: string;
          is_public_demo?: boolean;
          poster_path?: string | null;
          status?: string;
          title?: string;
          video_path?: string | null;
        };
        Relationships: [];
      };
      matches: {
        Row: {
          away_team: string | null;
          club_id: string | null;
          competition: string | null;
          created_at: string;
          created_by: string;
          date: string | null;
          duration_min: number | null;
          home_team: string | null;
          id: string;
          ml_status: string;
          storage_path: string | null;
          title: string;
        };
        Insert: {
          away_team?: string | null;
          club_id?: string | null;
          competition?: string | null;
          created_at?: string;
          created_by?: string;
          date?: string | null;
          duration_min?: number | null;
          home_team?: string | null;
          id?: string;
          ml_status?: string;
          storage_path?: string | null;
          title: string;
        };
        Update: {
          away_team?: string | null;
          club_id?: string | null;
          competition?: string | null;
          created_at?: string;
          created_by?: string;
          date?: string | null;
          duration_min?: number | null;
          home_team?: string | null;
          id?: string;
          ml_status?: string;
          storage_path?: string | null;
          title?: string;
        };
        Relationships: [];
      };
      ml_jobs: {
        Row: {
          artifacts: Json;
          attempts: number;
          claimed_by: string | null;
          club_id: string | null;
          created_at: string;
          error: string | null;
          error_message: string | null;
          events_url: string | null;
          filename: string | null;
          finished_at: string | null;
          id: string;
          lease_until: string | null;
          match_id: string | null;
          source_video_url: string;
          started_at: string | null;
          status: string;
          tracks_url: string | null;
          user_id: string;
        };
        Insert: {
          artifacts?: Json;
          attempts?: number;
          claimed_by?: string | null;
          club_id?: string | null;
          created_at?: string;
          error?: string | null;
          error_message?: string | null;
          events_url?: string | null;
          filename?: string | null;
          finished_at?: string | null;
          id?: string;
          lease_until?: string | null;
          match_id?: string | null;
          source_video_url: string;
          started_at?: string | null;
          status?: string;
          tracks_url?: string | null;
          user_id?: string;
        };
        Update: {
          artifacts?: Json;
          attempts?: number;
          claimed_by?: string | null;
          club_id?: string | null;
          created_at?: string;
          error?: string | null;
          error_message?: string | null;
          events_url?: string | null;
          filename?: string | null;
          finished_at?: string | null;
          id?: string;
          lease_until?: string | null;
          match_id?: string | null;
          source_video_url?: string;
          started_at?: string | null;
          status?: string;
          tracks_url?: string | null;
          user_id?: string;
        };
        Relationships: [
          {
            foreignKeyName: 'ml_jobs_match_id_fkey';
            columns: ['match_id'];
            isOneToOne: false;
            referencedRelation: 'matches';
            referencedColumns: ['id'];
          },
        ];
      };
      official_transfers: {
        Row: {
          created_at: string;
          created_by: string | null;
          from_team: string | null;
          id: string;
          player_id: number | null;
          player_name: string;
          rumour_id: string | null;
          season: string | null;
          to_team: string;
          transfer_date: string;
          transfer_fee: number | null;
          transfer_type: string | null;
        };
        Insert: {
          created_at?: string;
          created_by?: string | null;
          from_team?: string | null;
          id?: string;
          player_id?: number | null;
          player_name: string;
          rumour_id?: string | null;
          season?: string | null;
          to_team: string;
          transfer_date: string;
          transfer_fee?: number | null;
          transfer_type?: string | null;
        };
        Update: {
          created_at?: string;
          created_by?: string | null;
          from_team?: string | null;
          id?: string;
          player_id?: number | null;
          player_name?: string;
          rumour_id?: string | null;
          season?: string | null;
          to_team?: string;
          transfer_date?: string;
          transfer_fee?: number | null;
          transfer_type?: string | null;
        };
        Relationships: [
          {
            foreignKeyName: 'official_transfers_player_id_fkey';
            columns: ['player_id'];
            isOneToOne: false;
            referencedRelation: 'players_cache';
            referencedColumns: ['id'];
          },
          {
            foreignKeyName: 'official_transfers_rumour_id_fkey';
            columns: ['rumour_id'];
            isOneToOne: false;
            referencedRelation: 'rumored_transfers';
            referencedColumns: ['id'];
          },
        ];
      };
      onboarding_sessions: {
        Row: {
          created_at: string;
          creation_request_id: string | null;
          current_step: string;
          expires_at: string;
          id: string;
          session_data: Json;
          updated_at: string;
          user_id: string;
        };
        Insert: {
          created_at?: string;
          creation_request_id?: string | null;
          current_step?: string;
          expires_at?: string;
          id?: string;
          session_data?: Json;
          updated_at?: string;
          user_id?: string;
        };
        Update: {
          created_at?: string;
          creation_request_id?: string | null;
          current_step?: string;
          expires_at?: string;
          id?: string;
          session_data?: Json;
          updated_at?: string;
          user_id?: string;
        };
        Relationships: [
          {
            foreignKeyName: 'onboarding_sessions_creation_request_id_fkey';
            columns: ['creation_request_id'];
            isOneToOne: false;
            referencedRelation: 'player_creation_requests';
            referencedColumns: ['id'];
          },
        ];
      };
      open_scout_requests: {
        Row: {
          created_at: string;
          id: string;
          player_id: string;
          requester_id: string | null;
          requester_type: string | null;
          selected_scout_id: string | null;
          status: string;
          video_id: string | null;
        };
        Insert: {
          created_at?: string;
          id?: string;
          player_id: string;
          requester_id?: string | null;
          requester_type?: string | null;
          selected_scout_id?: string | null;
          status?: string;
          video_id?: string | null;
        };
        Update: {
          created_at?: string;
          id?: string;
          player_id?: string;
          requester_id?: string | null;
          requester_type?: string | null;
          selected_scout_id?: string | null;
          status?: string;
          video_id?: string | null;
        };
        Relationships: [
          {
            foreignKeyName: 'open_scout_requests_player_id_fkey';
            columns: ['player_id'];
            isOneToOne: false;
            referencedRelation: 'players';
            referencedColumns: ['id'];
          },
          {
            foreignKeyName: 'open_scout_requests_selected_scout_id_fkey';
            columns: ['selected_scout_id'];
            isOneToOne: false;
            referencedRelation: 'profiles';
            referencedColumns: ['id'];
          },
          {
            foreignKeyName: 'open_scout_requests_video_id_fkey';
            columns: ['video_id'];
            isOneToOne: false;
            referencedRelation: 'player_videos';
            referencedColumns: ['id'];
          },
        ];
      };
      payment_webhook_events: {
        Row: {
          event_created_at: string;
          event_id: string;
          object_id: string | null;
          outcome: string;
          provider: string;
          received_at: string;
          type: string;
        };
        Insert: {
          event_created_at: string;
          event_id: string;
          object_id?: string | null;
          outcome: string;
          provider: string;
          received_at?: string;
          type: string;
        };
        Update: {
          event_created_at?: string;
          event_id?: string;
          object_id?: string | null;
          outcome?: string;
          provider?: string;
          received_at?: string;
          type?: string;
        };
        Relationships: [];
      };
      player_agent_relationships: {
        Row: {
          agent_id: string;
          created_at: string;
          id: string;
          player_id: string;
          status: string | null;
        };
        Insert: {
          agent_id: string;
          created_at?: string;
          id?: string;
          player_id: string;
          status?: string | null;
        };
        Update: {
          agent_id?: string;
          created_at?: string;
          id?: string;
          player_id?: string;
          status?: string | null;
        };
        Relationships: [
          {
            foreignKeyName: 'player_agent_relationships_agent_id_fkey';
            columns: ['agent_id'];
            isOneToOne: false;
            referencedRelation: 'agents';
            referencedColumns: ['user_id'];
          },
          {
            foreignKeyName: 'player_agent_relationships_player_id_fkey';
            columns: ['player_id'];
            isOneToOne: false;
            referencedRelation: 'players';
            referencedColumns: ['id'];
          },
        ];
      };
      player_career_entries: {
        Row: {
          appearances: number | null;
          assists: number | null;
          club: string;
          country: string | null;
          created_at: string;
          end_date: string | null;
          goals: number | null;
          id: string;
          league: string | null;
          link_id: string;
          market_value_eur: number | null;
          minutes: number | null;
          position: string | null;
          season: string;
          start_date: string | null;
          user_id: string;
        };
        Insert: {
          appearances?: number | null;
          assists?: number | null;
          club: string;
          country?: string | null;
          created_at?: string;
          end_date?: string | null;
          goals?: number | null;
          id?: string;
          league?: string | null;
          link_id: string;
          market_value_eur?: number | null;
          minutes?: number | null;
          position?: string | null;
          season: string;
          start_date?: string | null;
          user_id: string;
        };
        Update: {
          appearances?: number | null;
          assists?: number | null;
          club?: string;
          country?: string | null;
          created_at?: string;
          end_date?: string | null;
          goals?: number | null;
          id?: string;
          league?: string | null;
          link_id?: string;
          market_value_eur?: number | null;
          minutes?: number | null;
          position?: string | null;
          season?: string;
          start_date?: string | null;
          user_id?: string;
        };
        Relationships: [
          {
            foreignKeyName: 'player_career_entries_link_id_fkey';
            columns: ['link_id'];
            isOneToOne: false;
            referencedRelation: 'player_career_links';
            referencedColumns: ['id'];
          },
        ];
      };
      player_career_links: {
        Row: {
          created_at: string;
          entries_count: number;
          error_message: string | null;
          id: string;
          source: string | null;
          status: string;
          updated_at: string;
          url: string;
          user_id: string;
        };
        Insert: {
          created_at?: string;
          entries_count?: number;
          error_message?: string | null;
          id?: string;
          source?: string | null;
          status?: string;
          updated_at?: string;
          url: string;
          user_id: string;
        };
        Update: {
          created_at?: string;
          entries_count?: number;
          error_message?: string | null;
          id?: string;
          source?: string | null;
          status?: string;
          updated_at?: string;
          url?: string;
          user_id?: string;
        };
        Relationships: [];
      };
      player_creation_requests: {
        Row: {
          created_at: string;
          current_club: string | null;
          date_of_birth: string | null;
          dominant_foot: string | null;
          full_name: string;
          height_cm: number | null;
          id: string;
          nationality: string | null;
          position: string | null;
          profile_description: string | null;
          review_notes: string | null;
          reviewed_at: string | null;
          status: string;
          user_id: string;
          weight_kg: number | null;
        };
        Insert: {
          created_at?: string;
          current_club?: string | null;
          date_of_birth?: string | null;
          dominant_foot?: string | null;
          full_name: string;
          height_cm?: number | null;
          id?: string;
          nationality?: string | null;
          position?: string | null;
          profile_description?: string | null;
          review_notes?: string | null;
          reviewed_at?: string | null;
          status?: string;
          user_id?: string;
          weight_kg?: number | null;
        };
        Update: {
          created_at?: string;
          current_club?: string | null;
          date_of_birth?: string | null;
          dominant_foot?: string | null;
          full_name?: string;
          height_cm?: number | null;
          id?: string;
          nationality?: string | null;
          position?: string | null;
          profile_description?: string | null;
          review_notes?: string | null;
          reviewed_at?: string | null;
          status?: string;
          user_id?: string;
          weight_kg?: number | null;
        };
        Relationships: [];
      };
      player_deep_fetches: {
        Row: {
          caller_id: string | null;
          error: string | null;
          finished_at: string | null;
          id: number;
          player_id: number;
          reply: Json | null;
          source: string | null;
          started_at: string;
          status: string;
        };
        Insert: {
          caller_id?: string | null;
          error?: string | null;
          finished_at?: string | null;
          id?: never;
          player_id: number;
          reply?: Json | null;
          source?: string | null;
          started_at?: string;
          status: string;
        };
        Update: {
          caller_id?: string | null;
          error?: string | null;
          finished_at?: string | null;
          id?: never;
          player_id?: number;
          reply?: Json | null;
          source?: string | null;
          started_at?: string;
          status?: string;
        };
        Relationships: [
          {
            foreignKeyName: 'player_deep_fetches_player_id_fkey';
            columns: ['player_id'];
            isOneToOne: false;
            referencedRelation: 'players_cache';
            referencedColumns: ['id'];
          },
        ];
      };
      player_enrichment_requests: {
        Row: {
          claimed_at: string | null;
          error: string | null;
          finished_at: string | null;
          id: number;
          kind: string;
          player_id: number;
          requested_at: string;
          source: string | null;
          status: string;
        };
        Insert: {
          claimed_at?: string | null;
          error?: string | null;
          finished_at?: string | null;
          id?: never;
          kind?: string;
          player_id: number;
          requested_at?: string;
          source?: string | null;
          status?: string;
        };
        Update: {
          claimed_at?: string | null;
          error?: string | null;
          finished_at?: string | null;
          id?: never;
          kind?: string;
          player_id?: number;
          requested_at?: string;
          source?: string | null;
          status?: string;
        };
        Relationships: [
          {
            foreignKeyName: 'player_enrichment_requests_player_id_fkey';
            columns: ['player_id'];
            isOneToOne: false;
            referencedRelation: 'players_cache';
            referencedColumns: ['id'];
          },
        ];
      };
      player_filter_options: {
        Row: {
          built_at: string;
          data_version: string;
          id: number;
          options: Json;
        };
        Insert: {
          built_at?: string;
          data_version: string;
          id?: number;
          options: Json;
        };
        Update: {
          built_at?: string;
          data_version?: string;
          id?: number;
          options?: Json;
        };
        Relationships: [];
      };
      player_injuries: {
        Row: {
          club: string | null;
          created_at: string;
          days_out: number | null;
          end_date: string | null;
          games_missed: number | null;
          id: number;
          injury_type: string | null;
          player_id: number;
          reason: string | null;
          season: string | null;
          source: string;
          start_date: string | null;
        };
        Insert: {
          club?: string | null;
          created_at?: string;
          days_out?: number | null;
          end_date?: string | null;
          games_missed?: number | null;
          id?: never;
          injury_type?: string | null;
          player_id: number;
          reason?: string | null;
          season?: string | null;
          source: string;
          start_date?: string | null;
        };
        Update: {
          club?: string | null;
          created_at?: string;
          days_out?: number | null;
          end_date?: string | null;
          games_missed?: number | null;
          id?: never;
          injury_type?: string | null;
          player_id?: number;
          reason?: string | null;
          season?: string | null;
          source?: string;
          start_date?: string | null;
        };
        Relationships: [
          {
            foreignKeyName: 'player_injuries_player_id_fkey';
            columns: ['player_id'];
            isOneToOne: false;
            referencedRelation: 'players_cache';
            referencedColumns: ['id'];
          },
        ];
      };
      player_market_values: {
        Row: {
          created_at: string;
          currency: string;
          id: number;
          market_value: number;
          player_id: number;
          recorded_at: string;
          source: string;
        };
        Insert: {
          created_at?: string;
          currency?: string;
          id?: never;
          market_value: number;
          player_id: number;
          recorded_at: string;
          source: string;
        };
        Update: {
          created_at?: string;
          currency?: string;
          id?: never;
          market_value?: number;
          player_id?: number;
          recorded_at?: string;
          source?: string;
        };
        Relationships: [
          {
            foreignKeyName: 'player_market_values_player_id_fkey';
            columns: ['player_id'];
            isOneToOne: false;
            referencedRelation: 'players_cache';
            referencedColumns: ['id'];
          },
        ];
      };
      player_match_audit: {
        Row: {
          candidate_player_id: number | null;
          created_at: string;
          decided_at: string | null;
          decided_by: string | null;
          decision: string | null;
          evidence: Json;
          id: number;
          provider: string;
          provider_player_id: string;
          score: number;
        };
        Insert: {
          candidate_player_id?: number | null;
          created_at?: string;
          decided_at?: string | null;
          decided_by?: string | null;
          decision?: string | null;
          evidence?: Json;
          id?: never;
          provider: string;
          provider_player_id: string;
          score: number;
        };
        Update: {
          candidate_player_id?: number | null;
          created_at?: string;
          decided_at?: string | null;
          decided_by?: string | null;
          decision?: string | null;
          evidence?: Json;
          id?: never;
          provider?: string;
          provider_player_id?: string;
          score?: number;
        };
        Relationships: [
          {
            foreignKeyName: 'player_match_audit_candidate_player_id_fkey';
            columns: ['candidate_player_id'];
            isOneToOne: false;
            referencedRelation: 'players_cache';
            referencedColumns: ['id'];
          },
        ];
      };
      player_provider_links: {
        Row: {
          created_at: string;
          player_id: number;
          provider: string;
          provider_player_id: string;
        };
        Insert: {
          created_at?: string;
          player_id: number;
          provider: string;
          provider_player_id: string;
        };
        Update: {
          created_at?: string;
          player_id?: number;
          provider?: string;
          provider_player_id?: string;
        };
        Relationships: [
          {
            foreignKeyName: 'player_provider_links_player_id_fkey';
            columns: ['player_id'];
            isOneToOne: false;
            referencedRelation: 'players_cache';
            referencedColumns: ['id'];
          },
        ];
      };
      player_season_stats: {
        Row: {
          appearances: number | null;
          assists: number | null;
          competition: string | null;
          created_at: string;
          games_played: number | null;
          goals: number | null;
          id: number;
          minutes_played: number | null;
          player_id: number;
          red_cards: number | null;
          season: string;
          source: string;
          yellow_cards: number | null;
        };
        Insert: {
          appearances?: number | null;
          assists?: number | null;
          competition?: string | null;
          created_at?: string;
          games_played?: number | null;
          goals?: number | null;
          id?: never;
          minutes_played?: number | null;
          player_id: number;
          red_cards?: number | null;
          season: string;
          source: string;
          yellow_cards?: number | null;
        };
        Update: {
          appearances?: number | null;
          assists?: number | null;
          competition?: string | null;
          created_at?: string;
          games_played?: number | null;
          goals?: number | null;
          id?: never;
          minutes_played?: number | null;
          player_id?: number;
          red_cards?: number | null;
          season?: string;
          source?: string;
          yellow_cards?: number | null;
        };
        Relationships: [
          {
            foreignKeyName: 'player_season_stats_player_id_fkey';
            columns: ['player_id'];
            isOneToOne: false;
            referencedRelation: 'players_cache';
            referencedColumns: ['id'];
          },
        ];
      };
      player_settings: {
        Row: {
          allow_direct_contact: boolean;
          available_for_trials: boolean;
          career_goals: string | null;
          created_at: string;
          id: string;
          minimum_wage: number | null;
          notify_club_approaches: boolean;
          notify_performance_insights: boolean;
          notify_scout_interest: boolean;
          notify_trial_invitations: boolean;
          notify_video_analysis: boolean;
          open_to_loans: boolean;
          preferred_league: string | null;
          preferred_position: string | null;
          secondary_position: string | null;
          show_performance_stats: boolean;
          show_transfer_status: boolean;
          updated_at: string;
          user_id: string;
          video_library_access: string;
        };
        Insert: {
          allow_direct_contact?: boolean;
          available_for_trials?: boolean;
          career_goals?: string | null;
          created_at?: string;
          id?: string;
          minimum_wage?: number | null;
          notify_club_approaches?: boolean;
          notify_performance_insights?: boolean;
          notify_scout_interest?: boolean;
          notify_trial_invitations?: boolean;
          notify_video_analysis?: boolean;
          open_to_loans?: boolean;
          preferred_league?: string | null;
          preferred_position?: string | null;
          secondary_position?: string | null;
          show_performance_stats?: boolean;
          show_transfer_status?: boolean;
          updated_at?: string;
          user_id?: string;
          video_library_access?: string;
        };
        Update: {
          allow_direct_contact?: boolean;
          available_for_trials?: boolean;
          career_goals?: string | null;
          created_at?: string;
          id?: string;
          minimum_wage?: number | null;
          notify_club_approaches?: boolean;
          notify_performance_insights?: boolean;
          notify_scout_interest?: boolean;
          notify_trial_invitations?: boolean;
          notify_video_analysis?: boolean;
          open_to_loans?: boolean;
          preferred_league?: string | null;
          preferred_position?: string | null;
          secondary_position?: string | null;
          show_performance_stats?: boolean;
          show_transfer_status?: boolean;
          updated_at?: string;
          user_id?: string;
          video_library_access?: string;
        };
        Relationships: [];
      };
      player_transfers: {
        Row: {
          created_at: string;
          fee: number | null;
          fee_currency: string | null;
          from_club_name: string | null;
          id: number;
          is_loan: boolean;
          player_id: number;
          source: string;
          to_club_name: string | null;
          transfer_date: string | null;
          transfer_type: string | null;
          transfer_year: number | null;
        };
        Insert: {
          created_at?: string;
          fee?: number | null;
          fee_currency?: string | null;
          from_club_name?: string | null;
          id?: never;
          is_loan?: boolean;
          player_id: number;
          source: string;
          to_club_name?: string | null;
          transfer_date?: string | null;
          transfer_type?: string | null;
          transfer_year?: number | null;
        };
        Update: {
          created_at?: string;
          fee?: number | null;
          fee_currency?: string | null;
          from_club_name?: string | null;
          id?: never;
          is_loan?: boolean;
          player_id?: number;
          source?: string;
          to_club_name?: string | null;
          transfer_date?: string | null;
          transfer_type?: string | null;
          transfer_year?: number | null;
        };
        Relationships: [
          {
            foreignKeyName: 'player_transfers_player_id_fkey';
            columns: ['player_id'];
            isOneToOne: false;
            referencedRelation: 'players_cache';
            referencedColumns: ['id'];
          },
        ];
      };
      player_verification_requests: {
        Row: {
          contact_email: string;
          created_at: string;
          current_club: string;
          date_of_birth: string | null;
          full_name: string;
          id: string;
          nationality: string;
          phone_number: string;
          player_id: string;
          position: string;
          profile_description: string;
          review_notes: string | null;
          reviewed_at: string | null;
          status: string;
          supporting_documents: Json;
          updated_at: string;
        };
        Insert: {
          contact_email?: string;
          created_at?: string;
          current_club?: string;
          date_of_birth?: string | null;
          full_name: string;
          id?: string;
          nationality?: string;
          phone_number?: string;
          player_id?: string;
          position?: string;
          profile_description?: string;
          review_notes?: string | null;
          reviewed_at?: string | null;
          status?: string;
          supporting_documents?: Json;
          updated_at?: string;
        };
        Update: {
          contact_email?: string;
          created_at?: string;
          current_club?: string;
          date_of_birth?: string | null;
          full_name?: string;
          id?: string;
          nationality?: string;
          phone_number?: string;
          player_id?: string;
          position?: string;
          profile_description?: string;
          review_notes?: string | null;
          reviewed_at?: string | null;
          status?: string;
          supporting_documents?: Json;
          updated_at?: string;
        };
        Relationships: [
          {
            foreignKeyName: 'player_verification_requests_player_id_fkey';
            columns: ['player_id'];
            isOneToOne: false;
            referencedRelation: 'profiles';
            referencedColumns: ['id'];
          },
        ];
      };
      player_videos: {
        Row: {
          created_at: string;
          duration_seconds: number | null;
          id: string;
          player_id: string;
          thumbnail_url: string | null;
          title: string | null;
          upload_status: string;
          video_url: string;
        };
        Insert: {
          created_at?: string;
          duration_seconds?: number | null;
          id?: string;
          player_id: string;
          thumbnail_url?: string | null;
          title?: string | null;
          upload_status?: string;
          video_url: string;
        };
        Update: {
          created_at?: string;
          duration_seconds?: number | null;
          id?: string;
          player_id?: string;
          thumbnail_url?: string | null;
          title?: string | null;
          upload_status?: string;
          video_url?: string;
        };
        Relationships: [
          {
            foreignKeyName: 'player_videos_player_id_fkey';
            columns: ['player_id'];
            isOneToOne: false;
            referencedRelation: 'players';
            referencedColumns: ['id'];
          },
        ];
      };
      player_vote_scores: {
        Row: {
          downvotes: number;
          player_id: number;
          score: number;
          updated_at: string;
          upvotes: number;
        };
        Insert: {
          downvotes?: number;
          player_id: number;
          score?: number;
          updated_at?: string;
          upvotes?: number;
        };
        Update: {
          downvotes?: number;
          player_id?: number;
          score?: number;
          updated_at?: string;
          upvotes?: number;
        };
        Relationships: [
          {
            foreignKeyName: 'player_vote_scores_player_id_fkey';
            columns: ['player_id'];
            isOneToOne: true;
            referencedRelation: 'players_cache';
            referencedColumns: ['id'];
          },
        ];
      };
      player_watchlist: {
        Row: {
          added_at: string;
          id: string;
          notes: string | null;
          player_data: Json;
          player_id: number | null;
          player_name: string;
          user_id: string;
        };
        Insert: {
          added_at?: string;
          id?: string;
          notes?: string | null;
          player_data?: Json;
          player_id?: number | null;
          player_name: string;
          user_id?: string;
        };
        Update: {
          added_at?: string;
          id?: string;
          notes?: string | null;
          player_data?: Json;
          player_id?: number | null;
          player_name?: string;
          user_id?: string;
        };
        Relationships: [
          {
            foreignKeyName: 'player_watchlist_player_id_fkey';
            columns: ['player_id'];
            isOneToOne: false;
            referencedRelation: 'players_cache';
            referencedColumns: ['id'];
          },
        ];
      };
      players: {
        Row: {
          age: number | null;
          created_at: string;
          current_club: string | null;
          first_name: string | null;
          id: string;
          last_name: string | null;
          name: string | null;
          nationality: string | null;
          photo_url: string | null;
          position: string | null;
          updated_at: string;
          user_id: string;
        };
        Insert: {
          age?: number | null;
          created_at?: string;
          current_club?: string | null;
          first_name?: string | null;
          id?: string;
          last_name?: string | null;
          name?: never;
          nationality?: string | null;
          photo_url?: string | null;
          position?: string | null;
          updated_at?: string;
          user_id: string;
        };
        Update: {
          age?: number | null;
          created_at?: string;
          current_club?: string | null;
          first_name?: string | null;
          id?: string;
          last_name?: string | null;
          name?: never;
          nationality?: string | null;
          photo_url?: string | null;
          position?: string | null;
          updated_at?: string;
          user_id?: string;
        };
        Relationships: [];
      };
      players_cache: {
        Row: {
          age: number | null;
          api_data: Json | null;
          assists: number | null;
          completeness_score: number;
          comprehensive_stats: Json | null;
          dob: string | null;
          fame_score: number | null;
          goals: number | null;
          has_stats: boolean;
          has_transfers: boolean;
          height_cm: number | null;
          id: number;
          image_url: string | null;
          jersey_number: number | null;
          last_provider_sync: Json | null;
          last_seen_season: string | null;
          last_updated: string | null;
          latest_league: string | null;
          latest_team: string | null;
          market_value: string | null;
          market_value_eur: number | null;
          market_value_last_updated: string | null;
          matches: number | null;
          name: string;
          nationality: string | null;
          photo: string | null;
          position: string | null;
          position_group: string | null;
          preferred_foot: string | null;
          provenance: Json | null;
          search_doc: string | null;
          search_key: string | null;
          season_statistics: Json | null;
          transfermarkt_id: string | null;
          transfermarkt_url: string | null;
          transfers_data: Json | null;
          updated_at: string;
          verified_source: string | null;
          weight_kg: number | null;
        };
        Insert: {
          age?: number | null;
          api_data?: Json | null;
          assists?: number | null;
          completeness_score?: number;
          comprehensive_stats?: Json | null;
          dob?: string | null;
          fame_score?: number | null;
          goals?: number | null;
          has_stats?: boolean;
          has_transfers?: boolean;
          height_cm?: number | null;
          id: number;
          image_url?: string | null;
          jersey_number?: number | null;
          last_provider_sync?: Json | null;
          last_seen_season?: string | null;
          last_updated?: string | null;
          latest_league?: string | null;
          latest_team?: string | null;
          market_value?: string | null;
          market_value_eur?: number | null;
          market_value_last_updated?: string | null;
          matches?: number | null;
          name: string;
          nationality?: string | null;
          photo?: string | null;
          position?: string | null;
          position_group?: string | null;
          preferred_foot?: string | null;
          provenance?: Json | null;
          search_doc?: string | null;
          search_key?: never;
          season_statistics?: Json | null;
          transfermarkt_id?: string | null;
          transfermarkt_url?: string | null;
          transfers_data?: Json | null;
          updated_at?: string;
          verified_source?: string | null;
          weight_kg?: number | null;
        };
        Update: {
          age?: number | null;
          api_data?: Json | null;
          assists?: number | null;
          completeness_score?: number;
          comprehensive_stats?: Json | null;
          dob?: string | null;
          fame_score?: number | null;
          goals?: number | null;
          has_stats?: boolean;
          has_transfers?: boolean;
          height_cm?: number | null;
          id?: number;
          image_url?: string | null;
          jersey_number?: number | null;
          last_provider_sync?: Json | null;
          last_seen_season?: string | null;
          last_updated?: string | null;
          latest_league?: string | null;
          latest_team?: string | null;
          market_value?: string | null;
          market_value_eur?: number | null;
          market_value_last_updated?: string | null;
          matches?: number | null;
          name?: string;
          nationality?: string | null;
          photo?: string | null;
          position?: string | null;
          position_group?: string | null;
          preferred_foot?: string | null;
          provenance?: Json | null;
          search_doc?: string | null;
          search_key?: never;
          season_statistics?: Json | null;
          transfermarkt_id?: string | null;
          transfermarkt_url?: string | null;
          transfers_data?: Json | null;
          updated_at?: string;
          verified_source?: string | null;
          weight_kg?: number | null;
        };
        Relationships: [];
      };
      professional_experience: {
        Row: {
          created_at: string;
          description: string | null;
          end_year: number | null;
          id: string;
          location: string | null;
          organisation: string | null;
          role_title: string | null;
          source_url: string | null;
          start_year: number | null;
          user_id: string;
        };
        Insert: {
          created_at?: string;
          description?: string | null;
          end_year?: number | null;
          id?: string;
          location?: string | null;
          organisation?: string | null;
          role_title?: string | null;
          source_url?: string | null;
          start_year?: number | null;
          user_id?: string;
        };
        Update: {
          created_at?: string;
          description?: string | null;
          end_year?: number | null;
          id?: string;
          location?: string | null;
          organisation?: string | null;
          role_title?: string | null;
          source_url?: string | null;
          start_year?: number | null;
          user_id?: string;
        };
        Relationships: [];
      };
      profile_import_links: {
        Row: {
          created_at: string;
          entries_count: number;
          error_message: string | null;
          id: string;
          source: string | null;
          status: string;
          updated_at: string;
          url: string;
          user_id: string;
        };
        Insert: {
          created_at?: string;
          entries_count?: number;
          error_message?: string | null;
          id?: string;
          source?: string | null;
          status?: string;
          updated_at?: string;
          url: string;
          user_id: string;
        };
        Update: {
          created_at?: string;
          entries_count?: number;
          error_message?: string | null;
          id?: string;
          source?: string | null;
          status?: string;
          updated_at?: string;
          url?: string;
          user_id?: string;
        };
        Relationships: [];
      };
      profiles: {
        Row: {
          avatar_url: string | null;
          created_at: string;
          email_notifications: boolean;
          full_name: string | null;
          id: string;
          marketing_emails: boolean;
          onboarding_completed: boolean;
          role: string | null;
          updated_at: string;
          user_id: string;
          verification_notes: string | null;
          verification_requested_at: string | null;
          verification_status: string;
          verified_at: string | null;
        };
        Insert: {
          avatar_url?: string | null;
          created_at?: string;
          email_notifications?: boolean;
          full_name?: string | null;
          id?: string;
          marketing_emails?: boolean;
          onboarding_completed?: boolean;
          role?: string | null;
          updated_at?: string;
          user_id: string;
          verification_notes?: string | null;
          verification_requested_at?: string | null;
          verification_status?: string;
          verified_at?: string | null;
        };
        Update: {
          avatar_url?: string | null;
          created_at?: string;
          email_notifications?: boolean;
          full_name?: string | null;
          id?: string;
          marketing_emails?: boolean;
          onboarding_completed?: boolean;
          role?: string | null;
          updated_at?: string;
          user_id?: string;
          verification_notes?: string | null;
          verification_requested_at?: string | null;
          verification_status?: string;
          verified_at?: string | null;
        };
        Relationships: [];
      };
      provider_player_raw: {
        Row: {
          ingested_at: string;
          linked_player_id: number | null;
          normalized: Json;
          payload: Json;
          payload_hash: string;
          provider: string;
          provider_player_id: string;
          source: string;
        };
        Insert: {
          ingested_at?: string;
          linked_player_id?: number | null;
          normalized: Json;
          payload: Json;
          payload_hash: string;
          provider: string;
          provider_player_id: string;
          source: string;
        };
        Update: {
          ingested_at?: string;
          linked_player_id?: number | null;
          normalized?: Json;
          payload?: Json;
          payload_hash?: string;
          provider?: string;
          provider_player_id?: string;
          source?: string;
        };
        Relationships: [
          {
            foreignKeyName: 'provider_player_raw_linked_player_id_fkey';
            columns: ['linked_player_id'];
            isOneToOne: false;
            referencedRelation: 'players_cache';
            referencedColumns: ['id'];
          },
        ];
      };
      provider_team_raw: {
        Row: {
          ingested_at: string;
          linked_team_id: number | null;
          normalized: Json;
          payload: Json;
          payload_hash: string;
          provider: string;
          provider_team_id: string;
          source: string;
        };
        Insert: {
          ingested_at?: string;
          linked_team_id?: number | null;
          normalized: Json;
          payload: Json;
          payload_hash: string;
          provider: string;
          provider_team_id: string;
          source: string;
        };
        Update: {
          ingested_at?: string;
          linked_team_id?: number | null;
          normalized?: Json;
          payload?: Json;
          payload_hash?: string;
          provider?: string;
          provider_team_id?: string;
          source?: string;
        };
        Relationships: [
          {
            foreignKeyName: 'provider_team_raw_linked_team_id_fkey';
            columns: ['linked_team_id'];
            isOneToOne: false;
            referencedRelation: 'teams_cache';
            referencedColumns: ['id'];
          },
        ];
      };
      recent_transfers: {
        Row: {
          fee: string | null;
          from_team: string | null;
          from_team_logo: string | null;
          id: string;
          is_european: boolean;
          league_tier: number;
          player_id: number | null;
          player_name: string;
          player_nationality: string | null;
          player_photo: string | null;
          season: number;
          to_team: string;
          to_team_logo: string | null;
          transfer_date: string;
          transfer_type: string;
        };
        Insert: {
          fee?: string | null;
          from_team?: string | null;
          from_team_logo?: string | null;
          id?: string;
          is_european?: boolean;
          league_tier?: number;
          player_id?: number | null;
          player_name: string;
          player_nationality?: string | null;
          player_photo?: string | null;
          season: number;
          to_team: string;
          to_team_logo?: string | null;
          transfer_date: string;
          transfer_type?: string;
        };
        Update: {
          fee?: string | null;
          from_team?: string | null;
          from_team_logo?: string | null;
          id?: string;
          is_european?: boolean;
          league_tier?: number;
          player_id?: number | null;
          player_name?: string;
          player_nationality?: string | null;
          player_photo?: string | null;
          season?: number;
          to_team?: string;
          to_team_logo?: string | null;
          transfer_date?: string;
          transfer_type?: string;
        };
        Relationships: [
          {
            foreignKeyName: 'recent_transfers_player_id_fkey';
            columns: ['player_id'];
            isOneToOne: false;
            referencedRelation: 'players_cache';
            referencedColumns: ['id'];
          },
        ];
      };
      report_engagement: {
        Row: {
          click_order: number | null;
          club_id: string | null;
          created_at: string;
          event: string;
          id: string;
          job_id: string | null;
          match_id: string | null;
          moment_total: number | null;
          observation_id: string | null;
          seconds_to_open: number | null;
          seconds_watched: number | null;
          user_id: string;
        };
        Insert: {
          click_order?: number | null;
          club_id?: string | null;
          created_at?: string;
          event: string;
          id?: string;
          job_id?: string | null;
          match_id?: string | null;
          moment_total?: number | null;
          observation_id?: string | null;
          seconds_to_open?: number | null;
          seconds_watched?: number | null;
          user_id?: string;
        };
        Update: {
          click_order?: number | null;
          club_id?: string | null;
          created_at?: string;
          event?: string;
          id?: string;
          job_id?: string | null;
          match_id?: string | null;
          moment_total?: number | null;
          observation_id?: string | null;
          seconds_to_open?: number | null;
          seconds_watched?: number | null;
          user_id?: string;
        };
        Relationships: [
          {
            foreignKeyName: 'report_engagement_club_id_fkey';
            columns: ['club_id'];
            isOneToOne: false;
            referencedRelation: 'academy_club_details';
            referencedColumns: ['id'];
          },
          {
            foreignKeyName: 'report_engagement_club_id_fkey';
            columns: ['club_id'];
            isOneToOne: false;
            referencedRelation: 'academy_clubs';
            referencedColumns: ['id'];
          },
          {
            foreignKeyName: 'report_engagement_job_id_fkey';
            columns: ['job_id'];
            isOneToOne: false;
            referencedRelation: 'ml_jobs';
            referencedColumns: ['id'];
          },
          {
            foreignKeyName: 'report_engagement_match_id_fkey';
            columns: ['match_id'];
            isOneToOne: false;
            referencedRelation: 'matches';
            referencedColumns: ['id'];
          },
        ];
      };
      rumored_transfers: {
        Row: {
          article_title: string | null;
          confidence_level: string;
          discovered_at: string;
          estimated_fee: string | null;
          from_club: string | null;
          id: string;
          is_active: boolean;
          player_id: number | null;
          player_key: string | null;
          player_name: string;
          published_at: string | null;
          quote: string;
          rumour_day: string | null;
          source: string;
          source_url: string | null;
          to_club: string;
          to_club_key: string | null;
        };
        Insert: {
          article_title?: string | null;
          confidence_level: string;
          discovered_at?: string;
          estimated_fee?: string | null;
          from_club?: string | null;
          id?: string;
          is_active?: boolean;
          player_id?: number | null;
          player_key?: never;
          player_name: string;
          published_at?: string | null;
          quote?: string;
          rumour_day?: never;
          source: string;
          source_url?: string | null;
          to_club: string;
          to_club_key?: never;
        };
        Update: {
          article_title?: string | null;
          confidence_level?: string;
          discovered_at?: string;
          estimated_fee?: string | null;
          from_club?: string | null;
          id?: string;
          is_active?: boolean;
          player_id?: number | null;
          player_key?: never;
          player_name?: string;
          published_at?: string | null;
          quote?: string;
          rumour_day?: never;
          source?: string;
          source_url?: string | null;
          to_club?: string;
          to_club_key?: never;
        };
        Relationships: [
          {
            foreignKeyName: 'rumored_transfers_player_id_fkey';
            columns: ['player_id'];
            isOneToOne: false;
            referencedRelation: 'players_cache';
            referencedColumns: ['id'];
          },
        ];
      };
      scout_interest: {
        Row: {
          club_id: string;
          created_at: string;
          id: string;
          message: string | null;
          player_id: string;
          scout_club: string | null;
          scout_id: string;
          scout_name: string | null;
          scout_verified: boolean;
        };
        Insert: {
          club_id: string;
          created_at?: string;
          id?: string;
          message?: string | null;
          player_id: string;
          scout_club?: string | null;
          scout_id: string;
          scout_name?: string | null;
          scout_verified?: boolean;
        };
        Update: {
          club_id?: string;
          created_at?: string;
          id?: string;
          message?: string | null;
          player_id?: string;
          scout_club?: string | null;
          scout_id?: string;
          scout_name?: string | null;
          scout_verified?: boolean;
        };
        Relationships: [
          {
            foreignKeyName: 'scout_interest_club_id_fkey';
            columns: ['club_id'];
            isOneToOne: false;
            referencedRelation: 'academy_club_details';
            referencedColumns: ['id'];
          },
          {
            foreignKeyName: 'scout_interest_club_id_fkey';
            columns: ['club_id'];
            isOneToOne: false;
            referencedRelation: 'academy_clubs';
            referencedColumns: ['id'];
          },
          {
            foreignKeyName: 'scout_interest_player_id_fkey';
            columns: ['player_id'];
            isOneToOne: false;
            referencedRelation: 'academy_players';
            referencedColumns: ['id'];
          },
          {
            foreignKeyName: 'scout_interest_scout_id_fkey';
            columns: ['scout_id'];
            isOneToOne: false;
            referencedRelation: 'profiles';
            referencedColumns: ['id'];
          },
        ];
      };
      scout_payouts: {
        Row: {
          amount: number;
          created_at: string;
          id: string;
          scout_id: string;
          status: string;
        };
        Insert: {
          amount: number;
          created_at?: string;
          id?: string;
          scout_id: string;
          status?: string;
        };
        Update: {
          amount?: number;
          created_at?: string;
          id?: string;
          scout_id?: string;
          status?: string;
        };
        Relationships: [
          {
            foreignKeyName: 'scout_payouts_scout_id_fkey';
            columns: ['scout_id'];
            isOneToOne: false;
            referencedRelation: 'profiles';
            referencedColumns: ['id'];
          },
        ];
      };
      scout_player_assignments: {
        Row: {
          assignment_type: string;
          created_at: string;
          expires_at: string | null;
          id: string;
          player_id: string;
          scout_id: string;
          status: string;
        };
        Insert: {
          assignment_type?: string;
          created_at?: string;
          expires_at?: string | null;
          id?: string;
          player_id: string;
          scout_id: string;
          status?: string;
        };
        Update: {
          assignment_type?: string;
          created_at?: string;
          expires_at?: string | null;
          id?: string;
          player_id?: string;
          scout_id?: string;
          status?: string;
        };
        Relationships: [
          {
            foreignKeyName: 'scout_player_assignments_player_id_fkey';
            columns: ['player_id'];
            isOneToOne: false;
            referencedRelation: 'players';
            referencedColumns: ['id'];
          },
          {
            foreignKeyName: 'scout_player_assignments_scout_id_fkey';
            columns: ['scout_id'];
            isOneToOne: false;
            referencedRelation: 'profiles';
            referencedColumns: ['id'];
          },
        ];
      };
      scout_portfolios: {
        Row: {
          created_at: string;
          description: string | null;
          file_type: string;
          file_url: string;
          id: string;
          is_featured: boolean;
          report_title: string;
          scout_id: string;
          tags: string[];
        };
        Insert: {
          created_at?: string;
          description?: string | null;
          file_type: string;
          file_url: string;
          id?: string;
          is_featured?: boolean;
          report_title: string;
          scout_id: string;
          tags?: string[];
        };
        Update: {
          created_at?: string;
          description?: string | null;
          file_type?: string;
          file_url?: string;
          id?: string;
          is_featured?: boolean;
          report_title?: string;
          scout_id?: string;
          tags?: string[];
        };
        Relationships: [
          {
            foreignKeyName: 'scout_portfolios_scout_id_fkey';
            columns: ['scout_id'];
            isOneToOne: false;
            referencedRelation: 'profiles';
            referencedColumns: ['id'];
          },
        ];
      };
      scout_profile_views: {
        Row: {
          club_id: string | null;
          id: string;
          player_id: string | null;
          scout_club: string | null;
          scout_id: string | null;
          scout_name: string | null;
          viewed_at: string;
        };
        Insert: {
          club_id?: string | null;
          id?: string;
          player_id?: string | null;
          scout_club?: string | null;
          scout_id?: string | null;
          scout_name?: string | null;
          viewed_at?: string;
        };
        Update: {
          club_id?: string | null;
          id?: string;
          player_id?: string | null;
          scout_club?: string | null;
          scout_id?: string | null;
          scout_name?: string | null;
          viewed_at?: string;
        };
        Relationships: [
          {
            foreignKeyName: 'scout_profile_views_club_id_fkey';
            columns: ['club_id'];
            isOneToOne: false;
            referencedRelation: 'academy_club_details';
            referencedColumns: ['id'];
          },
          {
            foreignKeyName: 'scout_profile_views_club_id_fkey';
            columns: ['club_id'];
            isOneToOne: false;
            referencedRelation: 'academy_clubs';
            referencedColumns: ['id'];
          },
          {
            foreignKeyName: 'scout_profile_views_player_id_fkey';
            columns: ['player_id'];
            isOneToOne: false;
            referencedRelation: 'academy_players';
            referencedColumns: ['id'];
          },
          {
            foreignKeyName: 'scout_profile_views_scout_id_fkey';
            columns: ['scout_id'];
            isOneToOne: false;
            referencedRelation: 'profiles';
            referencedColumns: ['id'];
          },
        ];
      };
      scout_requests: {
        Row: {
          created_at: string;
          id: string;
          player_id: string | null;
          scout_id: string;
          status: string;
        };
        Insert: {
          created_at?: string;
          id?: string;
          player_id?: string | null;
          scout_id: string;
          status?: string;
        };
        Update: {
          created_at?: string;
          id?: string;
          player_id?: string | null;
          scout_id?: string;
          status?: string;
        };
        Relationships: [
          {
            foreignKeyName: 'scout_requests_scout_id_fkey';
            columns: ['scout_id'];
            isOneToOne: false;
            referencedRelation: 'profiles';
            referencedColumns: ['id'];
          },
        ];
      };
      scout_settings: {
        Row: {
          availability_status: string | null;
          bio: string | null;
          created_at: string;
          id: string;
          scout_id: string;
          specializations: string[] | null;
          updated_at: string;
          years_experience: number | null;
        };
        Insert: {
          availability_status?: string | null;
          bio?: string | null;
          created_at?: string;
          id?: string;
          scout_id: string;
          specializations?: string[] | null;
          updated_at?: string;
          years_experience?: number | null;
        };
        Update: {
          availability_status?: string | null;
          bio?: string | null;
          created_at?: string;
          id?: string;
          scout_id?: string;
          specializations?: string[] | null;
          updated_at?: string;
          years_experience?: number | null;
        };
        Relationships: [
          {
            foreignKeyName: 'scout_settings_scout_id_fkey';
            columns: ['scout_id'];
            isOneToOne: true;
            referencedRelation: 'profiles';
            referencedColumns: ['id'];
          },
        ];
      };
      scout_verification_requests: {
        Row: {
          certifications: string[] | null;
          claimed_club: string | null;
          created_at: string;
          evidence_url: string | null;
          full_name: string | null;
          id: string;
          review_notes: string | null;
          reviewed_at: string | null;
          scout_id: string;
          status: string;
        };
        Insert: {
          certifications?: string[] | null;
          claimed_club?: string | null;
          created_at?: string;
          evidence_url?: string | null;
          full_name?: string | null;
          id?: string;
          review_notes?: string | null;
          reviewed_at?: string | null;
          scout_id: string;
          status?: string;
        };
        Update: {
          certifications?: string[] | null;
          claimed_club?: string | null;
          created_at?: string;
          evidence_url?: string | null;
          full_name?: string | null;
          id?: string;
          review_notes?: string | null;
          reviewed_at?: string | null;
          scout_id?: string;
          status?: string;
        };
        Relationships: [
          {
            foreignKeyName: 'scout_verification_requests_scout_id_fkey';
            columns: ['scout_id'];
            isOneToOne: false;
            referencedRelation: 'profiles';
            referencedColumns: ['id'];
          },
        ];
      };
      scout_watchlist: {
        Row: {
          created_at: string;
          id: string;
          player_id: string;
          scout_id: string;
        };
        Insert: {
          created_at?: string;
          id?: string;
          player_id: string;
          scout_id: string;
        };
        Update: {
          created_at?: string;
          id?: string;
          player_id?: string;
          scout_id?: string;
        };
        Relationships: [
          {
            foreignKeyName: 'scout_watchlist_player_id_fkey';
            columns: ['player_id'];
            isOneToOne: false;
            referencedRelation: 'academy_players';
            referencedColumns: ['id'];
          },
          {
            foreignKeyName: 'scout_watchlist_scout_id_fkey';
            columns: ['scout_id'];
            isOneToOne: false;
            referencedRelation: 'profiles';
            referencedColumns: ['id'];
          },
        ];
      };
      security_check_run: {
        Row: {
          id: string;
          ran_at: string;
          result: string;
        };
        Insert: {
          id?: string;
          ran_at?: string;
          result: string;
        };
        Update: {
          id?: string;
          ran_at?: string;
          result?: string;
        };
        Relationships: [];
      };
      system_improvements: {
        Row: {
          description: string;
          executed_at: string;
          execution_duration_ms: number | null;
          id: string;
          result: Json;
          status: string;
          suggestion_id: string | null;
          title: string;
        };
        Insert: {
          description: string;
          executed_at?: string;
          execution_duration_ms?: number | null;
          id?: string;
          result?: Json;
          status: string;
          suggestion_id?: string | null;
          title: string;
        };
        Update: {
          description?: string;
          executed_at?: string;
          execution_duration_ms?: number | null;
          id?: string;
          result?: Json;
          status?: string;
          suggestion_id?: string | null;
          title?: string;
        };
        Relationships: [
          {
            foreignKeyName: 'system_improvements_suggestion_id_fkey';
            columns: ['suggestion_id'];
            isOneToOne: false;
            referencedRelation: 'ai_improvement_suggestions';
            referencedColumns: ['id'];
          },
        ];
      };
      system_metrics: {
        Row: {
          collected_at: string;
          collection_id: string;
          id: string;
          metric_name: string;
          metric_type: string;
          metric_value: Json;
          source: string;
        };
        Insert: {
          collected_at?: string;
          collection_id: string;
          id?: string;
          metric_name: string;
          metric_type: string;
          metric_value: Json;
          source: string;
        };
        Update: {
          collected_at?: string;
          collection_id?: string;
          id?: string;
          metric_name?: string;
          metric_type?: string;
          metric_value?: Json;
          source?: string;
        };
        Relationships: [];
      };
      tactic: {
        Row: {
          board: Json;
          club_id: string;
          created_at: string;
          created_by: string | null;
          formation: string;
          id: string;
          name: string;
          opponent_note: string | null;
          squad_id: string | null;
          updated_at: string;
        };
        Insert: {
          board?: Json;
          club_id: string;
          created_at?: string;
          created_by?: string | null;
          formation?: string;
          id?: string;
          name: string;
          opponent_note?: string | null;
          squad_id?: string | null;
          updated_at?: string;
        };
        Update: {
          board?: Json;
          club_id?: string;
          created_at?: string;
          created_by?: string | null;
          formation?: string;
          id?: string;
          name?: string;
          opponent_note?: string | null;
          squad_id?: string | null;
          updated_at?: string;
        };
        Relationships: [
          {
            foreignKeyName: 'tactic_squad_id_fkey';
            columns: ['squad_id'];
            isOneToOne: false;
            referencedRelation: 'academy_squads';
            referencedColumns: ['id'];
          },
        ];
      };
      tactic_message: {
        Row: {
          applied: boolean;
          content: string;
          created_at: string;
          id: number;
          proposal: Json | null;
          role: string;
          tactic_id: string;
        };
        Insert: {
          applied?: boolean;
          content: string;
          created_at?: string;
          id?: never;
          proposal?: Json | null;
          role: string;
          tactic_id: string;
        };
        Update: {
          applied?: boolean;
          content?: string;
          created_at?: string;
          id?: never;
          proposal?: Json | null;
          role?: string;
          tactic_id?: string;
        };
        Relationships: [
          {
            foreignKeyName: 'tactic_message_tactic_id_fkey';
            columns: ['tactic_id'];
            isOneToOne: false;
            referencedRelation: 'tactic';
            referencedColumns: ['id'];
          },
        ];
      };
      team_fixtures: {
        Row: {
          away_score: number | null;
          away_team: string | null;
          competition: string | null;
          created_at: string;
          event_date: string | null;
          home_score: number | null;
          home_team: string | null;
          id: number;
          is_home: boolean | null;
          kickoff_at: string | null;
          opponent_name: string | null;
          starts_at: string | null;
          status: string | null;
          team_id: number | null;
          team_name: string | null;
          venue: string | null;
        };
        Insert: {
          away_score?: number | null;
          away_team?: string | null;
          competition?: string | null;
          created_at?: string;
          event_date?: string | null;
          home_score?: number | null;
          home_team?: string | null;
          id?: number;
          is_home?: boolean | null;
          kickoff_at?: string | null;
          opponent_name?: string | null;
          starts_at?: never;
          status?: string | null;
          team_id?: number | null;
          team_name?: string | null;
          venue?: string | null;
        };
        Update: {
          away_score?: number | null;
          away_team?: string | null;
          competition?: string | null;
          created_at?: string;
          event_date?: string | null;
          home_score?: number | null;
          home_team?: string | null;
          id?: number;
          is_home?: boolean | null;
          kickoff_at?: string | null;
          opponent_name?: string | null;
          starts_at?: never;
          status?: string | null;
          team_id?: number | null;
          team_name?: string | null;
          venue?: string | null;
        };
        Relationships: [];
      };
      team_provider_links: {
        Row: {
          created_at: string;
          provider: string;
          provider_team_id: string;
          team_id: number;
        };
        Insert: {
          created_at?: string;
          provider: string;
          provider_team_id: string;
          team_id: number;
        };
        Update: {
          created_at?: string;
          provider?: string;
          provider_team_id?: string;
          team_id?: number;
        };
        Relationships: [
          {
            foreignKeyName: 'team_provider_links_team_id_fkey';
            columns: ['team_id'];
            isOneToOne: false;
            referencedRelation: 'teams_cache';
            referencedColumns: ['id'];
          },
        ];
      };
      team_squads: {
        Row: {
          fetched_at: string | null;
          players: Json;
          refresh_claimed_at: string | null;
          season: string;
          source: string;
          team: Json;
          team_id: number;
        };
        Insert: {
          fetched_at?: string | null;
          players?: Json;
          refresh_claimed_at?: string | null;
          season: string;
          source: string;
          team?: Json;
          team_id: number;
        };
        Update: {
          fetched_at?: string | null;
          players?: Json;
          refresh_claimed_at?: string | null;
          season?: string;
          source?: string;
          team?: Json;
          team_id?: number;
        };
        Relationships: [
          {
            foreignKeyName: 'team_squads_team_id_fkey';
            columns: ['team_id'];
            isOneToOne: false;
            referencedRelation: 'teams_cache';
            referencedColumns: ['id'];
          },
        ];
      };
      teams_cache: {
        Row: {
          code: string | null;
          country: string | null;
          country_key: string | null;
          data_completeness_score: number | null;
          founded: number | null;
          id: number;
          last_updated: string;
          league_data: Json;
          league_id: number | null;
          logo: string | null;
          match_key: string | null;
          name: string;
          national: boolean;
          search_key: string | null;
          squad_count: number;
          venue: Json;
        };
        Insert: {
          code?: string | null;
          country?: string | null;
          country_key?: never;
          data_completeness_score?: never;
          founded?: number | null;
          id: number;
          last_updated?: string;
          league_data?: Json;
          league_id?: number | null;
          logo?: string | null;
          match_key?: never;
          name: string;
          national?: boolean;
          search_key?: never;
          squad_count?: number;
          venue?: Json;
        };
        Update: {
          code?: string | null;
          country?: string | null;
          country_key?: never;
          data_completeness_score?: never;
          founded?: number | null;
          id?: number;
          last_updated?: string;
          league_data?: Json;
          league_id?: number | null;
          logo?: string | null;
          match_key?: never;
          name?: string;
          national?: boolean;
          search_key?: never;
          squad_count?: number;
          venue?: Json;
        };
        Relationships: [
          {
            foreignKeyName: 'teams_cache_league_id_fkey';
            columns: ['league_id'];
            isOneToOne: false;
            referencedRelation: 'leagues_cache';
            referencedColumns: ['id'];
          },
        ];
      };
      teams_cache_facets: {
        Row: {
          kind: string;
          team_count: number;
          value: string;
        };
        Insert: {
          kind: string;
          team_count: number;
          value: string;
        };
        Update: {
          kind?: string;
          team_count?: number;
          value?: string;
        };
        Relationships: [];
      };
      tracking_corrections: {
        Row: {
          bbox: number[] | null;
          created_at: string;
          created_by: string;
          forward_after: string;
          forward_attempts: number;
          forward_error: string | null;
          forwarded_at: string | null;
          frame: number | null;
          id: string;
          job_id: string | null;
          label: string;
          match_id: string;
          note: string | null;
          route: string | null;
          t: number | null;
          team: string | null;
          track_id: string | null;
        };
        Insert: {
          bbox?: number[] | null;
          created_at?: string;
          created_by: string;
          forward_after?: string;
          forward_attempts?: number;
          forward_error?: string | null;
          forwarded_at?: string | null;
          frame?: number | null;
          id?: string;
          job_id?: string | null;
          label: string;
          match_id: string;
          note?: string | null;
          route?: string | null;
          t?: number | null;
          team?: string | null;
          track_id?: string | null;
        };
        Update: {
          bbox?: number[] | null;
          created_at?: string;
          created_by?: string;
          forward_after?: string;
          forward_attempts?: number;
          forward_error?: string | null;
          forwarded_at?: string | null;
          frame?: number | null;
          id?: string;
          job_id?: string | null;
          label?: string;
          match_id?: string;
          note?: string | null;
          route?: string | null;
          t?: number | null;
          team?: string | null;
          track_id?: string | null;
        };
        Relationships: [
          {
            foreignKeyName: 'tracking_corrections_job_id_fkey';
            columns: ['job_id'];
            isOneToOne: false;
            referencedRelation: 'ml_jobs';
            referencedColumns: ['id'];
          },
          {
            foreignKeyName: 'tracking_corrections_match_id_fkey';
            columns: ['match_id'];
            isOneToOne: false;
            referencedRelation: 'matches';
            referencedColumns: ['id'];
          },
        ];
      };
      transfer_claims: {
        Row: {
          club_id: string;
          created_at: string;
          evidence_paths: string[];
          evidence_submitted_at: string | null;
          evidence_urls: string[];
          id: string;
          player_cache_id: number | null;
          player_name: string;
          reason: string;
          roster_id: string | null;
          season: string;
          status: string;
        };
        Insert: {
          club_id: string;
          created_at?: string;
          evidence_paths?: string[];
          evidence_submitted_at?: string | null;
          evidence_urls?: string[];
          id?: string;
          player_cache_id?: number | null;
          player_name: string;
          reason: string;
          roster_id?: string | null;
          season: string;
          status?: string;
        };
        Update: {
          club_id?: string;
          created_at?: string;
          evidence_paths?: string[];
          evidence_submitted_at?: string | null;
          evidence_urls?: string[];
          id?: string;
          player_cache_id?: number | null;
          player_name?: string;
          reason?: string;
          roster_id?: string | null;
          season?: string;
          status?: string;
        };
        Relationships: [
          {
            foreignKeyName: 'transfer_claims_club_id_fkey';
            columns: ['club_id'];
            isOneToOne: false;
            referencedRelation: 'clubs';
            referencedColumns: ['id'];
          },
          {
            foreignKeyName: 'transfer_claims_player_cache_id_fkey';
            columns: ['player_cache_id'];
            isOneToOne: false;
            referencedRelation: 'players_cache';
            referencedColumns: ['id'];
          },
          {
            foreignKeyName: 'transfer_claims_roster_id_fkey';
            columns: ['roster_id'];
            isOneToOne: false;
            referencedRelation: 'club_rosters';
            referencedColumns: ['id'];
          },
        ];
      };
      trial: {
        Row: {
          age_groups: string[];
          application_deadline: string | null;
          city: string;
          club_id: string;
          country: string;
          created_at: string;
          created_by: string | null;
          description: string | null;
          ends_at: string | null;
          fee_cents: number;
          gender: string;
          id: string;
          places: number | null;
          positions: string[];
          requirements: string | null;
          starts_at: string;
          status: string;
          title: string;
          updated_at: string;
          venue_address: string | null;
          venue_name: string;
          visibility: string;
        };
        Insert: {
          age_groups: string[];
          application_deadline?: string | null;
          city: string;
          club_id: string;
          country: string;
          created_at?: string;
          created_by?: string | null;
          description?: string | null;
          ends_at?: string | null;
          fee_cents?: number;
          gender?: string;
          id?: string;
          places?: number | null;
          positions?: string[];
          requirements?: string | null;
          starts_at: string;
          status?: string;
          title: string;
          updated_at?: string;
          venue_address?: string | null;
          venue_name: string;
          visibility?: string;
        };
        Update: {
          age_groups?: string[];
          application_deadline?: string | null;
          city?: string;
          club_id?: string;
          country?: string;
          created_at?: string;
          created_by?: string | null;
          description?: string | null;
          ends_at?: string | null;
          fee_cents?: number;
          gender?: string;
          id?: string;
          places?: number | null;
          positions?: string[];
          requirements?: string | null;
          starts_at?: string;
          status?: string;
          title?: string;
          updated_at?: string;
          venue_address?: string | null;
          venue_name?: string;
          visibility?: string;
        };
        Relationships: [
          {
            foreignKeyName: 'trial_club_id_fkey';
            columns: ['club_id'];
            isOneToOne: false;
            referencedRelation: 'academy_club_details';
            referencedColumns: ['id'];
          },
          {
            foreignKeyName: 'trial_club_id_fkey';
            columns: ['club_id'];
            isOneToOne: false;
            referencedRelation: 'academy_clubs';
            referencedColumns: ['id'];
          },
        ];
      };
      trial_application: {
        Row: {
          applicant_email: string | null;
          birth_year: number | null;
          club_id: string;
          created_at: string;
          current_club: string | null;
          fee_status: string;
          guardian_email: string | null;
          guardian_name: string | null;
          guardian_phone: string | null;
          id: string;
          notes: string | null;
          player_first_name: string | null;
          player_id: string | null;
          player_last_name: string | null;
          position: string | null;
          status: string;
          trial_id: string;
          updated_at: string;
        };
        Insert: {
          applicant_email?: string | null;
          birth_year?: number | null;
          club_id: string;
          created_at?: string;
          current_club?: string | null;
          fee_status?: string;
          guardian_email?: string | null;
          guardian_name?: string | null;
          guardian_phone?: string | null;
          id?: string;
          notes?: string | null;
          player_first_name?: string | null;
          player_id?: string | null;
          player_last_name?: string | null;
          position?: string | null;
          status?: string;
          trial_id: string;
          updated_at?: string;
        };
        Update: {
          applicant_email?: string | null;
          birth_year?: number | null;
          club_id?: string;
          created_at?: string;
          current_club?: string | null;
          fee_status?: string;
          guardian_email?: string | null;
          guardian_name?: string | null;
          guardian_phone?: string | null;
          id?: string;
          notes?: string | null;
          player_first_name?: string | null;
          player_id?: string | null;
          player_last_name?: string | null;
          position?: string | null;
          status?: string;
          trial_id?: string;
          updated_at?: string;
        };
        Relationships: [
          {
            foreignKeyName: 'trial_application_club_id_fkey';
            columns: ['club_id'];
            isOneToOne: false;
            referencedRelation: 'academy_club_details';
            referencedColumns: ['id'];
          },
          {
            foreignKeyName: 'trial_application_club_id_fkey';
            columns: ['club_id'];
            isOneToOne: false;
            referencedRelation: 'academy_clubs';
            referencedColumns: ['id'];
          },
          {
            foreignKeyName: 'trial_application_player_id_fkey';
            columns: ['player_id'];
            isOneToOne: false;
            referencedRelation: 'academy_players';
            referencedColumns: ['id'];
          },
          {
            foreignKeyName: 'trial_application_trial_id_fkey';
            columns: ['trial_id'];
            isOneToOne: false;
            referencedRelation: 'trial';
            referencedColumns: ['id'];
          },
        ];
      };
      trial_assessment: {
        Row: {
          application_id: string;
          coach_id: string;
          created_at: string;
          effort: number | null;
          id: string;
          note: string | null;
          performance: number | null;
          potential: number | null;
          updated_at: string;
        };
        Insert: {
          application_id: string;
          coach_id?: string;
          created_at?: string;
          effort?: number | null;
          id?: string;
          note?: string | null;
          performance?: number | null;
          potential?: number | null;
          updated_at?: string;
        };
        Update: {
          application_id?: string;
          coach_id?: string;
          created_at?: string;
          effort?: number | null;
          id?: string;
          note?: string | null;
          performance?: number | null;
          potential?: number | null;
          updated_at?: string;
        };
        Relationships: [
          {
            foreignKeyName: 'trial_assessment_application_id_fkey';
            columns: ['application_id'];
            isOneToOne: false;
            referencedRelation: 'trial_application';
            referencedColumns: ['id'];
          },
        ];
      };
      trial_retention_run: {
        Row: {
          deleted_count: number;
          id: string;
          ran_at: string;
          slot: string;
        };
        Insert: {
          deleted_count: number;
          id?: string;
          ran_at?: string;
          slot: string;
        };
        Update: {
          deleted_count?: number;
          id?: string;
          ran_at?: string;
          slot?: string;
        };
        Relationships: [];
      };
      trial_staff: {
        Row: {
          can_see_contacts: boolean;
          coach_id: string;
          created_at: string;
          id: string;
          trial_id: string;
        };
        Insert: {
          can_see_contacts?: boolean;
          coach_id: string;
          created_at?: string;
          id?: string;
          trial_id: string;
        };
        Update: {
          can_see_contacts?: boolean;
          coach_id?: string;
          created_at?: string;
          id?: string;
          trial_id?: string;
        };
        Relationships: [
          {
            foreignKeyName: 'trial_staff_coach_id_fkey';
            columns: ['coach_id'];
            isOneToOne: false;
            referencedRelation: 'academy_coaches';
            referencedColumns: ['id'];
          },
          {
            foreignKeyName: 'trial_staff_trial_id_fkey';
            columns: ['trial_id'];
            isOneToOne: false;
            referencedRelation: 'trial';
            referencedColumns: ['id'];
          },
        ];
      };
      unified_player_verification_requests: {
        Row: {
          claimed_player_id: number | null;
          contact_email: string | null;
          created_at: string;
          current_club: string | null;
          date_of_birth: string | null;
          dominant_foot: string | null;
          full_name: string;
          headshot_url: string | null;
          height_cm: number | null;
          id: string;
          id_document_url: string | null;
          intro_video_url: string | null;
          nationality: string | null;
          phone_number: string | null;
          preferred_positions: string[] | null;
          profile_description: string | null;
          review_notes: string | null;
          reviewed_at: string | null;
          selfie_with_id_url: string | null;
          social_media_links: string[];
          status: string;
          submitted_at: string;
          updated_at: string;
          user_id: string;
          verification_type: string;
          weight_kg: number | null;
        };
        Insert: {
          claimed_player_id?: number | null;
          contact_email?: string | null;
          created_at?: string;
          current_club?: string | null;
          date_of_birth?: string | null;
          dominant_foot?: string | null;
          full_name: string;
          headshot_url?: string | null;
          height_cm?: number | null;
          id?: string;
          id_document_url?: string | null;
          intro_video_url?: string | null;
          nationality?: string | null;
          phone_number?: string | null;
          preferred_positions?: string[] | null;
          profile_description?: string | null;
          review_notes?: string | null;
          reviewed_at?: string | null;
          selfie_with_id_url?: string | null;
          social_media_links?: string[];
          status?: string;
          submitted_at?: string;
          updated_at?: string;
          user_id?: string;
          verification_type: string;
          weight_kg?: number | null;
        };
        Update: {
          claimed_player_id?: number | null;
          contact_email?: string | null;
          created_at?: string;
          current_club?: string | null;
          date_of_birth?: string | null;
          dominant_foot?: string | null;
          full_name?: string;
          headshot_url?: string | null;
          height_cm?: number | null;
          id?: string;
          id_document_url?: string | null;
          intro_video_url?: string | null;
          nationality?: string | null;
          phone_number?: string | null;
          preferred_positions?: string[] | null;
          profile_description?: string | null;
          review_notes?: string | null;
          reviewed_at?: string | null;
          selfie_with_id_url?: string | null;
          social_media_links?: string[];
          status?: string;
          submitted_at?: string;
          updated_at?: string;
          user_id?: string;
          verification_type?: string;
          weight_kg?: number | null;
        };
        Relationships: [
          {
            foreignKeyName: 'unified_player_verification_requests_claimed_player_id_fkey';
            columns: ['claimed_player_id'];
            isOneToOne: false;
            referencedRelation: 'players_cache';
            referencedColumns: ['id'];
          },
        ];
      };
      user_credits: {
        Row: {
          amount: number;
          credit_type: string;
          id: string;
          updated_at: string;
          user_id: string;
        };
        Insert: {
          amount?: number;
          credit_type: string;
          id?: string;
          updated_at?: string;
          user_id: string;
        };
        Update: {
          amount?: number;
          credit_type?: string;
          id?: string;
          updated_at?: string;
          user_id?: string;
        };
        Relationships: [];
      };
      user_notifications: {
        Row: {
          created_at: string;
          data: Json;
          event_key: string | null;
          id: string;
          is_read: boolean;
          message: string | null;
          title: string | null;
          type: string;
          user_id: string;
        };
        Insert: {
          created_at?: string;
          data?: Json;
          event_key?: string | null;
          id?: string;
          is_read?: boolean;
          message?: string | null;
          title?: string | null;
          type?: string;
          user_id: string;
        };
        Update: {
          created_at?: string;
          data?: Json;
          event_key?: string | null;
          id?: string;
          is_read?: boolean;
          message?: string | null;
          title?: string | null;
          type?: string;
          user_id?: string;
        };
        Relationships: [];
      };
      user_player_votes: {
        Row: {
          created_at: string;
          player_id: number;
          updated_at: string;
          user_id: string;
          vote_type: string;
        };
        Insert: {
          created_at?: string;
          player_id: number;
          updated_at?: string;
          user_id: string;
          vote_type: string;
        };
        Update: {
          created_at?: string;
          player_id?: number;
          updated_at?: string;
          user_id?: string;
          vote_type?: string;
        };
        Relationships: [
          {
            foreignKeyName: 'user_player_votes_player_id_fkey';
            columns: ['player_id'];
            isOneToOne: false;
            referencedRelation: 'players_cache';
            referencedColumns: ['id'];
          },
        ];
      };
      video_analysis_sessions: {
        Row: {
          created_at: string;
          id: string;
          player_id: string;
          scout_id: string;
          session_duration_minutes: number | null;
          session_notes: string | null;
        };
        Insert: {
          created_at?: string;
          id?: string;
          player_id: string;
          scout_id: string;
          session_duration_minutes?: number | null;
          session_notes?: string | null;
        };
        Update: {
          created_at?: string;
          id?: string;
          player_id?: string;
          scout_id?: string;
          session_duration_minutes?: number | null;
          session_notes?: string | null;
        };
        Relationships: [
          {
            foreignKeyName: 'video_analysis_sessions_player_id_fkey';
            columns: ['player_id'];
            isOneToOne: false;
            referencedRelation: 'players';
            referencedColumns: ['id'];
          },
          {
            foreignKeyName: 'video_analysis_sessions_scout_id_fkey';
            columns: ['scout_id'];
            isOneToOne: false;
            referencedRelation: 'profiles';
            referencedColumns: ['id'];
          },
        ];
      };
      video_shorts: {
        Row: {
          analysis_type: string;
          approved_for_report: boolean;
          clip_error: string | null;
          clip_path: string | null;
          clip_status: string;
          created_at: string;
          description: string | null;
          end_time_seconds: number;
          id: string;
          original_video_id: string;
          player_id: string;
          quality_rating: number | null;
          scout_id: string;
          start_time_seconds: number;
          thumbnail_path: string | null;
          title: string;
        };
        Insert: {
          analysis_type: string;
          approved_for_report?: boolean;
          clip_error?: string | null;
          clip_path?: string | null;
          clip_status?: string;
          created_at?: string;
          description?: string | null;
          end_time_seconds: number;
          id?: string;
          original_video_id: string;
          player_id: string;
          quality_rating?: number | null;
          scout_id: string;
          start_time_seconds: number;
          thumbnail_path?: string | null;
          title: string;
        };
        Update: {
          analysis_type?: string;
          approved_for_report?: boolean;
          clip_error?: string | null;
          clip_path?: string | null;
          clip_status?: string;
          created_at?: string;
          description?: string | null;
          end_time_seconds?: number;
          id?: string;
          original_video_id?: string;
          player_id?: string;
          quality_rating?: number | null;
          scout_id?: string;
          start_time_seconds?: number;
          thumbnail_path?: string | null;
          title?: string;
        };
        Relationships: [
          {
            foreignKeyName: 'video_shorts_original_video_id_fkey';
            columns: ['original_video_id'];
            isOneToOne: false;
            referencedRelation: 'player_videos';
            referencedColumns: ['id'];
          },
          {
            foreignKeyName: 'video_shorts_player_id_fkey';
            columns: ['player_id'];
            isOneToOne: false;
            referencedRelation: 'players';
            referencedColumns: ['id'];
          },
          {
            foreignKeyName: 'video_shorts_scout_id_fkey';
            columns: ['scout_id'];
            isOneToOne: false;
            referencedRelation: 'profiles';
            referencedColumns: ['id'];
          },
        ];
      };
      video_upload_grants: {
        Row: {
          bucket: string;
          cap: number;
          created_at: string;
          expires_at: string;
          job_id: string | null;
          key: string;
          kind: string;
          original_name: string | null;
          user_id: string;
        };
        Insert: {
          bucket: string;
          cap: number;
          created_at?: string;
          expires_at: string;
          job_id?: string | null;
          key: string;
          kind: string;
          original_name?: string | null;
          user_id: string;
        };
        Update: {
          bucket?: string;
          cap?: number;
          created_at?: string;
          expires_at?: string;
          job_id?: string | null;
          key?: string;
          kind?: string;
          original_name?: string | null;
          user_id?: string;
        };
        Relationships: [];
      };
      worker_jobs: {
        Row: {
          artifacts: Json;
          created_at: string;
          error: string | null;
          events_captured: number | null;
          filename: string | null;
          id: string;
          message: string | null;
          phase: string | null;
          pipeline: Json | null;
          players_detected: number | null;
          progress: number;
          size_bytes: number;
          status: string;
          storage_key: string;
          updated_at: string;
          user_id: string;
        };
        Insert: {
          artifacts?: Json;
          created_at?: string;
          error?: string | null;
          events_captured?: number | null;
          filename?: string | null;
          id?: string;
          message?: string | null;
          phase?: string | null;
          pipeline?: Json | null;
          players_detected?: number | null;
          progress?: number;
          size_bytes?: number;
          status?: string;
          storage_key: string;
          updated_at?: string;
          user_id: string;
        };
        Update: {
          artifacts?: Json;
          created_at?: string;
          error?: string | null;
          events_captured?: number | null;
          filename?: string | null;
          id?: string;
          message?: string | null;
          phase?: string | null;
          pipeline?: Json | null;
          players_detected?: number | null;
          progress?: number;
          size_bytes?: number;
          status?: string;
          storage_key?: string;
          updated_at?: string;
          user_id?: string;
        };
        Relationships: [];
      };
    };
    Views: {
      academy_club_details: {
        Row: {
          accent_color: string | null;
          agent_min_age: number | null;
          country: string | null;
          cover_offset_y: number | null;
          cover_scale: number | null;
          cover_url: string | null;
          created_at: string | null;
          created_by: string | null;
          federation_url: string | null;
          id: string | null;
          logo_url: string | null;
          name: string | null;
          official_email: string | null;
          player_min_age: number | null;
          primary_color: string | null;
          secondary_color: string | null;
          slug: string | null;
          theme_mode: string | null;
          verification_status: string | null;
          website_url: string | null;
        };
        Relationships: [];
      };
      club_squad_players: {
        Row: {
          club_id: string | null;
          jersey_number: number | null;
          player_cache_id: number | null;
        };
        Relationships: [
          {
            foreignKeyName: 'club_rosters_club_id_fkey';
            columns: ['club_id'];
            isOneToOne: false;
            referencedRelation: 'clubs';
            referencedColumns: ['id'];
          },
          {
            foreignKeyName: 'club_rosters_player_cache_id_fkey';
            columns: ['player_cache_id'];
            isOneToOne: false;
            referencedRelation: 'players_cache';
            referencedColumns: ['id'];
          },
        ];
      };
    };
    Functions: {
      academy_admin_club_ids: {
        Args: Record<PropertyKey, never>;
        Returns: string[];
      };
      academy_club_slug_base: {
        Args: {
          _name: string;
        };
        Returns: string;
      };
      academy_coach_club_ids: {
        Args: Record<PropertyKey, never>;
        Returns: string[];
      };
      academy_coach_player_ids: {
        Args: Record<PropertyKey, never>;
        Returns: string[];
      };
      academy_coach_row_ids: {
        Args: Record<PropertyKey, never>;
        Returns: string[];
      };
      academy_coach_session_ids: {
        Args: Record<PropertyKey, never>;
        Returns: string[];
      };
      academy_coach_squad_ids: {
        Args: Record<PropertyKey, never>;
        Returns: string[];
      };
      academy_is_minor: {
        Args: {
          _birth_year: number;
          _date_of_birth: string;
        };
        Returns: boolean;
      };
      academy_member_club_ids: {
        Args: Record<PropertyKey, never>;
        Returns: string[];
      };
      academy_my_coach_squads: {
        Args: Record<PropertyKey, never>;
        Returns: {
          squad_id: string | null;
        }[];
      };
      academy_my_evaluations: {
        Args: Record<PropertyKey, never>;
        Returns: {
          evaluated_on: string | null;
          focus: string | null;
          id: string | null;
          overall: number | null;
          participated: boolean | null;
          scores: Json | null;
          strengths: string | null;
        }[];
      };
      academy_my_squad_sessions: {
        Args: {
          _from: string;
          _limit?: number;
        };
        Returns: {
          duration_minutes: number | null;
          focus: string | null;
          id: string | null;
          location: string | null;
          squad_id: string | null;
          starts_at: string | null;
        }[];
      };
      academy_own_player_ids: {
        Args: Record<PropertyKey, never>;
        Returns: string[];
      };
      academy_own_squad_ids: {
        Args: Record<PropertyKey, never>;
        Returns: string[];
      };
      academy_photo_consented: {
        Args: {
          _name: string;
        };
        Returns: boolean;
      };
      academy_photo_may_write: {
        Args: {
          _name: string;
        };
        Returns: boolean;
      };
      academy_photo_readable: {
        Args: {
          _name: string;
        };
        Returns: boolean;
      };
      academy_photo_ref_ok: {
        Args: {
          _prefix: string;
          _value: string;
        };
        Returns: boolean;
      };
      academy_player_consent_scopes: {
        Args: {
          _player_id: string;
        };
        Returns: string[];
      };
      academy_player_name_key: {
        Args: {
          _name: string;
        };
        Returns: string;
      };
      academy_player_public_consent: {
        Args: {
          _player_id: string;
        };
        Returns: boolean;
      };
      academy_roster_matches: {
        Args: {
          _club_id: string;
          _players: Json;
          _squad_id: string;
        };
        Returns: {
          in_squad: boolean | null;
          index: number | null;
          player_id: string | null;
        }[];
      };
      academy_scores_ok: {
        Args: {
          _scores: Json;
        };
        Returns: boolean;
      };
      academy_uuid_or_null: {
        Args: {
          _text: string;
        };
        Returns: string;
      };
      academy_web_ref_ok: {
        Args: {
          _value: string;
        };
        Returns: boolean;
      };
      accept_academy_invitation: {
        Args: {
          _club_id: string;
        };
        Returns: undefined;
      };
      accept_coach_invite: {
        Args: {
          _token: string;
        };
        Returns: {
          club_id: string | null;
          club_name: string | null;
          coach_id: string | null;
        }[];
      };
      accept_player_invite: {
        Args: {
          _token: string;
        };
        Returns: Json;
      };
      add_shared_training_plan_comment: {
        Args: {
          _author_name: string;
          _body: string;
          _token: string;
        };
        Returns: undefined;
      };
      admin_dashboard_state: {
        Args: Record<PropertyKey, never>;
        Returns: Json;
      };
      ai_cost_ledger: {
        Args: Record<PropertyKey, never>;
        Returns: Json;
      };
      analysis_club_of: {
        Args: {
          _user: string;
        };
        Returns: string;
      };
      caller_profile_id: {
        Args: Record<PropertyKey, never>;
        Returns: string;
      };
      cancel_ml_queue_and_reset_matches: {
        Args: Record<PropertyKey, never>;
        Returns: Json;
      };
      cast_player_vote: {
        Args: {
          player_id_param: number;
          user_id_param: string;
          vote_type_param: string;
        };
        Returns: undefined;
      };
      club_member_names: {
        Args: {
          _club_id: string;
        };
        Returns: {
          full_name: string | null;
          user_id: string | null;
        }[];
      };
      club_workspace_summary: {
        Args: {
          p_club_id: string;
          p_faces: number;
          p_fixtures: number;
          p_matches: number;
        };
        Returns: Json;
      };
      coach_has_squad: {
        Args: {
          _squad_id: string;
        };
        Returns: boolean;
      };
      coach_invite_preview: {
        Args: {
          _token: string;
        };
        Returns: {
          club_name: string | null;
          coach_name: string | null;
          invited_email: string | null;
        }[];
      };
      complete_account_setup: {
        Args: {
          _age?: number;
          _agency_name?: string;
          _bio?: string;
          _certifications?: string[];
          _claimed_club?: string;
          _club_name?: string;
          _country?: string;
          _current_club?: string;
          _evidence_url?: string;
          _first_name?: string;
          _full_name?: string;
          _last_name?: string;
          _league?: string;
          _license_number?: string;
          _nationality?: string;
          _position?: string;
          _role: string;
          _specialization?: string;
          _specializations?: string[];
          _years_experience?: number;
        };
        Returns: string;
      };
      create_player_invite: {
        Args: {
          _email: string;
          _player_id: string;
        };
        Returns: string;
      };
      current_profile_id: {
        Args: Record<PropertyKey, never>;
        Returns: string;
      };
      ensure_academy_context: {
        Args: {
          _club_name: string;
          _country?: string;
          _season?: string;
        };
        Returns: {
          club_country: string | null;
          club_federation_url: string | null;
          club_id: string | null;
          club_name: string | null;
          club_slug: string | null;
          club_verification_status: string | null;
          squad_age_group: string | null;
          squad_id: string | null;
          squad_name: string | null;
          squad_season: string | null;
          squad_team_photo_url: string | null;
        }[];
      };
      ensure_user_profile: {
        Args: Record<PropertyKey, never>;
        Returns: Database['public']['Tables']['profiles']['Row'];
      };
      get_player_filter_options_fast: {
        Args: Record<PropertyKey, never>;
        Returns: Json;
      };
      get_player_vote_scores: {
        Args: {
          player_ids: number[];
        };
        Returns: {
          downvotes: number | null;
          player_id: number | null;
          score: number | null;
          upvotes: number | null;
        }[];
      };
      get_shared_training_plan: {
        Args: {
          _token: string;
        };
        Returns: {
          age_group: string | null;
          block_theme: string | null;
          club_accent_color: string | null;
          club_logo_url: string | null;
          club_name: string | null;
          club_primary_color: string | null;
          club_secondary_color: string | null;
          plan: Json | null;
          prepared_by: string | null;
          season_phase: string | null;
          updated_at: string | null;
          week_start: string | null;
        }[];
      };
      get_shared_training_plan_comments: {
        Args: {
          _token: string;
        };
        Returns: {
          author_name: string | null;
          body: string | null;
          created_at: string | null;
          id: string | null;
        }[];
      };
      hitl_job_of_match: {
        Args: {
          _job_id: string;
          _match_id: string;
        };
        Returns: boolean;
      };
      hitl_queue_row_of: {
        Args: {
          _job_id: string;
          _match_id: string;
          _queue_id: string;
        };
        Returns: boolean;
      };
      is_academy_admin: {
        Args: {
          _club_id: string;
          _user_id?: string;
        };
        Returns: boolean;
      };
      is_agent_account: {
        Args: Record<PropertyKey, never>;
        Returns: boolean;
      };
      is_club_admin: {
        Args: {
          _club_id: string;
        };
        Returns: boolean;
      };
      is_club_coach: {
        Args: {
          _club_id: string;
        };
        Returns: boolean;
      };
      is_club_member: {
        Args: {
          _club_id: string;
        };
        Returns: boolean;
      };
      is_own_storage_path: {
        Args: {
          _name: string;
        };
        Returns: boolean;
      };
      is_plain_storage_path: {
        Args: {
          _name: string;
        };
        Returns: boolean;
      };
      is_platform_admin: {
        Args: {
          _user_id?: string;
        };
        Returns: boolean;
      };
      is_public_demo_match: {
        Args: {
          _id: string;
        };
        Returns: boolean;
      };
      is_super_admin: {
        Args: {
          check_user_id: string;
        };
        Returns: boolean;
      };
      is_verified_scout: {
        Args: Record<PropertyKey, never>;
        Returns: boolean;
      };
      job_of_match: {
        Args: {
          _job_id: string;
          _match_id: string;
        };
        Returns: boolean;
      };
      jsonb_int: {
        Args: {
          _v: Json;
        };
        Returns: number;
      };
      market_value_text: {
        Args: {
          _raw: string;
        };
        Returns: string;
      };
      market_view_counts: {
        Args: {
          _club_id: string;
        };
        Returns: {
          last_month: number | null;
          player_id: string | null;
          this_month: number | null;
        }[];
      };
      match_of_club: {
        Args: {
          _club_id: string;
          _match_id: string;
        };
        Returns: boolean;
      };
      may_add_transfer_evidence: {
        Args: {
          _name: string;
        };
        Returns: boolean;
      };
      may_read_player_video_path: {
        Args: {
          _name: string;
        };
        Returns: boolean;
      };
      may_read_transfer_evidence: {
        Args: {
          _name: string;
        };
        Returns: boolean;
      };
      ml_queue_state: {
        Args: Record<PropertyKey, never>;
        Returns: Json;
      };
      my_completed_scout_reports: {
        Args: {
          _user_type: string;
        };
        Returns: {
          completion_percentage: number | null;
          created_at: string | null;
          evaluation_data: Json | null;
          id: string | null;
          overall_notes: string | null;
          overall_rating: number | null;
          player_id: string | null;
          player_name: string | null;
          player_position: string | null;
          request_id: string | null;
          requester_id: string | null;
          requester_type: string | null;
          scout_id: string | null;
          scout_name: string | null;
          scout_recommendation: string | null;
          video_clips_data: Json | null;
        }[];
      };
      my_represented_players: {
        Args: Record<PropertyKey, never>;
        Returns: {
          id: string | null;
          name: string | null;
        }[];
      };
      own_player_ids: {
        Args: Record<PropertyKey, never>;
        Returns: string[];
      };
      owns_analysis_job: {
        Args: {
          _job_id: string;
        };
        Returns: boolean;
      };
      owns_match: {
        Args: {
          _match_id: string;
        };
        Returns: boolean;
      };
      owns_ml_artifact: {
        Args: {
          _name: string;
        };
        Returns: boolean;
      };
      owns_ml_job: {
        Args: {
          _job_id: string;
        };
        Returns: boolean;
      };
      owns_pro_club: {
        Args: {
          _club_id: string;
        };
        Returns: boolean;
      };
      player_invite_preview: {
        Args: {
          _token: string;
        };
        Returns: {
          club_name: string | null;
          invited_email: string | null;
          player_name: string | null;
        }[];
      };
      player_position_group: {
        Args: {
          _position: string;
        };
        Returns: string;
      };
      prepare_coach_invite: {
        Args: {
          _coach_id: string;
          _email: string;
        };
        Returns: string;
      };
      promote_rumour: {
        Args: {
          _rumour_id: string;
        };
        Returns: string;
      };
      provider_raw_health: {
        Args: Record<PropertyKey, never>;
        Returns: {
          last_ingestion: string | null;
          provider: string | null;
          recent_records: number | null;
          total_records: number | null;
        }[];
      };
      public_player_strip: {
        Args: Record<PropertyKey, never>;
        Returns: {
          club_name: string | null;
          full_name: string | null;
          id: string | null;
          photo_url: string | null;
          position: string | null;
          slug: string | null;
          squad_number: number | null;
        }[];
      };
      raw_video_uploaded_by_caller: {
        Args: {
          _name: string;
        };
        Returns: boolean;
      };
      remove_player_vote: {
        Args: {
          player_id_param: number;
          user_id_param: string;
        };
        Returns: undefined;
      };
      reset_consent_approval: {
        Args: {
          _player_id: string;
        };
        Returns: undefined;
      };
      review_academy_verification: {
        Args: {
          _decision: string;
          _request_id: string;
          _reviewer_notes?: string;
        };
        Returns: undefined;
      };
      review_account_verification: {
        Args: {
          _decision: string;
          _profile_id: string;
        };
        Returns: undefined;
      };
      review_player_verification: {
        Args: {
          _decision: string;
          _request_id: string;
        };
        Returns: undefined;
      };
      save_academy_roster: {
        Args: {
          _club_id: string;
          _lawful_basis_confirmed: boolean;
          _log_import?: boolean;
          _method: string;
          _players: Json;
          _squad_id: string;
          _squad_name?: string;
        };
        Returns: {
          added: boolean | null;
          id: string | null;
          slug: string | null;
          squad_number: number | null;
        }[];
      };
      save_my_agent_details: {
        Args: {
          _agency_name: string;
          _license_number: string;
        };
        Returns: undefined;
      };
      scout_open_player: {
        Args: {
          _player_id: string;
        };
        Returns: Json;
      };
      scout_register_interest: {
        Args: {
          _message?: string;
          _player_id: string;
        };
        Returns: undefined;
      };
      scout_save_player: {
        Args: {
          _player_id: string;
        };
        Returns: undefined;
      };
      scout_search_players: {
        Args: {
          _birth_year_from?: number;
          _birth_year_to?: number;
          _country?: string;
          _position?: string;
          _q?: string;
        };
        Returns: {
          birth_year: number | null;
          club_country: string | null;
          club_name: string | null;
          full_name: string | null;
          id: string | null;
          photo_url: string | null;
          position: string | null;
          saved: boolean | null;
        }[];
      };
      scout_watchlist_players: {
        Args: Record<PropertyKey, never>;
        Returns: {
          birth_year: number | null;
          club_name: string | null;
          full_name: string | null;
          id: string | null;
          photo_url: string | null;
          position: string | null;
        }[];
      };
      scout_works_on_player: {
        Args: {
          _player_id: string;
        };
        Returns: boolean;
      };
      search_fold: {
        Args: {
          _text: string;
        };
        Returns: string;
      };
      search_players_by_name: {
        Args: {
          _birth_year?: number;
          _limit?: number;
          _nationality?: string;
          _offset?: number;
          _query: string;
        };
        Returns: {
          age: number | null;
          birth_year: number | null;
          date_of_birth: string | null;
          id: number | null;
          latest_league: string | null;
          latest_team: string | null;
          market_value: string | null;
          name: string | null;
          nationality: string | null;
          photo: string | null;
          position: string | null;
          verified: boolean | null;
        }[];
      };
      search_players_v3: {
        Args: {
          league_filter?: string;
          max_age_filter?: number;
          min_age_filter?: number;
          nationality_filter?: string;
          page_num?: number;
          page_size?: number;
          position_filter?: string;
          search_query?: string;
          team_filter?: string;
        };
        Returns: {
          age: number | null;
          assists: number | null;
          completeness_score: number | null;
          goals: number | null;
          has_stats: boolean | null;
          has_transfers: boolean | null;
          id: number | null;
          image_url: string | null;
          latest_league: string | null;
          latest_team: string | null;
          market_value: string | null;
          matches: number | null;
          name: string | null;
          nationality: string | null;
          photo: string | null;
          player_position: string | null;
          total_count: number | null;
        }[];
      };
      season_start_year: {
        Args: {
          _d: string;
        };
        Returns: number;
      };
      tactic_club_ids: {
        Args: Record<PropertyKey, never>;
        Returns: string[];
      };
      team_match_key: {
        Args: {
          _name: string;
        };
        Returns: string;
      };
      trial_admin_application_ids: {
        Args: Record<PropertyKey, never>;
        Returns: string[];
      };
      trial_admin_trial_ids: {
        Args: Record<PropertyKey, never>;
        Returns: string[];
      };
      trial_coach_application_ids: {
        Args: Record<PropertyKey, never>;
        Returns: string[];
      };
      trial_coach_list: {
        Args: {
          _trial_id: string;
        };
        Returns: {
          birth_year: number | null;
          guardian_name: string | null;
          guardian_phone: string | null;
          id: string | null;
          player_first_name: string | null;
          player_last_name: string | null;
          position: string | null;
          status: string | null;
        }[];
      };
      trial_coach_mark: {
        Args: {
          _application_id: string;
          _status: string;
        };
        Returns: undefined;
      };
      trial_coach_trial_ids: {
        Args: Record<PropertyKey, never>;
        Returns: string[];
      };
      trial_convert_application: {
        Args: {
          _application_id: string;
          _squad_id: string;
        };
        Returns: string;
      };
      unified_search: {
        Args: {
          _limit?: number;
          _query: string;
        };
        Returns: {
          id: number | null;
          metadata: Json | null;
          name: string | null;
          type: string | null;
        }[];
      };
      video_key_granted: {
        Args: {
          _bucket: string;
          _job_id?: string;
          _key: string;
        };
        Returns: boolean;
      };
    };
    Enums: { [_ in never]: never };
    CompositeTypes: { [_ in never]: never };
  };
};
