// The moment of the calendar a second pass of the tests runs at, picked by the day of the year, so the
// suite meets every one of them over a few weeks of runs. Each is a moment where code that reads the
// clock goes wrong: the end of a day, a week, a month or a year, a leap day, a Monday's first second.
// Each starts shortly before its turn, so journeys running then cross it.
const MOMENTS = [
  "2027-01-03 23:58:30", // a Sunday late at night: the week turns
  "2027-02-28 23:59:00", // the last minute of a month
  "2027-12-31 23:59:00", // the last minute of a year
  "2028-02-29 12:00:00", // the leap day of a leap year
  "2028-02-29 23:59:00", // the leap day turning into March
  "2027-03-01 00:00:01", // a Monday at its first second
  "2027-06-16 23:59:30", // a Wednesday just before midnight
];

const now = new Date();
const dayOfYear = Math.floor(
  (Date.UTC(now.getFullYear(), now.getMonth(), now.getDate()) - Date.UTC(now.getFullYear(), 0, 0)) /
    86_400_000,
);
const asked = process.argv[2];
const index = asked === undefined ? dayOfYear % MOMENTS.length : Number(asked);
const moment = MOMENTS[index];
if (moment === undefined) {
  console.error(`no moment ${asked}: pick 0 to ${MOMENTS.length - 1}`);
  process.exit(2);
}
console.log(moment);
