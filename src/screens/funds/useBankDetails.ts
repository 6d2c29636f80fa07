import { useEffect, useState } from "react";
import { lookupIfsc } from "../../api/funds";
import { type BankDetails, IFSC_LENGTH } from "./withdrawRules";

/**
 * The bank details of the code in the IFSC field: dropped at every change, looked up when the code has
 * its 11 characters. An answer for a code that has since changed is cancelled and never shown.
 */
export function useBankDetails(code: string): BankDetails | null {
  const [bank, setBank] = useState<BankDetails | null>(null);

  useEffect(() => {
    setBank(null);
    if (code.length !== IFSC_LENGTH) return;
    const lookup = new AbortController();
    void lookupIfsc(code, lookup.signal).then((details) => {
      if (!lookup.signal.aborted && details) setBank({ code, details });
    });
    return () => lookup.abort();
  }, [code]);

  return bank;
}
