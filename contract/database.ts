// Generated from the database migrations by scripts/generate-database-types.ts; do not edit by hand.

export type Json = string | number | boolean | null | { [key: string]: Json | undefined } | Json[];

export type Database = {
  public: {
    Tables: {
      account_tombstones: {
        Row: {
          deleted_at: string;
          email_hash: string | null;
          id: number;
          provider: string;
          subject: string;
        };
        Insert: {
          deleted_at: string;
          email_hash?: string | null;
          id?: never;
          provider: string;
          subject: string;
        };
        Update: {
          deleted_at?: string;
          email_hash?: string | null;
          id?: never;
          provider?: string;
          subject?: string;
        };
        Relationships: [];
      };
      ai_image_generation_jobs: {
        Row: {
          app_variant: string | null;
          completed_at: string | null;
          created_at: string;
          error_message: string | null;
          gender: string | null;
          hearts_cost: number;
          id: string;
          image_style: string;
          job_id: string;
          original_prompt: string;
          painter_job_id: string | null;
          painter_polls: number;
          prompt: string | null;
          queue_position: number | null;
          status: string;
          updated_at: string;
          user_id: string;
        };
        Insert: {
          app_variant?: string | null;
          completed_at?: string | null;
          created_at?: string;
          error_message?: string | null;
          gender?: string | null;
          hearts_cost?: number;
          id?: string;
          image_style?: string;
          job_id: string;
          original_prompt: string;
          painter_job_id?: string | null;
          painter_polls?: number;
          prompt?: string | null;
          queue_position?: number | null;
          status?: string;
          updated_at?: string;
          user_id: string;
        };
        Update: {
          app_variant?: string | null;
          completed_at?: string | null;
          created_at?: string;
          error_message?: string | null;
          gender?: string | null;
          hearts_cost?: number;
          id?: string;
          image_style?: string;
          job_id?: string;
          original_prompt?: string;
          painter_job_id?: string | null;
          painter_polls?: number;
          prompt?: string | null;
          queue_position?: number | null;
          status?: string;
          updated_at?: string;
          user_id?: string;
        };
        Relationships: [];
      };
      ai_models: {
        Row: {
          app_variant: string;
          description_i18n: Json;
          display_order: number;
          hearts_cost: number;
          id: string;
          is_active: boolean;
          is_new: boolean;
          name_i18n: Json;
          provider_id: string;
        };
        Insert: {
          app_variant: string;
          description_i18n?: Json;
          display_order?: number;
          hearts_cost: number;
          id: string;
          is_active?: boolean;
          is_new?: boolean;
          name_i18n: Json;
          provider_id: string;
        };
        Update: {
          app_variant?: string;
          description_i18n?: Json;
          display_order?: number;
          hearts_cost?: number;
          id?: string;
          is_active?: boolean;
          is_new?: boolean;
          name_i18n?: Json;
          provider_id?: string;
        };
        Relationships: [
          {
            foreignKeyName: "ai_models_app_variant_provider_id_fkey";
            columns: ["app_variant", "provider_id"];
            isOneToOne: false;
            referencedRelation: "ai_providers";
            referencedColumns: ["app_variant", "id"];
          },
        ];
      };
      ai_providers: {
        Row: {
          app_variant: string;
          display_order: number;
          id: string;
          is_active: boolean;
          is_new: boolean;
          name_i18n: Json;
        };
        Insert: {
          app_variant: string;
          display_order?: number;
          id: string;
          is_active?: boolean;
          is_new?: boolean;
          name_i18n: Json;
        };
        Update: {
          app_variant?: string;
          display_order?: number;
          id?: string;
          is_active?: boolean;
          is_new?: boolean;
          name_i18n?: Json;
        };
        Relationships: [];
      };
      album_unlocks: {
        Row: {
          album_entry_id: string;
          character_id: string;
          message_id: string | null;
          relationship_id: string | null;
          unlocked_at: string;
          user_id: string;
        };
        Insert: {
          album_entry_id: string;
          character_id: string;
          message_id?: string | null;
          relationship_id?: string | null;
          unlocked_at?: string;
          user_id: string;
        };
        Update: {
          album_entry_id?: string;
          character_id?: string;
          message_id?: string | null;
          relationship_id?: string | null;
          unlocked_at?: string;
          user_id?: string;
        };
        Relationships: [
          {
            foreignKeyName: "album_unlocks_character_id_fkey";
            columns: ["character_id"];
            isOneToOne: false;
            referencedRelation: "characters";
            referencedColumns: ["id"];
          },
          {
            foreignKeyName: "album_unlocks_message_id_fkey";
            columns: ["message_id"];
            isOneToOne: false;
            referencedRelation: "messages";
            referencedColumns: ["id"];
          },
          {
            foreignKeyName: "album_unlocks_relationship_id_fkey";
            columns: ["relationship_id"];
            isOneToOne: false;
            referencedRelation: "relationships";
            referencedColumns: ["id"];
          },
        ];
      };
      app_config: {
        Row: {
          app_variant: string;
          country: string;
          created_at: string;
          description: string | null;
          id: string;
          is_active: boolean;
          key: string;
          updated_at: string;
          value: Json;
        };
        Insert: {
          app_variant: string;
          country: string;
          created_at?: string;
          description?: string | null;
          id?: string;
          is_active?: boolean;
          key: string;
          updated_at?: string;
          value: Json;
        };
        Update: {
          app_variant?: string;
          country?: string;
          created_at?: string;
          description?: string | null;
          id?: string;
          is_active?: boolean;
          key?: string;
          updated_at?: string;
          value?: Json;
        };
        Relationships: [];
      };
      banners: {
        Row: {
          adult_only: boolean;
          app_variant: string | null;
          created_at: string;
          id: string;
          image_path: string;
          is_active: boolean;
          link: string;
          title: string | null;
        };
        Insert: {
          adult_only?: boolean;
          app_variant?: string | null;
          created_at?: string;
          id?: string;
          image_path: string;
          is_active?: boolean;
          link?: string;
          title?: string | null;
        };
        Update: {
          adult_only?: boolean;
          app_variant?: string | null;
          created_at?: string;
          id?: string;
          image_path?: string;
          is_active?: boolean;
          link?: string;
          title?: string | null;
        };
        Relationships: [];
      };
      character_drafts: {
        Row: {
          created_at: string;
          draft_data: Json;
          id: string;
          updated_at: string;
          user_id: string;
        };
        Insert: {
          created_at?: string;
          draft_data?: Json;
          id?: string;
          updated_at?: string;
          user_id?: string;
        };
        Update: {
          created_at?: string;
          draft_data?: Json;
          id?: string;
          updated_at?: string;
          user_id?: string;
        };
        Relationships: [];
      };
      character_like_records: {
        Row: {
          character_id: string;
          created_at: string;
          id: string;
          user_id: string;
        };
        Insert: {
          character_id: string;
          created_at?: string;
          id?: string;
          user_id: string;
        };
        Update: {
          character_id?: string;
          created_at?: string;
          id?: string;
          user_id?: string;
        };
        Relationships: [
          {
            foreignKeyName: "character_like_records_character_id_fkey";
            columns: ["character_id"];
            isOneToOne: false;
            referencedRelation: "characters";
            referencedColumns: ["id"];
          },
        ];
      };
      character_reports: {
        Row: {
          character_id: string;
          created_at: string;
          id: string;
          reason: string;
          status: string;
          user_id: string;
        };
        Insert: {
          character_id: string;
          created_at?: string;
          id?: string;
          reason: string;
          status?: string;
          user_id?: string;
        };
        Update: {
          character_id?: string;
          created_at?: string;
          id?: string;
          reason?: string;
          status?: string;
          user_id?: string;
        };
        Relationships: [
          {
            foreignKeyName: "character_reports_character_id_fkey";
            columns: ["character_id"];
            isOneToOne: false;
            referencedRelation: "characters";
            referencedColumns: ["id"];
          },
        ];
      };
      characters: {
        Row: {
          age: number | null;
          app_variant: string;
          character_data: Json;
          chat_count: number;
          country_codes: string[];
          created_at: string;
          created_by: string | null;
          deleted_at: string | null;
          gender: string | null;
          id: string;
          image_path: string | null;
          initial_dummy_chat_count: number;
          is_curated: boolean;
          is_nsfw: boolean;
          name: string;
          narrative_mode: string;
          nsfw_allowed: boolean;
          profile_image_path: string | null;
          published_at: string | null;
          role: string | null;
          tags: string[];
          updated_at: string;
          video_path: string | null;
          visibility_status: string;
        };
        Insert: {
          age?: number | null;
          app_variant: string;
          character_data?: Json;
          chat_count?: number;
          country_codes?: string[];
          created_at?: string;
          created_by?: string | null;
          deleted_at?: string | null;
          gender?: string | null;
          id?: string;
          image_path?: string | null;
          initial_dummy_chat_count?: number;
          is_curated?: boolean;
          is_nsfw?: boolean;
          name: string;
          narrative_mode?: string;
          nsfw_allowed?: boolean;
          profile_image_path?: string | null;
          published_at?: string | null;
          role?: string | null;
          tags?: string[];
          updated_at?: string;
          video_path?: string | null;
          visibility_status?: string;
        };
        Update: {
          age?: number | null;
          app_variant?: string;
          character_data?: Json;
          chat_count?: number;
          country_codes?: string[];
          created_at?: string;
          created_by?: string | null;
          deleted_at?: string | null;
          gender?: string | null;
          id?: string;
          image_path?: string | null;
          initial_dummy_chat_count?: number;
          is_curated?: boolean;
          is_nsfw?: boolean;
          name?: string;
          narrative_mode?: string;
          nsfw_allowed?: boolean;
          profile_image_path?: string | null;
          published_at?: string | null;
          role?: string | null;
          tags?: string[];
          updated_at?: string;
          video_path?: string | null;
          visibility_status?: string;
        };
        Relationships: [];
      };
      daily_activities: {
        Row: {
          activity_date: string;
          activity_type: string;
          completed_at: string;
          hearts_earned: number;
          id: string;
          metadata: Json;
          user_id: string;
        };
        Insert: {
          activity_date?: string;
          activity_type: string;
          completed_at?: string;
          hearts_earned?: number;
          id?: string;
          metadata?: Json;
          user_id: string;
        };
        Update: {
          activity_date?: string;
          activity_type?: string;
          completed_at?: string;
          hearts_earned?: number;
          id?: string;
          metadata?: Json;
          user_id?: string;
        };
        Relationships: [];
      };
      experiment_events: {
        Row: {
          created_at: string;
          event_data: Json | null;
          event_name: string | null;
          event_type: string;
          experiment_id: string;
          id: string;
          user_id: string;
          variant_id: string | null;
        };
        Insert: {
          created_at?: string;
          event_data?: Json | null;
          event_name?: string | null;
          event_type: string;
          experiment_id: string;
          id?: string;
          user_id?: string;
          variant_id?: string | null;
        };
        Update: {
          created_at?: string;
          event_data?: Json | null;
          event_name?: string | null;
          event_type?: string;
          experiment_id?: string;
          id?: string;
          user_id?: string;
          variant_id?: string | null;
        };
        Relationships: [
          {
            foreignKeyName: "experiment_events_experiment_id_fkey";
            columns: ["experiment_id"];
            isOneToOne: false;
            referencedRelation: "experiments";
            referencedColumns: ["id"];
          },
          {
            foreignKeyName: "experiment_events_variant_id_fkey";
            columns: ["variant_id"];
            isOneToOne: false;
            referencedRelation: "experiment_variants";
            referencedColumns: ["id"];
          },
        ];
      };
      experiment_variants: {
        Row: {
          config: Json;
          created_at: string;
          experiment_id: string;
          id: string;
          name: string;
          weight: number;
        };
        Insert: {
          config?: Json;
          created_at?: string;
          experiment_id: string;
          id?: string;
          name: string;
          weight?: number;
        };
        Update: {
          config?: Json;
          created_at?: string;
          experiment_id?: string;
          id?: string;
          name?: string;
          weight?: number;
        };
        Relationships: [
          {
            foreignKeyName: "experiment_variants_experiment_id_fkey";
            columns: ["experiment_id"];
            isOneToOne: false;
            referencedRelation: "experiments";
            referencedColumns: ["id"];
          },
        ];
      };
      experiments: {
        Row: {
          assignment_scope: string;
          created_at: string;
          description: string | null;
          finalized_variant_id: string | null;
          id: string;
          name: string;
          session_start_date: string | null;
          status: string;
        };
        Insert: {
          assignment_scope?: string;
          created_at?: string;
          description?: string | null;
          finalized_variant_id?: string | null;
          id?: string;
          name: string;
          session_start_date?: string | null;
          status?: string;
        };
        Update: {
          assignment_scope?: string;
          created_at?: string;
          description?: string | null;
          finalized_variant_id?: string | null;
          id?: string;
          name?: string;
          session_start_date?: string | null;
          status?: string;
        };
        Relationships: [
          {
            foreignKeyName: "experiments_finalized_variant_id_fkey";
            columns: ["finalized_variant_id"];
            isOneToOne: false;
            referencedRelation: "experiment_variants";
            referencedColumns: ["id"];
          },
        ];
      };
      home_sections: {
        Row: {
          app_variant: string;
          character_ids: string[];
          country_codes: string[];
          created_at: string;
          display_order: number;
          id: string;
          is_active: boolean;
          is_fixed: boolean;
          is_nsfw: boolean;
          title: string;
        };
        Insert: {
          app_variant: string;
          character_ids?: string[];
          country_codes?: string[];
          created_at?: string;
          display_order?: number;
          id?: string;
          is_active?: boolean;
          is_fixed?: boolean;
          is_nsfw?: boolean;
          title: string;
        };
        Update: {
          app_variant?: string;
          character_ids?: string[];
          country_codes?: string[];
          created_at?: string;
          display_order?: number;
          id?: string;
          is_active?: boolean;
          is_fixed?: boolean;
          is_nsfw?: boolean;
          title?: string;
        };
        Relationships: [];
      };
      messages: {
        Row: {
          content: string;
          created_at: string;
          day_count: number;
          episode_id: string | null;
          id: string;
          llm_metadata: Json;
          relationship_id: string;
          sender_type: string;
          triggered_album_id: string | null;
        };
        Insert: {
          content: string;
          created_at?: string;
          day_count?: number;
          episode_id?: string | null;
          id?: string;
          llm_metadata?: Json;
          relationship_id: string;
          sender_type: string;
          triggered_album_id?: string | null;
        };
        Update: {
          content?: string;
          created_at?: string;
          day_count?: number;
          episode_id?: string | null;
          id?: string;
          llm_metadata?: Json;
          relationship_id?: string;
          sender_type?: string;
          triggered_album_id?: string | null;
        };
        Relationships: [
          {
            foreignKeyName: "messages_relationship_id_fkey";
            columns: ["relationship_id"];
            isOneToOne: false;
            referencedRelation: "relationships";
            referencedColumns: ["id"];
          },
        ];
      };
      personas: {
        Row: {
          created_at: string;
          description: string | null;
          id: string;
          is_main: boolean;
          name: string;
          user_id: string;
        };
        Insert: {
          created_at?: string;
          description?: string | null;
          id?: string;
          is_main?: boolean;
          name: string;
          user_id?: string;
        };
        Update: {
          created_at?: string;
          description?: string | null;
          id?: string;
          is_main?: boolean;
          name?: string;
          user_id?: string;
        };
        Relationships: [];
      };
      preset_assets: {
        Row: {
          app_variant: string;
          country_codes: string[] | null;
          created_at: string;
          deleted_at: string | null;
          gender: string;
          id: string;
          image_path: string;
          profile_image_path: string | null;
          video_path: string | null;
        };
        Insert: {
          app_variant: string;
          country_codes?: string[] | null;
          created_at?: string;
          deleted_at?: string | null;
          gender: string;
          id?: string;
          image_path: string;
          profile_image_path?: string | null;
          video_path?: string | null;
        };
        Update: {
          app_variant?: string;
          country_codes?: string[] | null;
          created_at?: string;
          deleted_at?: string | null;
          gender?: string;
          id?: string;
          image_path?: string;
          profile_image_path?: string | null;
          video_path?: string | null;
        };
        Relationships: [];
      };
      profiles: {
        Row: {
          adult_verified: boolean;
          ai_model: string | null;
          app_variant: string | null;
          app_version_code: number | null;
          birth_date: string | null;
          birth_month_day: string | null;
          country_code: string | null;
          created_at: string;
          fcm_token: string | null;
          gender: string | null;
          hearts: number;
          is_admin: boolean;
          is_identified: boolean;
          korean_region: boolean;
          language: string | null;
          marketing_agreed: boolean;
          marketing_agreed_at: string | null;
          name: string;
          night_marketing_agreed: boolean;
          night_marketing_agreed_at: string | null;
          platform: string | null;
          referral_code: string | null;
          referral_count: number;
          referred_by_code: string | null;
          terms_agreed: boolean;
          terms_agreed_at: string | null;
          timezone: string | null;
          updated_at: string;
          user_id: string;
        };
        Insert: {
          adult_verified?: boolean;
          ai_model?: string | null;
          app_variant?: string | null;
          app_version_code?: number | null;
          birth_date?: string | null;
          birth_month_day?: string | null;
          country_code?: string | null;
          created_at?: string;
          fcm_token?: string | null;
          gender?: string | null;
          hearts?: number;
          is_admin?: boolean;
          is_identified?: boolean;
          korean_region?: boolean;
          language?: string | null;
          marketing_agreed?: boolean;
          marketing_agreed_at?: string | null;
          name?: string;
          night_marketing_agreed?: boolean;
          night_marketing_agreed_at?: string | null;
          platform?: string | null;
          referral_code?: string | null;
          referral_count?: number;
          referred_by_code?: string | null;
          terms_agreed?: boolean;
          terms_agreed_at?: string | null;
          timezone?: string | null;
          updated_at?: string;
          user_id: string;
        };
        Update: {
          adult_verified?: boolean;
          ai_model?: string | null;
          app_variant?: string | null;
          app_version_code?: number | null;
          birth_date?: string | null;
          birth_month_day?: string | null;
          country_code?: string | null;
          created_at?: string;
          fcm_token?: string | null;
          gender?: string | null;
          hearts?: number;
          is_admin?: boolean;
          is_identified?: boolean;
          korean_region?: boolean;
          language?: string | null;
          marketing_agreed?: boolean;
          marketing_agreed_at?: string | null;
          name?: string;
          night_marketing_agreed?: boolean;
          night_marketing_agreed_at?: string | null;
          platform?: string | null;
          referral_code?: string | null;
          referral_count?: number;
          referred_by_code?: string | null;
          terms_agreed?: boolean;
          terms_agreed_at?: string | null;
          timezone?: string | null;
          updated_at?: string;
          user_id?: string;
        };
        Relationships: [];
      };
      relationships: {
        Row: {
          ai_model: string | null;
          character_id: string;
          created_at: string;
          current_episode_id: string | null;
          day_count: number;
          empty_reply_at: string | null;
          id: string;
          max_output_multiplier: number;
          persona_id: string | null;
          status: string;
          updated_at: string;
          user_id: string;
          user_message_count: number;
          user_notes: string | null;
          user_notes_expanded: boolean;
        };
        Insert: {
          ai_model?: string | null;
          character_id: string;
          created_at?: string;
          current_episode_id?: string | null;
          day_count?: number;
          empty_reply_at?: string | null;
          id?: string;
          max_output_multiplier?: number;
          persona_id?: string | null;
          status?: string;
          updated_at?: string;
          user_id?: string;
          user_message_count?: number;
          user_notes?: string | null;
          user_notes_expanded?: boolean;
        };
        Update: {
          ai_model?: string | null;
          character_id?: string;
          created_at?: string;
          current_episode_id?: string | null;
          day_count?: number;
          empty_reply_at?: string | null;
          id?: string;
          max_output_multiplier?: number;
          persona_id?: string | null;
          status?: string;
          updated_at?: string;
          user_id?: string;
          user_message_count?: number;
          user_notes?: string | null;
          user_notes_expanded?: boolean;
        };
        Relationships: [
          {
            foreignKeyName: "relationships_character_id_fkey";
            columns: ["character_id"];
            isOneToOne: false;
            referencedRelation: "characters";
            referencedColumns: ["id"];
          },
          {
            foreignKeyName: "relationships_persona_id_fkey";
            columns: ["persona_id"];
            isOneToOne: false;
            referencedRelation: "personas";
            referencedColumns: ["id"];
          },
        ];
      };
      rewarded_ad_verifications: {
        Row: {
          consumed_at: string | null;
          transaction_id: string;
          user_id: string;
          verified_at: string;
        };
        Insert: {
          consumed_at?: string | null;
          transaction_id: string;
          user_id: string;
          verified_at: string;
        };
        Update: {
          consumed_at?: string | null;
          transaction_id?: string;
          user_id?: string;
          verified_at?: string;
        };
        Relationships: [];
      };
      shared_chats: {
        Row: {
          app_variant: string | null;
          branching_story_characters: Json;
          character_album_data: Json;
          character_id: string | null;
          character_image_path: string | null;
          character_name: string;
          created_at: string;
          description: string | null;
          episodes: Json;
          expires_at: string | null;
          id: string;
          messages: Json;
          narrative_mode: string;
          relationship_id: string | null;
          share_token: string;
          title: string;
          user_id: string;
          view_count: number;
        };
        Insert: {
          app_variant?: string | null;
          branching_story_characters?: Json;
          character_album_data?: Json;
          character_id?: string | null;
          character_image_path?: string | null;
          character_name: string;
          created_at?: string;
          description?: string | null;
          episodes?: Json;
          expires_at?: string | null;
          id?: string;
          messages?: Json;
          narrative_mode?: string;
          relationship_id?: string | null;
          share_token: string;
          title: string;
          user_id: string;
          view_count?: number;
        };
        Update: {
          app_variant?: string | null;
          branching_story_characters?: Json;
          character_album_data?: Json;
          character_id?: string | null;
          character_image_path?: string | null;
          character_name?: string;
          created_at?: string;
          description?: string | null;
          episodes?: Json;
          expires_at?: string | null;
          id?: string;
          messages?: Json;
          narrative_mode?: string;
          relationship_id?: string | null;
          share_token?: string;
          title?: string;
          user_id?: string;
          view_count?: number;
        };
        Relationships: [
          {
            foreignKeyName: "shared_chats_character_id_fkey";
            columns: ["character_id"];
            isOneToOne: false;
            referencedRelation: "characters";
            referencedColumns: ["id"];
          },
          {
            foreignKeyName: "shared_chats_relationship_id_fkey";
            columns: ["relationship_id"];
            isOneToOne: false;
            referencedRelation: "relationships";
            referencedColumns: ["id"];
          },
        ];
      };
      used_identity_verifications: {
        Row: {
          used_at: string;
          user_id: string | null;
          verification_id: string;
        };
        Insert: {
          used_at?: string;
          user_id?: string | null;
          verification_id: string;
        };
        Update: {
          used_at?: string;
          user_id?: string | null;
          verification_id?: string;
        };
        Relationships: [];
      };
      user_generated_images: {
        Row: {
          created_at: string;
          id: string;
          image_index: number;
          image_path: string;
          job_id: string | null;
          report_reason: string | null;
          reported_at: string | null;
          user_id: string;
        };
        Insert: {
          created_at?: string;
          id?: string;
          image_index?: number;
          image_path: string;
          job_id?: string | null;
          report_reason?: string | null;
          reported_at?: string | null;
          user_id: string;
        };
        Update: {
          created_at?: string;
          id?: string;
          image_index?: number;
          image_path?: string;
          job_id?: string | null;
          report_reason?: string | null;
          reported_at?: string | null;
          user_id?: string;
        };
        Relationships: [
          {
            foreignKeyName: "user_generated_images_job_id_fkey";
            columns: ["job_id"];
            isOneToOne: false;
            referencedRelation: "ai_image_generation_jobs";
            referencedColumns: ["job_id"];
          },
        ];
      };
      user_variant_assignments: {
        Row: {
          created_at: string;
          experiment_id: string;
          id: string;
          user_id: string;
          variant_id: string;
        };
        Insert: {
          created_at?: string;
          experiment_id: string;
          id?: string;
          user_id?: string;
          variant_id: string;
        };
        Update: {
          created_at?: string;
          experiment_id?: string;
          id?: string;
          user_id?: string;
          variant_id?: string;
        };
        Relationships: [
          {
            foreignKeyName: "user_variant_assignments_experiment_id_fkey";
            columns: ["experiment_id"];
            isOneToOne: false;
            referencedRelation: "experiments";
            referencedColumns: ["id"];
          },
          {
            foreignKeyName: "user_variant_assignments_variant_id_fkey";
            columns: ["variant_id"];
            isOneToOne: false;
            referencedRelation: "experiment_variants";
            referencedColumns: ["id"];
          },
        ];
      };
    };
    Views: {
      character_likes: {
        Row: {
          character_id: string | null;
          created_at: string | null;
          id: string | null;
          user_id: string | null;
        };
        Insert: {
          character_id?: string | null;
          created_at?: string | null;
          id?: string | null;
          user_id?: string | null;
        };
        Update: {
          character_id?: string | null;
          created_at?: string | null;
          id?: string | null;
          user_id?: string | null;
        };
        Relationships: [];
      };
      popular_characters_view: {
        Row: {
          age: number | null;
          app_variant: string | null;
          character_data: Json | null;
          chat_count: number | null;
          country_codes: string[] | null;
          created_at: string | null;
          created_by: string | null;
          creator_name: string | null;
          deleted_at: string | null;
          gender: string | null;
          id: string | null;
          image_path: string | null;
          initial_dummy_chat_count: number | null;
          is_curated: boolean | null;
          is_nsfw: boolean | null;
          like_count: number | null;
          name: string | null;
          narrative_mode: string | null;
          nsfw_allowed: boolean | null;
          popularity: number | null;
          profile_image_path: string | null;
          published_at: string | null;
          role: string | null;
          tags: string[] | null;
          updated_at: string | null;
          video_path: string | null;
          visibility_status: string | null;
        };
        Relationships: [];
      };
      public_characters_with_creator: {
        Row: {
          age: number | null;
          app_variant: string | null;
          character_data: Json | null;
          chat_count: number | null;
          country_codes: string[] | null;
          created_at: string | null;
          created_by: string | null;
          creator_name: string | null;
          deleted_at: string | null;
          gender: string | null;
          id: string | null;
          image_path: string | null;
          initial_dummy_chat_count: number | null;
          is_curated: boolean | null;
          is_nsfw: boolean | null;
          name: string | null;
          narrative_mode: string | null;
          nsfw_allowed: boolean | null;
          profile_image_path: string | null;
          published_at: string | null;
          role: string | null;
          tags: string[] | null;
          updated_at: string | null;
          video_path: string | null;
          visibility_status: string | null;
        };
        Relationships: [];
      };
      user_character_albums: {
        Row: {
          app_variant: string | null;
          character_data: Json | null;
          country_codes: string[] | null;
          id: string | null;
          image_path: string | null;
          is_nsfw: boolean | null;
          name: string | null;
          narrative_mode: string | null;
          profile_image_path: string | null;
          started_at: string | null;
          total_message_counts: number | null;
          triggered_album_ids: string[] | null;
          user_id: string | null;
          video_path: string | null;
        };
        Relationships: [];
      };
      user_liked_characters: {
        Row: {
          age: number | null;
          app_variant: string | null;
          character_data: Json | null;
          chat_count: number | null;
          country_codes: string[] | null;
          created_at: string | null;
          created_by: string | null;
          deleted_at: string | null;
          gender: string | null;
          id: string | null;
          image_path: string | null;
          initial_dummy_chat_count: number | null;
          is_curated: boolean | null;
          is_nsfw: boolean | null;
          liked_at: string | null;
          name: string | null;
          narrative_mode: string | null;
          nsfw_allowed: boolean | null;
          profile_image_path: string | null;
          published_at: string | null;
          role: string | null;
          tags: string[] | null;
          updated_at: string | null;
          user_id: string | null;
          video_path: string | null;
          visibility_status: string | null;
        };
        Relationships: [];
      };
      user_recent_characters: {
        Row: {
          age: number | null;
          app_variant: string | null;
          character_data: Json | null;
          chat_count: number | null;
          country_codes: string[] | null;
          gender: string | null;
          id: string | null;
          image_path: string | null;
          initial_dummy_chat_count: number | null;
          is_nsfw: boolean | null;
          name: string | null;
          narrative_mode: string | null;
          nsfw_allowed: boolean | null;
          profile_image_path: string | null;
          relationship_id: string | null;
          role: string | null;
          tags: string[] | null;
          updated_at: string | null;
          user_id: string | null;
          video_path: string | null;
        };
        Relationships: [];
      };
    };
    Functions: {
      get_character_ranking: {
        Args: {
          p_app_variant: string;
          p_country_code?: string;
          p_nsfw_included?: boolean;
          p_ranking_type: string;
        };
        Returns: {
          age: number | null;
          app_variant: string | null;
          character_data: Json | null;
          chat_count: number | null;
          country_codes: string[] | null;
          created_at: string | null;
          created_by: string | null;
          creator_name: string | null;
          deleted_at: string | null;
          gender: string | null;
          id: string | null;
          image_path: string | null;
          initial_dummy_chat_count: number | null;
          is_curated: boolean | null;
          is_nsfw: boolean | null;
          name: string | null;
          narrative_mode: string | null;
          nsfw_allowed: boolean | null;
          profile_image_path: string | null;
          published_at: string | null;
          rank: number | null;
          role: string | null;
          tags: string[] | null;
          updated_at: string | null;
          video_path: string | null;
          visibility_status: string | null;
        }[];
      };
      get_character_ranking_paginated: {
        Args: {
          p_app_variant: string;
          p_country_code?: string;
          p_limit?: number;
          p_nsfw_included?: boolean;
          p_offset?: number;
          p_ranking_type: string;
        };
        Returns: {
          age: number | null;
          app_variant: string | null;
          character_data: Json | null;
          chat_count: number | null;
          country_codes: string[] | null;
          created_at: string | null;
          created_by: string | null;
          creator_name: string | null;
          deleted_at: string | null;
          gender: string | null;
          id: string | null;
          image_path: string | null;
          initial_dummy_chat_count: number | null;
          is_curated: boolean | null;
          is_nsfw: boolean | null;
          name: string | null;
          narrative_mode: string | null;
          nsfw_allowed: boolean | null;
          profile_image_path: string | null;
          published_at: string | null;
          rank: number | null;
          role: string | null;
          tags: string[] | null;
          total_count: number | null;
          updated_at: string | null;
          video_path: string | null;
          visibility_status: string | null;
        }[];
      };
      is_adult_verified: {
        Args: Record<PropertyKey, never>;
        Returns: boolean;
      };
      utf16_length: {
        Args: {
          p_text: string;
        };
        Returns: number;
      };
    };
    Enums: { [_ in never]: never };
    CompositeTypes: { [_ in never]: never };
  };
};

type PublicSchema = Database["public"];

/** The row of a table or view. */
export type Tables<Name extends keyof PublicSchema["Tables"] | keyof PublicSchema["Views"]> =
  Name extends keyof PublicSchema["Tables"]
    ? PublicSchema["Tables"][Name]["Row"]
    : Name extends keyof PublicSchema["Views"]
      ? PublicSchema["Views"][Name]["Row"]
      : never;

export type TablesInsert<Name extends keyof PublicSchema["Tables"]> = PublicSchema["Tables"][Name]["Insert"];

export type TablesUpdate<Name extends keyof PublicSchema["Tables"]> = PublicSchema["Tables"][Name]["Update"];

export type Views<Name extends keyof PublicSchema["Views"]> = PublicSchema["Views"][Name]["Row"];

export type FunctionArgs<Name extends keyof PublicSchema["Functions"]> =
  PublicSchema["Functions"][Name]["Args"];

export type FunctionReturns<Name extends keyof PublicSchema["Functions"]> =
  PublicSchema["Functions"][Name]["Returns"];
