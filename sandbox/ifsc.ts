/** A branch as the public IFSC lookup describes it. */
export interface BankBranch {
  BANK: string;
  IFSC: string;
  BRANCH: string;
  /**
   * Street and city joined, as in "80 FEET ROAD, KORAMANGALA, BENGALURU".
   */
  ADDRESS: string;
  CITY: string;
  /**
   * Filled with the city, as the rows hold no district of their own.
   */
  DISTRICT: string;
  STATE: string;
  CONTACT: string;
  /**
   * The first four characters of the code: HDFC0000240 gives HDFC.
   */
  BANKCODE: string;
  MICR: string;
  UPI: boolean;
  RTGS: boolean;
  NEFT: boolean;
  IMPS: boolean;
  SWIFT: string;
  ISO3166: string;
}

/**
 * The members are told apart by position only, and all are strings, so two swapped columns would
 * still compile.
 */
type Row = [
  ifsc: string,
  bank: string,
  branch: string,
  address: string,
  city: string,
  state: string,
  micr: string,
];

/**
 * Codes must be written in capitals, or `findBranch` can never match them; if a code appears
 * twice, the later row wins.
 */
const ROWS: readonly Row[] = [
  [
    "SBIN0001234",
    "State Bank of India",
    "FORT MUMBAI",
    "MUMBAI MAIN BRANCH, FORT",
    "MUMBAI",
    "MAHARASHTRA",
    "400002000",
  ],
  [
    "HDFC0000240",
    "HDFC Bank",
    "KORAMANGALA",
    "80 FEET ROAD, KORAMANGALA",
    "BENGALURU",
    "KARNATAKA",
    "560240002",
  ],
  [
    "ICIC0000104",
    "ICICI Bank",
    "CONNAUGHT PLACE",
    "9A PHELPS BUILDING, CONNAUGHT PLACE",
    "NEW DELHI",
    "DELHI",
    "110229002",
  ],
  [
    "UTIB0000009",
    "Axis Bank",
    "NAVRANGPURA",
    "TRISHUL, C G ROAD, NAVRANGPURA",
    "AHMEDABAD",
    "GUJARAT",
    "380211002",
  ],
  [
    "KKBK0000958",
    "Kotak Mahindra Bank",
    "ANNA NAGAR",
    "2ND AVENUE, ANNA NAGAR",
    "CHENNAI",
    "TAMIL NADU",
    "600485010",
  ],
  [
    "PUNB0244200",
    "Punjab National Bank",
    "HAZRATGANJ",
    "VIDHAN SABHA MARG, HAZRATGANJ",
    "LUCKNOW",
    "UTTAR PRADESH",
    "226024005",
  ],
];

const BRANCHES: ReadonlyMap<string, BankBranch> = new Map(
  ROWS.map(([ifsc, bank, branch, address, city, state, micr]) => [
    ifsc,
    {
      BANK: bank,
      IFSC: ifsc,
      BRANCH: branch,
      ADDRESS: `${address}, ${city}`,
      CITY: city,
      DISTRICT: city,
      STATE: state,
      CONTACT: "",
      BANKCODE: ifsc.slice(0, 4),
      MICR: micr,
      UPI: true,
      RTGS: true,
      NEFT: true,
      IMPS: true,
      SWIFT: "",
      ISO3166: "IN",
    },
  ]),
);

/** Codes are read without regard to case, as bank codes are always written in capitals. */
export function findBranch(code: string): BankBranch | undefined {
  // An unknown code gives undefined; "hdfc0000240" finds the same branch as its capital form.
  return BRANCHES.get(code.toUpperCase());
}

/**
 * Returns a new array in the order of the rows, so callers may change it freely.
 */
export function knownIfscCodes(): string[] {
  return [...BRANCHES.keys()];
}
