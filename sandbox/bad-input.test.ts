import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { Fields } from "./fields.ts";
import { type Reply, type Session, TestSandbox } from "./test/harness.ts";

let sb: TestSandbox;
let session: Session;
let entry: Fields = {};

type Envelope = "public" | "signed" | "signed-out";

interface EndpointCases {
  path: string;
  envelope: Envelope;
  /** Fields that pass; each bad case changes some of them (undefined leaves a field out). */
  valid: () => Fields;
  /** Changes are functions where they need what the sandbox seeded. */
  bad: [string, Fields | (() => Fields)][];
}

const PUBLIC_MOBILE = "9123456789";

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
];

function withChanges(valid: Fields, changes: Fields): Fields {
  return { ...valid, ...changes };
}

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
  const credentials = envelope === "signed" ? session : { sv: null, jwt: null, id: null };
  const { data: dataChanges, ...outerChanges } = shape;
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
  const common: [string, Fields, boolean][] = [
    ["no access key", { access_key: undefined }, false],
    ["the other envelope's key", { access_key: envelope === "public" ? "" : " 'not-the-key';" }, false],
    ["no data", { data: undefined }, false],
  ];
  if (envelope === "public") return [...common, ["a version as a number", { version: 52 }, false]];
  const insideData: [string, Fields, boolean][] = [["a device as a number", { data: { device: 1 } }, false]];
  if (envelope === "signed-out") return [...common, ...insideData];
  return [
    ...common,
    ...insideData,
    ["no token", { data: { jwt: null } }, true],
    ["a token of another client", { data: { id: "102" } }, true],
    ["a garbled token", { data: { jwt: "abc.def.ghi" } }, true],
    ["no client id", { data: { id: null } }, true],
  ];
}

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

const GATEWAY_OPERATIONS = ["directtrade", "pending", "sqoffposition", "no_such_operation"];

beforeAll(async () => {
  sb = await TestSandbox.start();
  session = await sb.loginLearner();
  const list = await sb.postUser("/loadwatchlist", { filter: 0 }, session);
  entry = (list.data as Fields[])[0] ?? {};
});
afterAll(() => sb.close());

async function snapshot(): Promise<string> {
  return JSON.stringify([await sb.read("/state"), await sb.read("/otps")]);
}

describe("bad input to the user API", () => {
  it.each(TABLE)("refuses %s, with a reason and no change", async (_label, request, logout) => {
    const before = await snapshot();
    const reply = await request();
    expect(reply.error).toBe("True");
    expect(reply.message).toEqual(expect.any(String));
    expect(String(reply.message).length).toBeGreaterThan(0);
    expect(reply.status).toBe(logout ? "Logout" : undefined);
    expect(await snapshot()).toBe(before);
  });

  it("refuses an endpoint it does not have, and a body that is a list", async () => {
    expect(await sb.postUser("/no_such_endpoint", {}, session)).toMatchObject({ error: "True" });
    expect(await sb.post("/user/wallet", [])).toMatchObject({ error: "True" });
  });
});

describe("bad input to the trade gateway", () => {
  const credentials = () => ({
    accesskey: sb.settings.gatewayAccessKey,
    authorization: sb.settings.gatewayAuthorization,
    clienttoken: session.jwt,
  });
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
  const table = GATEWAY_OPERATIONS.flatMap((op) =>
    cases.map(([label, headers, body]) => [`${op}: ${label}`, op, headers, body] as const),
  );

  it.each(table)("refuses %s", async (_label, op, headers, body) => {
    const before = await snapshot();
    const reply = await sb.post(`/gateway/${op}`, body(), headers());
    expect(reply).toEqual({ success: "False", msg: expect.any(String) });
    expect(String(reply.msg).length).toBeGreaterThan(0);
    expect(await snapshot()).toBe(before);
  });
});

describe("the table's baselines", () => {
  // Each bad case changes one thing of a request that passes; this shows the rest does pass.
  // The OTP itself is random, so the two endpoints that spend one are left out.
  const needsOtp = new Set(["/get_demo", "/forgot_password"]);
  const baselines = ENDPOINTS.filter(({ path }) => !needsOtp.has(path));

  it.each(baselines.map((endpoint) => [endpoint.path, endpoint] as const))(
    "%s passes",
    async (path, endpoint) => {
      await sb.control("/reset");
      session = await sb.loginLearner();
      entry = ((await sb.postUser("/loadwatchlist", { filter: 0 }, session)).data as Fields[])[0] ?? {};
      if (path === "/find_otp")
        await sb.postPublic("/get_otp", { mobile: PUBLIC_MOBILE, server: "ALPHATRD" });
      const reply = await send(endpoint.envelope, path, endpoint.valid());
      expect(reply).toMatchObject({ error: "False" });
    },
  );
});
