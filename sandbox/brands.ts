export interface Brand {
  code: string;
  name: string;
  /** The brokerage hierarchy every client of the brand hangs under (sent back in the client record). */
  admin_id: number;
  master_id: number;
  super_id: number;
  /** Contact number offered on the profile hub. */
  phone: string;
}

const BRANDS: readonly Brand[] = [
  { code: "ALPHATRD", name: "Alpha Trade", admin_id: 11, master_id: 21, super_id: 31, phone: "919000011001" },
  { code: "BULLDESK", name: "Bull Desk", admin_id: 12, master_id: 22, super_id: 31, phone: "919000011002" },
  {
    code: "NIGHTOWL",
    name: "Night Owl Markets",
    admin_id: 13,
    master_id: 23,
    super_id: 32,
    phone: "919000011003",
  },
  { code: "CORAL22", name: "Coral 22", admin_id: 14, master_id: 24, super_id: 32, phone: "919000011004" },
  { code: "SLATE7", name: "Slate Seven", admin_id: 15, master_id: 25, super_id: 33, phone: "919000011005" },
];

export function findBrand(code: string): Brand | undefined {
  return BRANDS.find((brand) => brand.code === code);
}
