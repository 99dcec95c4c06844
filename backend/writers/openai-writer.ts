/*
 * Turns chat requests into calls to a chat-completions endpoint and its answers into reply pieces,
 * suggestions or a character draft. Replies are streamed, while the other two wait for one
 * complete answer and cut the JSON out of it. Both ways go through the same request function and
 * run under a time-limit object, which is created just before the call and must be released when
 * it ends. Failures of a call reach the caller as `WriterError`, with a passed time limit named in
 * preference to the abort it caused.
 */
import type { ReplyRequest, ReplyWriter, WrittenReply } from "./reply-writer";
import { WriterError } from "./reply-writer";
import { fitCharacterDraft } from "./character-draft";

/**
 * The lengths are only requests to the model, so the parsed answer still goes through
 * `fitCharacterDraft`.
 */
const CHARACTER_DRAFT_INSTRUCTIONS = [
  "You write characters for an interactive story app. Answer with one JSON object only, with the keys",
  'name (at most 10 characters), gender ("female" or "male"), role (a story title, at most 10 characters),',
  "short_description (at most 50 characters), tags (at most 10 short words), first_situation (narration",
  "between single asterisks), first_message (the character's first spoken line), background (at most 500",
  "characters), personality_intro (at most 500 characters) and ai_prompt (hidden instructions for playing",
  "the character, at most 2000 characters). Write in the language of the user's guide.",
].join(" ");

/** Writes replies with an OpenAI-compatible chat-completions endpoint, streamed. The key is never logged. */

export interface OpenAiSettings {
  /**
   * May end in a slash or not: a base ending in "/v1" or "/v1/" leads to "/v1/chat/completions".
   */
  baseUrl: string;
  apiKey: string;
  model: string;
  /** How long the endpoint may take to answer (its status and headers). */
  connectTimeoutMs: number;
  /** How long one call may take from the request to the answer's last byte. */
  timeoutMs: number;
}

interface ChatMessage {
  role: "system" | "user" | "assistant";
  content: string;
}

function systemPrompt(request: Omit<ReplyRequest, "userMessage" | "maxTokens">): string {
  const { character } = request;
  // The character's own prompt replaces the generated introduction. Without one, name "Mina" and
  // role "barista" give "You are Mina, barista.".
  const parts = [
    character.prompt || `You are ${character.name}${character.role ? `, ${character.role}` : ""}.`,
    character.personality && `Personality: ${character.personality}`,
    character.background && `Background: ${character.background}`,
    `The user is ${request.userName}${request.personaDescription ? ` (${request.personaDescription})` : ""}.`,
    request.note && `The user's note for this chat: ${request.note}`,
    "Write narration between single asterisks (*like this*) and spoken lines in double quotes.",
    "Answer in the language of the character's texts.",
  ];
  if (request.story) {
    const cast = request.story.characters.map(
      (member) => `${member.name} (${member.role}): ${member.description}`,
    );
    parts.push(
      "This is a branching story. Write one segment per line: narration between asterisks, or a line of",
      "dialogue as the speaker's name, a colon and the spoken line. Cast:",
      ...cast,
      request.story.episode
        ? `Current episode: ${request.story.episode.tag || request.story.episode.id}`
        : "",
    );
  }
  // Absent texts are empty or undefined here; filtering them out avoids blank lines in the prompt.
  return parts.filter(Boolean).join("\n");
}

function conversation(request: Omit<ReplyRequest, "maxTokens">): ChatMessage[] {
  // "**" is the user's sign to go on. It would mean nothing to the model, so it is put into words.
  const userMessage =
    request.userMessage.trim() === "**"
      ? "(Continue your last reply where it stopped.)"
      : request.userMessage;
  return [
    { role: "system", content: systemPrompt(request) },
    ...request.history.map((message) => ({
      role: message.sender_type === "user" ? ("user" as const) : ("assistant" as const),
      content: message.content,
    })),
    { role: "user", content: userMessage },
  ];
}

const seconds = (ms: number) => `${ms / 1000} s`;

/**
 * The time limits of one call: its signal aborts when the endpoint has not answered within the connect
 * timeout or not finished within the overall one (or when `outer` aborts), and `failure` names the cause.
 */
class CallLimits {
  readonly signal: AbortSignal;
  #abort = new AbortController();
  /**
   * Stays null unless one of the two timers fires, which tells a time limit from an abort by the
   * caller.
   */
  #expired: string | null = null;
  #connect: ReturnType<typeof setTimeout>;
  #overall: ReturnType<typeof setTimeout>;
  #outer: AbortSignal | undefined;
  /**
   * Kept in a field so that the same function can be removed from the outer signal later.
   */
  #onOuterAbort = () => this.#abort.abort();

  constructor(settings: OpenAiSettings, outer?: AbortSignal) {
    this.signal = this.#abort.signal;
    this.#outer = outer;
    // Both clocks start on construction, so build this object right before the call it guards.
    this.#connect = setTimeout(
      () => this.#expire(`The language model did not answer within ${seconds(settings.connectTimeoutMs)}`),
      settings.connectTimeoutMs,
    );
    this.#overall = setTimeout(
      () => this.#expire(`The language model did not finish within ${seconds(settings.timeoutMs)}`),
      settings.timeoutMs,
    );
    // A signal that is already aborted sends no further event, so its state is checked by hand.
    if (outer?.aborted) this.#abort.abort();
    outer?.addEventListener("abort", this.#onOuterAbort, { once: true });
  }

  #expire(reason: string): void {
    // The reason is stored before aborting, so it is there when the aborted call asks for its
    // error.
    this.#expired = reason;
    this.#abort.abort();
  }

  answered(): void {
    // Only the connect limit ends here; the overall one keeps guarding the body.
    clearTimeout(this.#connect);
  }

  /**
   * Has to run on every way out of a call. Otherwise the timers would go on running and the outer
   * signal would keep its listener.
   */
  finished(): void {
    clearTimeout(this.#connect);
    clearTimeout(this.#overall);
    this.#outer?.removeEventListener("abort", this.#onOuterAbort);
  }

  /** The error to report for a call that failed with `error`. */
  failure(error: unknown, what: string): WriterError {
    // An error that already has its final wording passes through, since callers may hand it in a
    // second time.
    if (error instanceof WriterError) return error;
    const detail = error instanceof Error ? error.message : String(error);
    // An aborted call fails with a generic message, so a recorded time limit takes its place. An
    // outer abort records nothing and is reported with `what` and the detail.
    return new WriterError(this.#expired ?? `${what}: ${detail}`);
  }
}

async function post(settings: OpenAiSettings, body: object, limits: CallLimits): Promise<Response> {
  let response: Response;
  try {
    response = await fetch(`${settings.baseUrl.replace(/\/$/, "")}/chat/completions`, {
      method: "POST",
      headers: { Authorization: `Bearer ${settings.apiKey}`, "Content-Type": "application/json" },
      body: JSON.stringify({ model: settings.model, ...body }),
      signal: limits.signal,
    });
  } catch (error) {
    throw limits.failure(error, "The language model could not be reached");
  }
  // `fetch` resolves once status and headers are in, which is the moment the connect limit stops
  // mattering.
  limits.answered();
  if (!response.ok) {
    // An answer may echo the request's credentials back: the key is cut out before anyone sees the detail.
    const answer = await response.text().catch(() => "");
    // The key is replaced before the text is shortened: cutting first could leave part of the key
    // at the end, where it would no longer match.
    const detail = answer.replaceAll(settings.apiKey, "[key]").slice(0, 200);
    throw new WriterError(`The language model answered ${response.status}${detail ? `: ${detail}` : ""}`);
  }
  return response;
}

/** One call without streaming, within the call's limits: the text of the first choice ("" when there is none). */
async function answerOnce(
  settings: OpenAiSettings,
  messages: ChatMessage[],
  signal: AbortSignal | undefined,
): Promise<string> {
  const limits = new CallLimits(settings, signal);
  let body: { choices?: { message?: { content?: string } }[] } | null;
  try {
    const response = await post(settings, { messages, stream: false }, limits);
    // A failure after an abort is a time limit or a cancellation and is passed on. Otherwise the
    // unreadable answer counts as empty, and the caller reports that it is unusable.
    body = (await response.json().catch((error: unknown) => {
      if (limits.signal.aborted) throw error;
      return null;
    })) as typeof body;
  } catch (error) {
    throw limits.failure(error, "The language model's answer broke off");
  } finally {
    limits.finished();
  }
  return body?.choices?.[0]?.message?.content ?? "";
}

interface StreamChunk {
  choices?: { delta?: { content?: string | null }; finish_reason?: string | null }[];
}

/** The content pieces of a streamed chat-completions answer ("data: {json}" lines, ended by "data: [DONE]"). */
async function* streamedPieces(
  response: Response,
  finished: (reason: string) => void,
): AsyncGenerator<string> {
  if (!response.body) throw new WriterError("The language model sent no body");
  const decoder = new TextDecoder();
  let buffer = "";
  for await (const chunk of response.body as unknown as AsyncIterable<Uint8Array>) {
    // `stream: true` holds back the bytes of a character split between two chunks until the rest
    // arrives.
    buffer += decoder.decode(chunk, { stream: true });
    const lines = buffer.split("\n");
    // The last item may be an unfinished line, so it waits for the next chunk. After "data: {" and
    // then "}\n", one whole line "data: {}" is parsed; a chunk that ends in a newline leaves "".
    buffer = lines.pop() ?? "";
    for (const line of lines) {
      // Blank lines and other event fields become "" and are skipped. Trimming also removes the
      // carriage return of "\r\n" line ends.
      const data = line.startsWith("data:") ? line.slice(5).trim() : "";
      if (!data || data === "[DONE]") continue;
      let parsed: StreamChunk;
      try {
        parsed = JSON.parse(data) as StreamChunk;
      } catch {
        // One malformed event is skipped and doesn't end the reply.
        continue;
      }
      const choice = parsed.choices?.[0];
      // Reported before the text is yielded, so the reason is known by the time the reader holds
      // the last piece.
      if (choice?.finish_reason) finished(choice.finish_reason);
      const content = choice?.delta?.content;
      if (content) yield content;
    }
  }
}

export function createOpenAiWriter(settings: OpenAiSettings): ReplyWriter {
  return {
    writeReply(request: ReplyRequest): WrittenReply {
      // The answer when the stream names no reason; the final value is known only after the pieces
      // have been read.
      let finishReason = "stop";
      return {
        pieces: (async function* () {
          // Created inside the generator, so time starts to count at the first read and not when
          // `writeReply` returns.
          const limits = new CallLimits(settings);
          try {
            const response = await post(
              settings,
              { messages: conversation(request), stream: true, max_tokens: request.maxTokens },
              limits,
            );
            // Delegating within the `try` brings stream errors to the catch below. A reader that
            // stops early also triggers the `finally`, which releases the timers.
            yield* streamedPieces(response, (reason) => (finishReason = reason));
          } catch (error) {
            throw limits.failure(error, "The language model's answer broke off");
          } finally {
            limits.finished();
          }
        })(),
        finishReason: () => finishReason,
      };
    },
    async writeCharacterDraft(request, signal) {
      const text = await answerOnce(
        settings,
        [
          { role: "system", content: CHARACTER_DRAFT_INSTRUCTIONS },
          { role: "user", content: request.prompt || "Surprise me with an original character." },
        ],
        signal,
      );
      let draft: unknown;
      try {
        // Models may put prose around the object, so the text from the first "{" to the last "}"
        // is parsed. With no braces the slice is empty and the parse fails.
        draft = JSON.parse(text.slice(text.indexOf("{"), text.lastIndexOf("}") + 1));
      } catch {
        throw new WriterError("The language model gave no usable character");
      }
      // Outside the `try`, so an error from the fitting step keeps its own message.
      return fitCharacterDraft(draft);
    },
    async suggestReplies(request, signal) {
      const text = await answerOnce(
        settings,
        [
          ...conversation({
            ...request,
            userMessage: "Suggest three short replies the user could send next.",
          }),
          {
            role: "system",
            content: "Answer with a JSON array of three texts only. Write narration between asterisks.",
          },
        ],
        signal,
      );
      try {
        const suggestions: unknown = JSON.parse(text.slice(text.indexOf("["), text.lastIndexOf("]") + 1));
        if (Array.isArray(suggestions)) {
          // Entries that are blank or not strings are dropped before counting. One or two usable
          // texts are accepted, more are cut to three, and none leads to the error below.
          const texts = suggestions.filter(
            (item): item is string => typeof item === "string" && item.trim() !== "",
          );
          if (texts.length > 0) return texts.slice(0, 3);
        }
      } catch {
        // Fall through to the error below.
      }
      throw new WriterError("The language model gave no usable suggestions");
    },
  };
}
