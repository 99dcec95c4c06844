/** The reply on its way: what has arrived of it, and whether it is still arriving or being typed out. */
export interface StreamingReply {
  messageId: string | null;
  content: string;
  isReceiving: boolean;
  isTyping: boolean;
}

/** What a conversation is writing out: the reply in flight, or a finished entry typed by the typewriter. */
export interface ReplyTypingState {
  /** A reply is awaited. */
  isWaitingResponse: boolean;
  /** The display entry the typewriter is writing out. */
  messageId: string | null;
  shouldTypeFast: boolean;
  streaming: StreamingReply;
}

export type ReplyTypingAction =
  /** A loaded entry written out at the fast pace; a reply already on its way stays as it is. */
  | { type: "type-fast"; messageId: string }
  /** The typewriter has finished the entry; anything else being typed stays. */
  | { type: "typing-finished"; messageId: string }
  | { type: "reply-started"; streamingId: string }
  | { type: "content"; piece: string }
  /** The reply is complete: what has arrived is typed out to the end. */
  | { type: "reply-completed" }
  /** The streamed reply is gone: typed out, failed, empty or refused. */
  | { type: "reply-cleared" };

const NO_STREAMING_REPLY: StreamingReply = {
  messageId: null,
  content: "",
  isReceiving: false,
  isTyping: false,
};

export const IDLE_TYPING_STATE: ReplyTypingState = {
  isWaitingResponse: false,
  messageId: null,
  shouldTypeFast: false,
  streaming: NO_STREAMING_REPLY,
};

export function replyTypingReducer(state: ReplyTypingState, action: ReplyTypingAction): ReplyTypingState {
  switch (action.type) {
    case "type-fast":
      return isReplyUnderWay(state)
        ? { ...state, messageId: action.messageId, shouldTypeFast: true }
        : {
            isWaitingResponse: false,
            messageId: action.messageId,
            shouldTypeFast: true,
            streaming: NO_STREAMING_REPLY,
          };
    case "typing-finished":
      return state.messageId === action.messageId
        ? { ...state, messageId: null, shouldTypeFast: false }
        : state;
    case "reply-started":
      return {
        ...state,
        isWaitingResponse: true,
        streaming: { messageId: action.streamingId, content: "", isReceiving: true, isTyping: false },
      };
    case "content":
      return state.streaming.messageId === null
        ? state
        : { ...state, streaming: { ...state.streaming, content: state.streaming.content + action.piece } };
    case "reply-completed":
      return state.streaming.isReceiving
        ? {
            ...state,
            isWaitingResponse: false,
            streaming: { ...state.streaming, isReceiving: false, isTyping: true },
          }
        : state;
    case "reply-cleared":
      return { ...state, isWaitingResponse: false, streaming: NO_STREAMING_REPLY };
  }
}

/** A reply is awaited, arriving or being typed: the input waits. */
export function isReplyUnderWay(state: ReplyTypingState): boolean {
  return state.streaming.isReceiving || state.streaming.isTyping || state.isWaitingResponse;
}

/** The streamed reply has text to show and is arriving or being finished. */
export function showsStreamingReply(state: ReplyTypingState): boolean {
  const { messageId, content, isReceiving, isTyping } = state.streaming;
  return messageId !== null && content !== "" && (isReceiving || isTyping);
}

/** The typing indicator stands while a reply is awaited, nothing is being typed and no text has come. */
export function showsTypingIndicator(state: ReplyTypingState): boolean {
  return state.isWaitingResponse && state.messageId === null && state.streaming.content === "";
}
