import type { Tables } from "./database";

/** Body of "start-relationship". */
export interface StartRelationshipRequest {
  character_id: string;
  /** Left out to use the caller's main persona. */
  persona_id?: string;
  app_variant: string;
}

export interface StartRelationshipResponse {
  relationship: Tables<"relationships">;
}

/** Body of "delete-relationship": removes one of the caller's own relationships with its messages. */
export interface DeleteRelationshipRequest {
  relationship_id: string;
  app_variant?: string;
}

export interface DeleteRelationshipResponse {
  success: true;
}
