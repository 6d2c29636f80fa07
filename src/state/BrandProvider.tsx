/*
 * Hands one brand configuration down the component tree through a React context; a reader outside
 * a provider finds the null default and gets an error instead of undefined fields.
 */
import { createContext, type ReactNode, useContext } from "react";
import type { BrandConfig } from "./brand";

const BrandContext = createContext<Readonly<BrandConfig> | null>(null);

export function BrandProvider({ brand, children }: { brand: Readonly<BrandConfig>; children: ReactNode }) {
  return <BrandContext.Provider value={brand}>{children}</BrandContext.Provider>;
}

export function useBrand(): Readonly<BrandConfig> {
  const brand = useContext(BrandContext);
  if (!brand) throw new Error("useBrand must be used within a BrandProvider");
  return brand;
}
