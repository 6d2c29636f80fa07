import { useCallback, useEffect, useRef, useState } from "react";
import { type ApiReply, postUserApi, type RequestFields } from "../../net/envelopes";

export type LoadStatus = "loading" | "failed" | "done";

/**
 * A screen's own loads from the user API. Only the reply of the latest request counts: an earlier one
 * that arrives later, or any that arrives after the screen has gone, is dropped.
 */
export function useServerLoad(path: string, onReply: (reply: ApiReply) => void) {
  const [status, setStatus] = useState<LoadStatus>("loading");
  const latest = useRef(0);
  const handle = useRef(onReply);
  handle.current = onReply;

  useEffect(
    () => () => {
      latest.current++;
    },
    [],
  );

  const load = useCallback(
    async (fields?: RequestFields) => {
      const request = ++latest.current;
      setStatus("loading");
      const reply = await postUserApi(path, fields);
      if (request !== latest.current) return;
      if (reply) handle.current(reply);
      setStatus(reply ? "done" : "failed");
    },
    [path],
  );

  return { status, load };
}
