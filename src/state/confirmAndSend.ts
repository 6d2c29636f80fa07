import type { ApiReply } from "../api/envelopes";
import type { Outcome } from "../api/read";
import { askToConfirm } from "./confirm";

/** The question asked before a request is sent. */
export interface Question {
  title: string;
  text: string;
}

/**
 * One tapped request that moves money or ends something, from the question to what the screen shows
 * after. Every step but `send` is optional; a refusal has already been shown by the envelope.
 */
export interface ActionSteps<TReply extends ApiReply = ApiReply> {
  /** Asked first; declining sends nothing. Without one, the request goes at once. */
  ask?: Question | undefined;
  /** Sends the request, once: written down with its key before it leaves. */
  send: () => Promise<Outcome<TReply>>;
  /** Tells the server's accepting answer. */
  replied?: (reply: TReply) => void | Promise<void>;
  /** The server refused: what the screen does besides the envelope's toast. */
  refused?: (message: string) => void;
  /** No answer it could read: the server may have acted on it, so the request is never sent again. */
  unanswered?: () => void;
  /**
   * Shows what the server now holds, after an accepting answer or none: with no telling whether the
   * server acted, a fresh load is the only honest answer.
   */
  after?: () => void | Promise<void>;
}

/**
 * Asks, sends once, reports, then shows the server's state. An answer that comes after a change of client
 * does nothing: it belongs to the client who made it. Resolves with how the call ended, or `declined`
 * when nothing was sent.
 */
export async function confirmAndSend<TReply extends ApiReply>(
  steps: ActionSteps<TReply>,
): Promise<Outcome<TReply> | { status: "declined" }> {
  const { ask } = steps;
  if (ask !== undefined && !(await askToConfirm(ask.title, ask.text))) return { status: "declined" };
  const outcome = await steps.send();
  switch (outcome.status) {
    case "stale":
      return outcome;
    case "refused":
      steps.refused?.(outcome.message);
      return outcome;
    case "replied":
      await steps.replied?.(outcome.reply);
      break;
    case "unanswered":
      steps.unanswered?.();
      break;
  }
  await steps.after?.();
  return outcome;
}
