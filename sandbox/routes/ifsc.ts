import type { FastifyInstance } from "fastify";
import { findBranch } from "../ifsc.ts";

/** The bank lookup by IFSC code: the branch as JSON, or 404 with "Not Found" as the public service answers. */
export function registerIfsc(app: FastifyInstance): void {
  app.get<{ Params: { code: string } }>("/ifsc/:code", async (request, reply) => {
    const branch = findBranch(request.params.code);
    if (!branch)
      return reply.code(404).type("application/json; charset=utf-8").send(JSON.stringify("Not Found"));
    return branch;
  });
}
