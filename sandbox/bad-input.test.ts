/*
 * Sends requests that must be refused to one running sandbox and checks that each gets a reason
 * and leaves the state unchanged, apart from trade refusals that are logged as rejections. For the
 * user API, `ENDPOINTS` gives a passing request per endpoint and the changes that spoil it;
 * `TABLE` turns these, plus the mistakes common to an envelope, into test rows that `send` puts on
 * the wire. The trade gateway has its own tables, as its headers and replies differ. The last
 * group sends the passing requests unchanged, so that a refusal above can be put down to the
 * change. The session, the watchlist entry and the seeded ids are shared variables filled in
 * before the tests run.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { Fields } from "./fields.ts";
import { type Reply, type Session, TestSandbox } from "./test/harness.ts";

/**
 * These are set in `beforeAll` and again by the baseline tests after each reset. The tables below
 * are built earlier, while the file loads, so whatever depends on these values has to sit inside a
 * function.
 */
let sb: TestSandbox;
let session: Session;
let entry: Fields = {};
/** Ids the seed gives the learner's book: a position, and orders waiting, executed and cancelled. */
let seeded = { position: 0, waiting: 0, executed: 0, cancelled: 0 };

async function readSeeded(): Promise<void> {
  const book = await sb.read<{ positions: Fields[]; pending: Fields[] }>("/book?username=learner");
  // Takes the first order with the given status: 0 is waiting, 1 executed, 2 cancelled. If the
  // seed has none, the id becomes NaN.
  const order = (status: number) => Number(book.pending.find((row) => row.status === status)?.id);
  seeded = {
    position: Number(book.positions[0]?.id),
    waiting: order(0),
    executed: order(1),
    cancelled: order(2),
  };
}

/**
 * The bank fields are present but empty, since a UPI request carries them too.
 */
const UPI_WITHDRAWAL = {
  withdraw_type: "UPI",
  upi_id: "learner@okaxis",
  bank_name: "",
  bank_ifsc: "",
  account_no: "",
  account_name: "",
  amount: "500",
};
/**
 * Overrides each field of the UPI request except the amount, so the two differ only in where the
 * money goes.
 */
const BANK_WITHDRAWAL = {
  ...UPI_WITHDRAWAL,
  withdraw_type: "BANK",
  upi_id: "",
  bank_name: "HDFC Bank   BRANCH:- KORAMANGALA",
  bank_ifsc: "HDFC0000240",
  account_no: "50100123456789",
  account_name: "Learner One",
};

/**
 * "public" requests put version and device beside `data`. The other two put them inside it
 * together with the credentials, which are null for "signed-out".
 */
type Envelope = "public" | "signed" | "signed-out";

interface EndpointCases {
  path: string;
  envelope: Envelope;
  /** Fields that pass; each bad case changes some of them (undefined leaves a field out). */
  valid: () => Fields;
  /** Changes are functions where they need what the sandbox seeded. */
  bad: [string, Fields | (() => Fields)][];
}

/**
 * A number no seeded client has registered. No code is sent to it before the baseline tests, which
 * is what the "no OTP sent yet" rows rely on.
 */
const PUBLIC_MOBILE = "9123456789";

/**
 * An endpoint without fields of its own has an empty `bad` list and still gets the envelope cases.
 * Where a value is right but for its type, such as a mobile sent as a number, the row shows that
 * the server does not convert it.
 */
const ENDPOINTS: EndpointCases[] = [
  {
    path: "/userlogin",
    envelope: "public",
    valid: () => ({ un: "learner", pw: "learner123", sr: "ALPHATRD", ip: "1.2.3.4" }),
    bad: [
      ["no user name", { un: undefined }],
      ["a user name as a number", { un: 5 }],
      ["no password", { pw: undefined }],
      ["a password as a list", { pw: ["learner123"] }],
      ["no server code", { sr: undefined }],
      ["an unknown server code", { sr: "ZZZ" }],
      ["no IP address", { ip: undefined }],
      ["an IP address as a number", { ip: 1234 }],
    ],
  },
  {
    path: "/register",
    envelope: "public",
    valid: () => ({
      un: "fresh01",
      pw: "fresh123",
      sr: "ALPHATRD",
      mobile: "9876543210",
      refcode: "",
      name: "Fresh",
    }),
    bad: [
      ["no user name", { un: undefined }],
      ["a user name as a number", { un: 12345 }],
      ["a user name with blanks", { un: "fresh 01" }],
      ["no password", { pw: undefined }],
      ["a nine-digit mobile", { mobile: "987654321" }],
      ["a mobile as a number", { mobile: 9876543210 }],
      ["a mobile with letters", { mobile: "98765abcde" }],
      ["an unknown server code", { sr: "ZZZ" }],
      ["no name", { name: undefined }],
      ["a blank name", { name: "   " }],
      ["a reference code as a number", { refcode: 5 }],
    ],
  },
  {
    path: "/get_otp",
    envelope: "public",
    // This endpoint takes the brand as `server`, while `/find_otp` takes it as `sr`; one row sends
    // it under the other name to show the two are not interchangeable.
    valid: () => ({ mobile: PUBLIC_MOBILE, server: "ALPHATRD" }),
    bad: [
      ["no mobile", { mobile: undefined }],
      ["a short mobile", { mobile: "12345" }],
      ["a mobile as a number", { mobile: 9123456789 }],
      ["no server code", { server: undefined }],
      ["the server code under sr", { server: undefined, sr: "ALPHATRD" }],
      ["an unknown server code", { server: "ZZZ" }],
    ],
  },
  {
    path: "/find_otp",
    envelope: "public",
    // The last row changes nothing: the request is well formed and is refused only because no code
    // exists. The baseline test therefore asks for a code first.
    valid: () => ({ mobile: PUBLIC_MOBILE, sr: "ALPHATRD" }),
    bad: [
      ["no mobile", { mobile: undefined }],
      ["no server code", { sr: undefined }],
      ["no OTP sent yet", {}],
    ],
  },
  {
    path: "/get_demo",
    envelope: "public",
    // "1234" merely has the form of a code. The real one is random, so this request cannot serve
    // as a baseline.
    valid: () => ({ mobile: PUBLIC_MOBILE, otpvalue: "1234", server: "ALPHATRD" }),
    bad: [
      ["no OTP", { otpvalue: undefined }],
      ["an OTP as a number", { otpvalue: 1234 }],
      ["a malformed mobile", { mobile: "91234-5678" }],
      ["an unknown server code", { server: "ZZZ" }],
      ["no OTP sent yet", {}],
    ],
  },
  {
    path: "/check_version",
    envelope: "public",
    valid: () => ({ sv: "ALPHATRD", device: "android" }),
    bad: [
      ["no server code", { sv: undefined }],
      ["an unknown server code", { sv: "ZZZ" }],
      ["no device", { device: undefined }],
      ["an unknown device", { device: "windows" }],
      ["a device as a number", { device: 1 }],
    ],
  },
  {
    path: "/password_get_otp",
    envelope: "signed-out",
    // The number is the learner's own, registered under ALPHATRD. 9999999999 has the right form
    // too, but belongs to nobody.
    valid: () => ({ sr: "ALPHATRD", mobile: "9000000001" }),
    bad: [
      ["no server code", { sr: undefined }],
      ["no mobile", { mobile: undefined }],
      ["a nine-digit mobile", { mobile: "900000000" }],
      ["an unregistered mobile", { mobile: "9999999999" }],
    ],
  },
  {
    path: "/forgot_password",
    envelope: "signed-out",
    // The short password is one `recoverPassword` turns down before it looks at any code.
    valid: () => ({ mobile: "9000000001", sr: "ALPHATRD", otpvalue: "1234", password: "newpass1" }),
    bad: [
      ["no new password", { password: undefined }],
      ["a short new password", { password: "abc" }],
      ["no OTP", { otpvalue: undefined }],
      ["a malformed mobile", { mobile: "x" }],
      ["no OTP sent yet", {}],
    ],
  },
  {
    path: "/changepassword",
    envelope: "signed",
    // `current` has to be the learner's seeded password, so the baseline needs a reset if an
    // earlier test changed it.
    valid: () => ({ password: "newpass1", current: "learner123" }),
    bad: [
      ["no new password", { password: undefined }],
      ["a new password as a number", { password: 12345678 }],
      ["a short new password", { password: "abc" }],
      ["a current password as a number", { current: 5 }],
      ["a wrong current password", { current: "nope" }],
    ],
  },
  { path: "/delete_account", envelope: "signed", valid: () => ({}), bad: [] },
  { path: "/load_profile_v2", envelope: "signed", valid: () => ({}), bad: [] },
  { path: "/load_rules", envelope: "signed", valid: () => ({}), bad: [] },
  { path: "/loadnews", envelope: "signed", valid: () => ({}), bad: [] },
  { path: "/wallet", envelope: "signed", valid: () => ({}), bad: [] },
  { path: "/load_all_scripts", envelope: "signed", valid: () => ({}), bad: [] },
  {
    path: "/loadwatchlist",
    envelope: "signed",
    // Watchlists are numbered 0 to 2, so 3 is the first number out of range, and it is refused
    // both as a number and as text.
    valid: () => ({ filter: 0 }),
    bad: [
      ["no filter", { filter: undefined }],
      ["a null filter", { filter: null }],
      ["a fourth watchlist", { filter: 3 }],
      ["a fourth watchlist as text", { filter: "3" }],
      ["a word", { filter: "one" }],
      ["a fraction", { filter: 1.5 }],
      ["a flag", { filter: true }],
    ],
  },
  {
    path: "/addscript",
    envelope: "signed",
    // The script goes in as a record, the watchlist index as text. Script 1001 is already in
    // watchlist 0, so adding it there is a duplicate, while 4006 can still be added to watchlist
    // 2.
    valid: () => ({ script: { script_id: 4006 }, index: "2" }),
    bad: [
      ["no script", { script: undefined }],
      ["a script as a number", { script: 4006 }],
      ["a script without an id", { script: { symbol: "USOIL" } }],
      ["an unknown script", { script: { script_id: 424242 } }],
      ["a script id that is no number", { script: { script_id: "USOIL" } }],
      ["no index", { index: undefined }],
      ["a null index", { index: null }],
      ["a fourth watchlist", { index: "3" }],
      ["a script already there", { script: { script_id: 1001 }, index: "0" }],
    ],
  },
  {
    path: "/removescript",
    envelope: "signed",
    // `entry` is read when the test calls this, not when the table is built; at that earlier
    // moment it is still an empty record.
    valid: () => ({ removeid: entry.id }),
    bad: [
      ["no entry id", { removeid: undefined }],
      ["an entry id that is no number", { removeid: "abc" }],
      ["an unknown entry", { removeid: 999999 }],
      ["an entry id as a record", { removeid: { id: 70001 } }],
    ],
  },
  {
    path: "/rearrangewatchlist",
    envelope: "signed",
    // The duplicate row is a function for the same reason: a plain value would hold two empty
    // records and test missing ids instead of a repeated one.
    valid: () => ({ newwatch: [entry] }),
    bad: [
      ["no list", { newwatch: undefined }],
      ["a list as text", { newwatch: "[]" }],
      ["an empty list", { newwatch: [] }],
      ["entries without ids", { newwatch: [{}] }],
      ["bare numbers", { newwatch: [1, 2] }],
      ["an unknown entry", { newwatch: [{ id: 999999 }] }],
      ["the same entry twice", () => ({ newwatch: [entry, entry] })],
    ],
  },
  {
    path: "/loadpositionoverview",
    envelope: "signed",
    // Segment and symbol must both belong to the script named by the id. "fo" and "SILVER" are
    // refused because 1001 is GOLD on mcx.
    valid: () => ({ script_id: 1001, segment: "mcx", symbol: "GOLD" }),
    bad: [
      ["no script", { script_id: undefined }],
      ["a script id that is a word", { script_id: "GOLD" }],
      ["an unknown script", { script_id: 424242 }],
      ["a script id as a list", { script_id: [1001] }],
      ["no segment", { segment: undefined }],
      ["another script's segment", { segment: "fo" }],
      ["a segment as a number", { segment: 1 }],
      ["no symbol", { symbol: undefined }],
      ["another script's symbol", { symbol: "SILVER" }],
      ["a symbol as a record", { symbol: { name: "GOLD" } }],
    ],
  },
  { path: "/load_position_v2", envelope: "signed", valid: () => ({}), bad: [] },
  { path: "/sq_off_position", envelope: "signed", valid: () => ({}), bad: [] },
  {
    path: "/change_cf_status",
    envelope: "signed",
    // The row with a record is a function because `seeded.position` is still 0 while the table is
    // built.
    valid: () => ({ position_id: seeded.position }),
    bad: [
      ["no position", { position_id: undefined }],
      ["a position id that is a word", { position_id: "GOLD" }],
      ["an unknown position", { position_id: 999999 }],
      ["a position id as a record", () => ({ position_id: { id: seeded.position } })],
      ["a negative position id", { position_id: -1 }],
    ],
  },
  { path: "/loadpending", envelope: "signed", valid: () => ({}), bad: [] },
  {
    path: "/edit_pending",
    envelope: "signed",
    // Size and price may be text, but only in plain decimal notation: JavaScript's `Number` would
    // read "1e1" as 10 and "0x10" as 16, and both must be refused. Only a waiting order can be
    // edited, so the executed and cancelled ones serve as bad ids.
    valid: () => ({ pending_id: seeded.waiting, qty: "1", price: "65000" }),
    bad: [
      ["no order", { pending_id: undefined }],
      ["an unknown order", { pending_id: 999999 }],
      ["an executed order", () => ({ pending_id: seeded.executed })],
      ["a cancelled order", () => ({ pending_id: seeded.cancelled })],
      ["no size", { qty: undefined }],
      ["a size of 0", { qty: "0" }],
      ["a negative size", { qty: -2 }],
      ["a size that is a word", { qty: "two" }],
      ["a size in another notation", { qty: "1e1" }],
      ["a size as a list", { qty: ["1"] }],
      ["part of a unit", { qty: "0.01" }],
      ["more than the margin carries", { qty: "100000" }],
      ["no price", { price: undefined }],
      ["an empty price", { price: "" }],
      ["a price of 0", { price: 0 }],
      ["a price that is hexadecimal", { price: "0x10" }],
      ["a price as a record", { price: { value: 65000 } }],
    ],
  },
  {
    path: "/cancel_pending",
    envelope: "signed",
    // The list row matters because `Number([5])` is 5 in JavaScript, so a bare conversion would
    // let a list with one id through.
    valid: () => ({ pending_id: seeded.waiting }),
    bad: [
      ["no order", { pending_id: undefined }],
      ["an unknown order", { pending_id: "999999" }],
      ["an executed order", () => ({ pending_id: seeded.executed })],
      ["a cancelled order", () => ({ pending_id: seeded.cancelled })],
      ["an order id as a list", () => ({ pending_id: [seeded.waiting] })],
    ],
  },
  {
    path: "/load_transaction_v2",
    envelope: "signed",
    // The two ends go together; either one alone is refused. The last row moves the start to 1
    // February, past the end on 31 January, and 30 February fails because that month has 28 days
    // in 2026.
    valid: () => ({ from: "2026-01-01 00:00:00", to: "2026-01-31 23:59:59" }),
    bad: [
      ["a start alone", { to: undefined }],
      ["an end alone", { from: undefined }],
      ["a start as a number", { from: 20260101 }],
      ["a null end", { to: null }],
      ["a month that does not exist", { from: "2026-13-01 00:00:00" }],
      ["a day that does not exist", { to: "2026-02-30 00:00:00" }],
      ["a date without its time", { from: "2026-01-01" }],
      ["a word", { from: "yesterday" }],
      ["an end before the start", { from: "2026-02-01 00:00:00" }],
    ],
  },
  { path: "/loadrejection", envelope: "signed", valid: () => ({}), bad: [] },
  {
    path: "/create_withdraw",
    envelope: "signed",
    // Amounts must be text with at most two decimals, so 500 as a number fails although "500"
    // passes. "50" is under the least withdrawal, and "99999999" is over the learner's 100000. The
    // bank rows spread the whole bank request first, so just one of its details is wrong. The
    // hidden-field row shows that bank fields are checked for type even in a UPI request.
    valid: () => ({ ...UPI_WITHDRAWAL }),
    bad: [
      ["no withdrawal type", { withdraw_type: undefined }],
      ["an unknown withdrawal type", { withdraw_type: "CASH" }],
      ["a withdrawal type in small letters", { withdraw_type: "upi" }],
      ["no amount", { amount: undefined }],
      ["an empty amount", { amount: "" }],
      ["an amount that is a word", { amount: "lots" }],
      ["a negative amount", { amount: "-500" }],
      ["an amount of 0", { amount: "0" }],
      ["an amount with three decimals", { amount: "500.125" }],
      ["an amount as a number", { amount: 500 }],
      ["less than the least withdrawal", { amount: "50" }],
      ["more than the balance", { amount: "99999999" }],
      ["an empty UPI id", { upi_id: "" }],
      ["a UPI id without its bank", { upi_id: "learner" }],
      ["a UPI id as a number", { upi_id: 12345 }],
      ["a hidden field as a number", { account_no: 12345 }],
      ["a bank account without a name", { ...BANK_WITHDRAWAL, account_name: "   " }],
      ["a bank account number with letters", { ...BANK_WITHDRAWAL, account_no: "5010012345678X" }],
      ["a bank account number that is short", { ...BANK_WITHDRAWAL, account_no: "12345" }],
      ["an IFSC code of nine characters", { ...BANK_WITHDRAWAL, bank_ifsc: "HDFC00002" }],
      ["an IFSC code without its 0", { ...BANK_WITHDRAWAL, bank_ifsc: "HDFCX000240" }],
      ["no bank details", { ...BANK_WITHDRAWAL, bank_name: "" }],
    ],
  },
  { path: "/load_gateway_history", envelope: "signed", valid: () => ({}), bad: [] },
];

function withChanges(valid: Fields, changes: Fields): Fields {
  // An undefined change overwrites the valid value, and JSON leaves undefined keys out, which is
  // how a row drops a field.
  return { ...valid, ...changes };
}

/**
 * `fields` is the endpoint's own content and `shape` alters the envelope around it. In a public
 * request, `data` in `shape` replaces the whole content; in the other two it is merged into it.
 */
function send(envelope: Envelope, path: string, fields: Fields, shape: Fields = {}): Promise<Reply> {
  if (envelope === "public") {
    return sb.post(`/user${path}`, {
      data: fields,
      access_key: sb.settings.publicAccessKey,
      version: "52",
      device: "android",
      ...shape,
    });
  }
  // A signed-out request still carries the three credential keys, with null in each.
  const credentials = envelope === "signed" ? session : { sv: null, jwt: null, id: null };
  const { data: dataChanges, ...outerChanges } = shape;
  // Tells "no `data` in the shape" from "`data` set to undefined". `{}` keeps the content, `{
  // data: undefined }` removes it, and `{ data: { jwt: null } }` blanks just the token, because
  // the changes are spread after the credentials.
  const data =
    "data" in shape && dataChanges === undefined
      ? undefined
      : {
          ...fields,
          ...credentials,
          version: "52",
          device: "android",
          ...(dataChanges as Fields | undefined),
        };
  return sb.post(`/user${path}`, { data, access_key: sb.settings.userAccessKey, ...outerChanges });
}

/** Envelope mistakes every endpoint must refuse, whatever its own fields. */
function envelopeCases(envelope: Envelope): [string, Fields, boolean][] {
  // The flag at the end of each row says whether the reply must also carry the "Logout" status.
  // Mistakes in the envelope alone leave the user signed in.
  const common: [string, Fields, boolean][] = [
    ["no access key", { access_key: undefined }, false],
    ["the other envelope's key", { access_key: envelope === "public" ? "" : " 'not-the-key';" }, false],
    ["no data", { data: undefined }, false],
  ];
  // The version is a top-level key in a public request, so it is changed there; the next row's
  // device sits inside `data`.
  if (envelope === "public") return [...common, ["a version as a number", { version: 52 }, false]];
  const insideData: [string, Fields, boolean][] = [["a device as a number", { data: { device: 1 } }, false]];
  if (envelope === "signed-out") return [...common, ...insideData];
  // Only signed requests have a token to get wrong, and these four rows expect a logout. Id "102"
  // is a real client, but the session's token belongs to 101, so the pair does not match.
  return [
    ...common,
    ...insideData,
    ["no token", { data: { jwt: null } }, true],
    ["a token of another client", { data: { id: "102" } }, true],
    ["a garbled token", { data: { jwt: "abc.def.ghi" } }, true],
    ["no client id", { data: { id: null } }, true],
  ];
}

/**
 * The rows hold functions, so nothing is sent while the file loads. `valid()` and the changes
 * given as functions run inside the test, once the session and the seeded ids are known.
 */
const TABLE: [string, () => Promise<Reply>, boolean][] = ENDPOINTS.flatMap(
  ({ path, envelope, valid, bad }) => [
    ...envelopeCases(envelope).map(([label, shape, logout]): [string, () => Promise<Reply>, boolean] => [
      `${path}: ${label}`,
      () => send(envelope, path, valid(), shape),
      logout,
    ]),
    ...bad.map(([label, changes]): [string, () => Promise<Reply>, boolean] => [
      `${path}: ${label}`,
      () => send(envelope, path, withChanges(valid(), typeof changes === "function" ? changes() : changes)),
      false,
    ]),
  ],
);

/**
 * The last name is no operation at all; it must be refused in the same reply format as the real
 * ones.
 */
const GATEWAY_OPERATIONS = ["directtrade", "pending", "sqoffposition", "no_such_operation"];

// The order counts: the watchlist request needs the session, and the session needs a started
// sandbox.
beforeAll(async () => {
  sb = await TestSandbox.start();
  session = await sb.loginLearner();
  const list = await sb.postUser("/loadwatchlist", { filter: 0 }, session);
  entry = (list.data as Fields[])[0] ?? {};
  await readSeeded();
});
afterAll(() => sb.close());

/**
 * The codes have a list of their own, so it is read along with the state; a refused request that
 * still issued a code would show up as a difference.
 */
async function snapshot(): Promise<string> {
  return JSON.stringify([await sb.read("/state"), await sb.read("/otps")]);
}

describe("bad input to the user API", () => {
  // The snapshot is taken afresh for each row, so a row is compared with the state just before its
  // own request. The sandbox is not reset between rows; it does not need to be as long as refusals
  // change nothing.
  it.each(TABLE)("refuses %s, with a reason and no change", async (_label, request, logout) => {
    const before = await snapshot();
    const reply = await request();
    expect(reply.error).toBe("True");
    expect(reply.message).toEqual(expect.any(String));
    expect(String(reply.message).length).toBeGreaterThan(0);
    // Checked in both directions: a bad field must not sign the user out, and a bad token must.
    expect(reply.status).toBe(logout ? "Logout" : undefined);
    expect(await snapshot()).toBe(before);
  });

  it("refuses an endpoint it does not have, and a body that is a list", async () => {
    expect(await sb.postUser("/no_such_endpoint", {}, session)).toMatchObject({ error: "True" });
    // Uses the bare `post`, because `postUser` takes fields to wrap, and here the body itself has
    // to be a list.
    expect(await sb.post("/user/wallet", [])).toMatchObject({ error: "True" });
  });
});

describe("bad input to the trade gateway", () => {
  // A function, because `session` is still unset when the `describe` body runs.
  const credentials = () => ({
    accesskey: sb.settings.gatewayAccessKey,
    authorization: sb.settings.gatewayAuthorization,
    clienttoken: session.jwt,
  });
  // Carries no token, so it doubles as the body of the "no token" row; the others add the one that
  // goes with the `clienttoken` header.
  const order = { m_code: 1001, order: "1", ud: "0", segi: "mcx" };
  const cases: [string, () => Record<string, string>, () => unknown][] = [
    ["no access key", () => ({ ...credentials(), accesskey: "" }), () => ({ ...order, token: session.jwt })],
    [
      "a wrong authorization",
      () => ({ ...credentials(), authorization: "000" }),
      () => ({ ...order, token: session.jwt }),
    ],
    ["no token", credentials, () => order],
    [
      "a header token unlike the body's",
      () => ({ ...credentials(), clienttoken: "other" }),
      () => ({ ...order, token: session.jwt }),
    ],
    ["a body that is a list", credentials, () => [order]],
  ];
  // Pairs 4 operations with 5 mistakes, which makes 20 tests.
  const table = GATEWAY_OPERATIONS.flatMap((op) =>
    cases.map(([label, headers, body]) => [`${op}: ${label}`, op, headers, body] as const),
  );

  it.each(table)("refuses %s", async (_label, op, headers, body) => {
    const before = await snapshot();
    const reply = await sb.post(`/gateway/${op}`, body(), headers());
    // The gateway answers with `success` and `msg` where the user API has `error` and `message`.
    // `toEqual` also rules out further fields, such as details of an order.
    expect(reply).toEqual({ success: "False", msg: expect.any(String) });
    expect(String(reply.msg).length).toBeGreaterThan(0);
    expect(await snapshot()).toBe(before);
  });
});

describe("bad orders to the trade gateway", () => {
  // The base for most rows: one lot of script 1001 in its own segment, so that only the changed
  // field is at fault.
  const gold = { m_code: 1001, order: "1", ud: "0", segi: "mcx" };
  // Used with the opposite side to try closing a script in which the learner holds nothing.
  const silver = { m_code: 1003, order: "1", ud: "0", segi: "mcx" };
  // Side "1" is the one that closes the learner's position here. Side "0" is the position's own
  // side, and 26 is one more than the 25 that are open.
  const tata = { m_code: 3001, order: "25", ud: "1", segi: "fut" };
  /** Malformed orders change nothing; orders whose size, price or margin fail are logged as rejections. */
  const cases: [string, string, Fields, "malformed" | "logged"][] = [
    ...["directtrade", "pending", "sqoffposition"].flatMap((op): [string, string, Fields, "malformed"][] =>
      (
        [
          ["no script", { m_code: undefined }],
          ["a script that is a word", { m_code: "GOLD" }],
          ["an unknown script", { m_code: 424242 }],
          ["a script as a list", { m_code: [1001] }],
          ["no side", { ud: undefined }],
          ["a third side", { ud: "2" }],
          ["a side that is a word", { ud: "buy" }],
          ["a null side", { ud: null }],
          ["no segment", { segi: undefined }],
          ["a segment in capitals", { segi: "MCX" }],
          ["another script's segment", { segi: "fo" }],
          ["a segment as a number", { segi: 1 }],
          ["no size", { order: undefined }],
          ["a size as a list", { order: ["1"] }],
          ["a size as a record", { order: { lots: 1 } }],
        ] as [string, Fields][]
      ).map(([label, changes]) => [
        `${op}: ${label}`,
        op,
        { ...gold, at_price: "70000", ...changes },
        "malformed",
      ]),
    ),
    ["pending: a price as a list", "pending", { ...gold, at_price: ["70000"] }, "malformed"],
    ["pending: a price as a record", "pending", { ...gold, at_price: { price: 1 } }, "malformed"],
    ...["directtrade", "pending"].flatMap((op): [string, string, Fields, "logged"][] =>
      (
        [
          ["a size of 0", { order: "0" }],
          ["a negative size", { order: "-1" }],
          ["a size that is a word", { order: "one" }],
          ["an empty size", { order: "" }],
          ["a size in another notation", { order: "1e3" }],
          ["a hexadecimal size", { order: "0x10" }],
          ["a size padded with blanks", { order: " 1" }],
          ["a size that is not finite", { order: "9".repeat(400) }],
          ["part of a unit", { order: "0.001" }],
          ["more than the margin carries", { order: "100000" }],
        ] as [string, Fields][]
      ).map(([label, changes]) => [
        `${op}: ${label}`,
        op,
        { ...gold, at_price: "70000", ...changes },
        "logged",
      ]),
    ),
    ["pending: no price", "pending", { ...gold }, "logged"],
    ["pending: an empty price", "pending", { ...gold, at_price: "" }, "logged"],
    ["pending: a price that is a word", "pending", { ...gold, at_price: "cheap" }, "logged"],
    ["pending: a negative price", "pending", { ...gold, at_price: -70000 }, "logged"],
    ["sqoffposition: no open position", "sqoffposition", { ...silver, ud: "1" }, "logged"],
    ["sqoffposition: the position's own side", "sqoffposition", { ...tata, ud: "0" }, "logged"],
    ["sqoffposition: more than is open", "sqoffposition", { ...tata, order: "26" }, "logged"],
    ["sqoffposition: a size of 0", "sqoffposition", { ...tata, order: "0" }, "logged"],
  ];

  /** The state with the learner's rejections taken out, and how many there were. */
  async function withoutRejections(): Promise<[string, number]> {
    const state = await sb.read<{ trading: Record<string, { rejections: unknown[] }> }>("/state");
    // "101" is the learner's client id, the first one the seed gives out.
    const book = state.trading["101"];
    const count = book?.rejections.length ?? 0;
    // This empties the list in the parsed copy only; the sandbox keeps its rejections. With them
    // out of the text, the rest can be compared exactly while the count is checked separately.
    if (book) book.rejections = [];
    return [JSON.stringify([state, await sb.read("/otps")]), count];
  }

  // A malformed order must leave the count as it was, and a logged one must raise it by exactly
  // one. The count is compared with the one before the request because rejections pile up from row
  // to row.
  it.each(cases)("refuses %s", async (_label, op, fields, kind) => {
    const [before, rejected] = await withoutRejections();
    const reply = await sb.postTrade(op, fields, session.jwt);
    expect(reply).toEqual({ success: "False", msg: expect.any(String) });
    expect(String(reply.msg).length).toBeGreaterThan(0);
    const [after, nowRejected] = await withoutRejections();
    expect(after).toBe(before);
    expect(nowRejected).toBe(kind === "logged" ? rejected + 1 : rejected);
  });
});

describe("the table's baselines", () => {
  // Each bad case changes one thing of a request that passes; this shows the rest does pass.
  // The OTP itself is random, so the two endpoints that spend one are left out.
  const needsOtp = new Set(["/get_demo", "/forgot_password"]);
  // Endpoints with an empty `bad` list stay in, since their envelope cases rest on a passing
  // request too.
  const baselines = ENDPOINTS.filter(({ path }) => !needsOtp.has(path));

  it.each(baselines.map((endpoint) => [endpoint.path, endpoint] as const))(
    "%s passes",
    async (path, endpoint) => {
      // Some passing requests spoil the ground for the next, such as deleting the account or
      // changing its password, so each starts from the seed. The session, entry and ids are then
      // fetched again in place of those from before the reset.
      await sb.control("/reset");
      session = await sb.loginLearner();
      entry = ((await sb.postUser("/loadwatchlist", { filter: 0 }, session)).data as Fields[])[0] ?? {};
      await readSeeded();
      // A lookup can pass only after a code was sent, so the one missing step is made here.
      if (path === "/find_otp")
        await sb.postPublic("/get_otp", { mobile: PUBLIC_MOBILE, server: "ALPHATRD" });
      // Goes through the same `send` as the bad rows but with no changes, so the envelope it
      // builds is shown to pass as well.
      const reply = await send(endpoint.envelope, path, endpoint.valid());
      expect(reply).toMatchObject({ error: "False" });
    },
  );
});
