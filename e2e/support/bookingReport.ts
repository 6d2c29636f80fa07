import type { FullResult, Reporter, TestCase, TestResult } from "@playwright/test/reporter";

/** The annotation a journey adds with the number of bookings the server held after one tap. */
export const BOOKINGS = "bookings";

interface Row {
  title: string;
  /** Bookings by project name. */
  byProject: Map<string, string>;
}

/**
 * Prints, after the run, how many bookings each fault journey that says so left on the server, side by
 * side for the projects it ran in: with `Idempotency-Key` honoured and with it ignored.
 */
export default class BookingReport implements Reporter {
  private readonly rows = new Map<string, Row>();
  private readonly projects = new Set<string>();

  onTestEnd(test: TestCase, result: TestResult): void {
    const annotation = result.annotations.find((note) => note.type === BOOKINGS);
    if (annotation?.description === undefined) return;
    const project = test.parent.project()?.name ?? "";
    const title = test.titlePath().slice(3).join(" › ");
    const row = this.rows.get(title) ?? { title, byProject: new Map() };
    row.byProject.set(project, annotation.description);
    this.rows.set(title, row);
    this.projects.add(project);
  }

  onEnd(_result: FullResult): void {
    if (this.rows.size === 0) return;
    const projects = [...this.projects];
    const lines = [
      "",
      `Bookings after one tap, by journey (${projects.map((name) => `"${name}"`).join(" / ")}):`,
    ];
    for (const row of this.rows.values()) {
      const counts = projects.map((name) => describe(row.byProject.get(name))).join(" / ");
      lines.push(`  ${counts}  ${row.title}`);
    }
    console.log(lines.join("\n"));
  }

  printsToStdio(): boolean {
    return true;
  }
}

function describe(count: string | undefined): string {
  if (count === undefined) return "not run";
  return count === "1" ? "once" : `${count} times`;
}
