import dayjs from "dayjs";
import { weekStart } from "../../lib/dates";

export interface BillWeek {
  label: string;
  /** The Monday that starts the week, "YYYY-MM-DD". */
  start: string;
  /** The Sunday that ends it and names its bill, "YYYY-MM-DD". */
  end: string;
}

const LABELS = ["CURRENT WEEK", "LAST WEEK", "WEEK 3", "WEEK 4"] as const;
const DATE = "YYYY-MM-DD";

/**
 * The four weeks a bill can be asked for, newest first: the Monday-to-Sunday week that holds `today`
 * (a Sunday included, so its own week is never skipped for one still to come) and the three before it.
 */
export function billWeeks(today: Date): BillWeek[] {
  const monday = dayjs(weekStart(today));
  return LABELS.map((label, weeksBack) => {
    const start = monday.subtract(weeksBack, "week");
    return { label, start: start.format(DATE), end: start.add(6, "day").format(DATE) };
  });
}

/** "03-Jun TO 09-Jun" */
export function weekSpan({ start, end }: BillWeek): string {
  return `${dayjs(start).format("DD-MMM")} TO ${dayjs(end).format("DD-MMM")}`;
}

/**
 * The file a week's bill is saved as: its end date, then the client, so that two clients' bills of one
 * week on the same phone never replace each other. The client id keeps only letters, digits and "-".
 */
export function billFileName(week: BillWeek, clientId: string): string {
  const client = clientId.replace(/[^A-Za-z0-9-]/g, "-");
  return client === "" ? `${week.end}_bill.pdf` : `${week.end}_${client}_bill.pdf`;
}
