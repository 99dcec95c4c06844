import type { GeneratedCharacter } from "../../contract/generate-character";
import type { CharacterDraftRequest } from "./character-draft";

/** What a reply writer knows of the chat it writes for. */
export interface ReplyCharacter {
  name: string;
  gender: string | null;
  role: string | null;
  prompt: string;
  personality: string;
  background: string;
  firstSituation: string;
}

export interface StoryCast {
  characters: { name: string; role: string; description: string }[];
  episode: { id: string; tag: string } | null;
}

export interface ReplyRequest {
  character: ReplyCharacter;
  /** The name the user plays under (the persona, else the profile). */
  userName: string;
  personaDescription: string;
  /** The user's note for this chat. */
  note: string;
  /** Recent messages, oldest first. */
  history: { sender_type: "user" | "character"; content: string }[];
  /** The user's new text; "**" asks to continue the last reply. */
  userMessage: string;
  /** Upper bound of the reply's length in tokens. */
  maxTokens: number;
  /** Set for a branching story: the reply is a script of narration and "speaker: line" lines. */
  story?: StoryCast;
}

/** What a writer decided besides the text; null leaves the choice to the chat's own rules. */
export interface ReplyChoices {
  /** The album entry this reply unlocks. */
  albumEntryId: string | null;
  /** The episode a branching story moves on to. */
  nextEpisodeId: string | null;
}

export interface WrittenReply {
  /** The reply text in pieces, in order. */
  pieces: AsyncIterable<string>;
  /** "stop", or "length" when the reply hit `maxTokens`; known once `pieces` has ended. */
  finishReason(): string;
  /** Known once `pieces` has ended; a writer without it leaves every choice to the rules. */
  choices?(): ReplyChoices;
}

export interface ReplyWriter {
  /** Writes a whole studio character from a story guide; a writer without it leaves that to the offline one. */
  writeCharacterDraft?(request: CharacterDraftRequest, signal: AbortSignal): Promise<GeneratedCharacter>;
  /**
   * Writes one reply. It takes no signal: a reply that is being written is finished and stored even when
   * its client has gone, so only the writer's own limits end it early.
   */
  writeReply(request: ReplyRequest): WrittenReply;
  /** Three replies the user might send next. */
  suggestReplies(
    request: Omit<ReplyRequest, "userMessage" | "maxTokens">,
    signal: AbortSignal,
  ): Promise<string[]>;
}

export class WriterError extends Error {
  constructor(message: string) {
    super(message);
    this.name = "WriterError";
  }
}
