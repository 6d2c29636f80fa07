// Size budgets of the built app (gzip, `npm run test:size`): the start-up script, which is everything
// index.html loads before the first screen is drawn, and each chunk loaded later. Sizes are
// deterministic, so a change that breaks a budget fails the tests. Each chunk is held to the budget
// under its name (the file name without its hash) or, unnamed below, to that of a small module shared
// by screens: a new screen or part of more than that needs a budget of its own here.
import { readdirSync, readFileSync } from "node:fs";

const ASSETS = "dist/assets";

// With the envelopes putting away the errors of a request that later succeeds and saying the same of every
// unanswered tap, the session following other tabs and a revoked token, a sign-in kept whole or not at all,
// and the unknown mark for unloaded money.
// With the live events named in one module, whose account events' names now load with the channel, the one
// action helper and the shared wallet. With the sign-in's reply read into its record at the edge, by the
// wire's own forms. With every store key in one table, read by valibot (the readers of the day's activity,
// the intents journal and the prefill stay in their lazy chunks, with the rows of those keys).
// Without the list of the signed-in screens' chunks (it loads with the signed-in routes, but the home
// screen's) and without the positions' live figures, which only signed-in screens show; with the look
// ahead that fetches a signed-in client's first screen while this script still runs.
// Without the schema library: the sign-in's reply and the table's start-up rows are read by hand, and the
// brand record's check loads beside the brand table.
const START_UP = "85.4 kB";

/** Any chunk not named below. */
const SHARED_MODULE = "1 kB";

/** Per chunk, by name; chunks of the same name (the phone plugins' web parts) each hold to it. */
const CHUNKS = {
  // Screens
  // With the account events heard on every screen and the liquidation banner; with the table of the
  // signed-in screens but the home screen and the positions' live figures, both out of the start-up script.
  // With the wire's readers, now a chunk of their own, in the preload list of most screens.
  SignedInRoutes: "4.25 kB",
  // With the rows' live figures written straight into the page (no render per update) and the news line
  // stepped in the display updates.
  WatchlistHome: "5.7 kB",
  PositionsScreen: "4.8 kB",
  // With the receipt, the risk lines before the tap (with what is free, worked out from the positions at
  // their live prices, and the most it is free for), "Fix and retry", the note of a fill beyond the size,
  // the close question and the fill against the price at the tap; with a refusal in numbers and what a
  // close booked, from its trade; with the overview keyed by the script it asks for.
  OrderTicket: "9.95 kB",
  AddScriptScreen: "1.31 kB",
  ManageWatchlistScreen: "1 kB",
  ChangePasswordScreen: "0.7 kB",
  ForgotPasswordScreen: "0.8 kB",
  RegisterScreen: "0.8 kB",
  DemoScreen: "1 kB",
  PendingOrdersScreen: "1.91 kB",
  // With the question naming the old and the new size and price.
  ModifyPendingScreen: "1.9 kB",
  RejectionLogsScreen: "0.9 kB",
  // With the day's lines of the server's own books beside the phone's taps, and what each close booked.
  ActivityScreen: "2.35 kB",
  // "This week": the week's trades in figures and the positions still open, valued live.
  WeekScreen: "2.15 kB",
  ProfileHub: "2.3 kB",
  TxnHistoryScreen: "1.2 kB",
  // With the period's booked figures in words; its chart is a chunk of its own.
  TradesScreen: "4.1 kB",
  AccountScreen: "1.4 kB",
  BillDownloadScreen: "0.6 kB",
  WithdrawScreen: "2.3 kB",
  // Parts loaded with their screen or dialog
  UpdatePrompt: "0.65 kB",
  // The toasts, fetched beside the first screen; the words explained, with the first tap on one.
  ToastArea: "0.7 kB",
  GlossaryDialog: "1.2 kB",
  RearrangeList: "16 kB",
  RangeCalendar: "21 kB",
  VolumetricChart: "0.5 kB",
  // The trades' running total of booked profit and loss, loaded with a period that booked something.
  BookedChart: "0.9 kB",
  // The chart library of both charts (named in vite.config.ts).
  chartjs: "64 kB",
  socketClient: "14 kB",
  // The list virtualizer of the watchlist and the trade history (named in vite.config.ts).
  virtualizer: "13 kB",
  // Modules shared by several screens
  // The day's activity, its trace, receipts and refusals explained, in one chunk (see parts/activity.ts).
  activity: "6.1 kB",
  // The profit-and-loss rule, shared by the positions screen, the order ticket and the week's review; with
  // the positions list's typed endpoint and the square-off and carry-forward calls, which the bundler keeps
  // beside it (the money formats now make their number format at first use, a few bytes more).
  profitLoss: "0.61 kB",
  // The questions before an action, with the order ticket's and the pending change's typed endpoints, which
  // the bundler keeps beside them (the ticket, the modification and the positions screen share both).
  questions: "1.4 kB",
  // The receipt hook and what is free, shared by the positions screen and the order ticket.
  useReceipt: "1.4 kB",
  // What a close booked, worked out from its trade: the ticket, the positions screen and the day's activity.
  closeBooking: "1.45 kB",
  // What is free and the most it is free for, with the money format: the ticket, the positions screen and
  // the day's activity. It stood at its budget to the byte; the hashed names of the chunks it imports move
  // its size by a byte or two.
  freeMargin: "2.41 kB",
  // The order screens' shared parts: the handed record, the size field, the quote panel.
  SizeField: "1.1 kB",
  // The date helpers with the date library they wrap (the bundler keeps the two in one chunk).
  dates: "3.7 kB",
  billDownload: "1.4 kB",
  shades: "6 kB",
  useOneRequest: "0.6 kB",
  // The wire's readers, shared by every signed-in screen.
  read: "0.7 kB",
  // The schema library, shared by the brand record's check (at every start, beside the brand table) and
  // the wire's readers.
  valibot: "2.1 kB",
  // The brand record's check, loaded beside the brand table at every start.
  brandRecord: "0.9 kB",
  LoadStatus: "0.4 kB",
  // The one server-data hook, with the live link's health it reloads on (signed-in screens only).
  // With the reload on every change of the account the server announces, the key of what is loaded and
  // the rule for overlapping requests, which the shared wallet uses too.
  useServerData: "1.55 kB",
  links: "0.45 kB",
  termsGate: "0.3 kB",
  // The tabs' look ahead, with the live link's health the signed-in routes and the home screen share.
  tabPreload: "2.2 kB",
  history: "0.2 kB",
  // The live quotes, one core for a list's rows and one view's script (useQuote), with the age of their
  // figures (before, the two were chunks of 1 and 1.5 kB); each script's events merged in place, with one
  // record made per display update.
  ListQuotes: "2.4 kB",
  ScriptLine: "0.4 kB",
  icons: "1.2 kB",
  BottomNavigation: "0.55 kB",
  PageHeader: "0.32 kB",
  // With the watchlists' and the catalogue's endpoints beside the news strip's (the wire's watch file), and
  // the script's record read by the wire's forms.
  watch: "0.65 kB",
  onboarding: "0.4 kB",
  // Phone plugins: their loaders and their web parts
  esm: "0.8 kB",
  web: "3.2 kB",
  native: "0.4 kB",
  base: "1.2 kB",
};

const html = readFileSync("dist/index.html", "utf8");
const startUp = [
  ...html.matchAll(/<(?:script[^>]*\ssrc|link[^>]*rel="modulepreload"[^>]*\shref)="\/([^"]+\.js)"/g),
].map(([, path]) => `dist/${path}`);
if (startUp.length === 0) throw new Error("dist/index.html loads no script: build the app first");

/** A chunk's name: its file name without the hash. */
function chunkName(file) {
  return file.replace(/-[\w-]{8}\.js$/, "");
}

const later = readdirSync(ASSETS)
  .filter((file) => file.endsWith(".js") && !startUp.includes(`${ASSETS}/${file}`))
  .sort();

// What is measured is a sandbox build, which also carries the reader of the browser tests' sandbox cookie
// (src/net/sandboxOrigin.ts, about 180 B); no shipped build contains it, so it does not count here.
const SANDBOX_ONLY_BYTES = 200;

export default [
  {
    name: "start-up script",
    path: startUp,
    limit: `${Number.parseFloat(START_UP) * 1000 + SANDBOX_ONLY_BYTES} B`,
    gzip: true,
  },
  ...later.map((file) => ({
    name: `${chunkName(file)} (${file})`,
    path: `${ASSETS}/${file}`,
    limit: CHUNKS[chunkName(file)] ?? SHARED_MODULE,
    gzip: true,
  })),
];
